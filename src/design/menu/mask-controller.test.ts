/*
 * Runs short call sequences against a fresh `MaskController` and compares the count, the
 * visibility and the values that `visible` notified. The notified list shows that a repeated
 * `show`, or a `hide` at 0, stays silent.
 */
import { describe, expect, it } from 'vitest';
import { MaskController } from './mask-controller';

/**
 * Subscribing itself puts nothing into `seen`: the 'hide at 0' row expects an empty list, so the
 * initial `false` must not be reported.
 */
function recorded() {
  const mask = new MaskController();
  const seen: boolean[] = [];
  mask.visible.subscribe((v) => seen.push(v));
  return { mask, seen };
}

describe('MaskController', () => {
  it.each([
    ['show, hide', (m: MaskController) => (m.show(), m.hide()), 0, false, [true, false]],
    ['hide at 0', (m: MaskController) => m.hide(), 0, false, []],
    ['show twice, hide once', (m: MaskController) => (m.show(), m.show(), m.hide()), 1, true, [true]],
    [
      'forceHide at 3',
      (m: MaskController) => (m.show(), m.show(), m.show(), m.forceHide()),
      0,
      false,
      [true, false],
    ],
    ['hide below 0 then show', (m: MaskController) => (m.hide(), m.hide(), m.show()), 1, true, [true]],
  ])('%s', (_name, run, count, visible, notified) => {
    const { mask, seen } = recorded();
    run(mask);
    expect(mask.count).toBe(count);
    expect(mask.visible.value).toBe(visible);
    expect(seen).toEqual(notified);
  });

  it('dispose clears the mask', () => {
    const { mask } = recorded();
    mask.show();
    mask.dispose();
    expect([mask.count, mask.visible.value, mask.isDisposed]).toEqual([0, false, true]);
  });
});
