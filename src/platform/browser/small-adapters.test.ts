import { describe, expect, it } from 'vitest';
import { BrowserBadge } from './browser-badge';
import { BrowserConnectivity } from './browser-connectivity';
import { CryptoRandom, MathRandom } from './random-sources';
import type { ConnectionKind } from '../connectivity';

describe('random sources', () => {
  it.each([new CryptoRandom(), new MathRandom()])('draw every value below the bound (%o)', (random) => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(random.nextInt(62));
    expect([...seen].every((v) => Number.isInteger(v) && v >= 0 && v < 62)).toBe(true);
    expect(seen.size).toBe(62);
    expect(random.nextInt(1)).toBe(0);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new CryptoRandom().nextInt(bound)).toThrow(RangeError);
  });
});

describe('BrowserConnectivity', () => {
  function fakeNavigator(onLine: boolean, type?: string) {
    const connection = Object.assign(new EventTarget(), { type });
    return { nav: { onLine, connection } as unknown as Navigator & { onLine: boolean }, connection };
  }

  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, undefined, ['other']],
  ])('onLine %s with type %s reads as %j', async (onLine, type, kinds) => {
    expect(
      await new BrowserConnectivity(fakeNavigator(onLine, type).nav, new EventTarget()).checkConnectivity(),
    ).toEqual(kinds);
  });

  it('reports online and offline events until disposed', () => {
    const { nav } = fakeNavigator(true, 'wifi');
    const events = new EventTarget();
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = new BrowserConnectivity(nav, events).onConnectivityChanged((k) => seen.push(k));
    (nav as { onLine: boolean }).onLine = false;
    events.dispatchEvent(new Event('offline'));
    subscription.dispose();
    subscription.dispose();
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none']]);
  });
});

describe('BrowserBadge', () => {
  it('uses the Badging API when present', async () => {
    const calls: string[] = [];
    const badge = new BrowserBadge({
      setAppBadge: async (n) => void calls.push(`set ${n}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
    await badge.setCount(3);
    await badge.remove();
    expect(calls).toEqual(['set 3', 'clear']);
    expect(badge.isSupported).toBe(true);
  });

  it('records the count when the API is missing', async () => {
    const badge = new BrowserBadge({});
    await badge.setCount(2);
    expect(badge).toMatchObject({ isSupported: false, lastCount: 2 });
    await badge.remove();
    expect(badge.lastCount).toBeNull();
  });
});
