/*
 * Runs the client id and the device trust flags against an in-memory preferences store, whose
 * contents the tests read back with `peek` and whose writes they can make fail. A second manager
 * over the same store plays an app restart: its cache starts empty, so an unchanged id can only
 * come from the store.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { CryptoRandom } from '../../platform/browser/random-sources';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { ScriptedRandom } from '../../platform/memory/scripted-random';
import { Get } from '../../framework/container';
import { PreferencesKey } from '../../platform/port-keys';
import { DeviceTrustManager, DeviceTrustManagerKey } from './device-trust-manager';
import { CLIENT_ID_KEY, DeviceUuidManager } from './device-uuid-manager';

beforeEach(() => {
  const debug = captureDebugLines();
  onTestFinished(() => debug.dispose());
});

describe('DeviceUuidManager', () => {
  it('makes a 16-character id once per installation and keeps it across starts', async () => {
    const preferences = new MemoryPreferences();
    const first = new DeviceUuidManager({ preferences, secureRandom: new CryptoRandom() });
    const id = await first.getOrCreateUuidString();
    expect(id).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(preferences.peek(CLIENT_ID_KEY)).toEqual({ kind: 'string', value: id });

    const nextStart = new DeviceUuidManager({ preferences, secureRandom: new CryptoRandom() });
    expect(await nextStart.getOrCreateUuidString()).toBe(id);
    expect([...(await nextStart.getOrCreateUuidBytes())]).toEqual([...id].map((c) => c.charCodeAt(0)));
  });

  it('draws each character from the 62 letters and digits with the secure source', () => {
    // Indices into a–z, A–Z, 0–9: 0 is a, 25 is z, 26 is A, 51 is Z, 52 is the digit 0, 61 is the
    // digit 9 and 1 is b. Sixteen draws outlast the seven scripted numbers and the last one
    // repeats, which gives the ten b's at the end.
    const secureRandom = new ScriptedRandom([0, 25, 26, 51, 52, 61, 1]);
    const id = new DeviceUuidManager({
      preferences: new MemoryPreferences(),
      secureRandom,
    })._generateUuidString();
    expect(id).toBe('azAZ09bbbbbbbbbb');
    expect(new Set(secureRandom.bounds)).toEqual(new Set([62]));
  });

  // Only an empty text counts as missing. The length is not checked, since replacing a stored id
  // would change the one that pairing sends.
  it.each([
    ['an empty stored id is replaced', '', /^[a-zA-Z0-9]{16}$/],
    ['a stored id of another length is kept as it is', 'short', /^short$/],
  ])('%s', async (_name, stored, expected) => {
    const preferences = new MemoryPreferences();
    preferences.seed(CLIENT_ID_KEY, { kind: 'string', value: stored });
    const manager = new DeviceUuidManager({ preferences, secureRandom: new CryptoRandom() });
    expect(await manager.getOrCreateUuidString()).toMatch(expected);
  });

  it('gives overlapping first calls the one id that is stored', async () => {
    const preferences = new MemoryPreferences();
    const manager = new DeviceUuidManager({ preferences, secureRandom: new CryptoRandom() });
    // The second and third calls begin while the first read is pending and join it. With a
    // creation each, the last write would win and the other callers would hold ids that are not
    // stored.
    const [a, b, bytes] = await Promise.all([
      manager.getOrCreateUuidString(),
      manager.getOrCreateUuidString(),
      manager.getOrCreateUuidBytes(),
    ]);
    const stored = preferences.peek(CLIENT_ID_KEY)?.value;
    expect(a).toBe(stored);
    expect(b).toBe(stored);
    expect(new TextDecoder().decode(bytes)).toBe(stored);
  });

  it('passes a store failure to the caller and tries again on the next call', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    const manager = new DeviceUuidManager({ preferences, secureRandom: new CryptoRandom() });
    // The write rejects before the id is cached, and the pending promise is cleared, so the next
    // call starts over with a new read.
    await expect(manager.getOrCreateUuidBytes()).rejects.toThrow();
    preferences.failWrites = false;
    expect(await manager.getOrCreateUuidString()).toBe(preferences.peek(CLIENT_ID_KEY)?.value);
  });
});

describe('DeviceTrustManager', () => {
  it('remembers, per remote id, that a device trusts this phone', async () => {
    // The store must be registered first: the token's fallback looks it up when it builds the
    // manager.
    const preferences = Get.put(PreferencesKey, new MemoryPreferences());
    const trust = Get.find(DeviceTrustManagerKey);
    const id = 'AA:BB:CC:DD:EE:FF';
    expect(await trust.getDeviceTrust(id)).toBe(false);
    await trust.saveDeviceTrust(id);
    expect(await trust.getDeviceTrust(id)).toBe(true);
    expect(await trust.getDeviceTrust('11:22:33:44:55:66')).toBe(false);
    // The key is spelled out here so that a changed prefix, which would orphan flags already
    // stored, fails the test.
    expect(preferences.peek(`device_trust_${id}`)).toEqual({ kind: 'bool', value: true });
    await trust.clearDeviceTrust(id);
    expect(await trust.getDeviceTrust(id)).toBe(false);
  });

  it('passes store failures to the caller', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    await expect(new DeviceTrustManager(preferences).saveDeviceTrust('x')).rejects.toThrow();
  });
});
