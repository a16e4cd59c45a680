/**
 * Per device, whether the user asked it to trust this phone, so that the next pairing by the newer method
 * can say the phone is remembered. Stored as "device_trust_" + the Bluetooth remote id.
 */
import { debugPrint } from '../../framework/debug-print';
import type { Preferences } from '../../platform/preferences';
import { InstanceSlot } from '../instance-slot';

const PREFIX = 'device_trust_';
const store = new InstanceSlot<Preferences>('DeviceTrustManager preferences');

/** The preference key of a device's trust flag. */
export function deviceTrustKey(remoteId: string): string {
  return `${PREFIX}${remoteId}`;
}

/** The trusted-device flags. Store failures reach the caller unchanged. */
export const DeviceTrustManager = {
  /** Sets the preferences store the flags live in (the composition root; tests). */
  configure(preferences: Preferences | null): void {
    store.set(preferences);
  },

  /** The stored flag; false when absent. */
  async getDeviceTrust(remoteId: string): Promise<boolean> {
    debugPrint(`[DeviceTrustManager] getDeviceTrust: ${remoteId}`);
    return (await store.get().getBool(deviceTrustKey(remoteId))) ?? false;
  },

  /** Stores that the device trusts this phone. */
  async saveDeviceTrust(remoteId: string): Promise<void> {
    debugPrint(`[DeviceTrustManager] saveDeviceTrust: ${remoteId}, true`);
    await store.get().setBool(deviceTrustKey(remoteId), true);
  },

  /** Forgets the flag. */
  async clearDeviceTrust(remoteId: string): Promise<void> {
    debugPrint(`[DeviceTrustManager] clearDeviceTrust: ${remoteId}`);
    await store.get().remove(deviceTrustKey(remoteId));
  },
} as const;
