/**
 * Per device, whether the user asked it to trust this phone, so that the next pairing by the newer method
 * can say the phone is remembered. Stored as "device_trust_" + the Bluetooth remote id.
 */
import { createToken } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { PreferencesKey } from '../../platform/port-keys';
import type { Preferences } from '../../platform/preferences';

const PREFIX = 'device_trust_';

/** The preference key of a device's trust flag. */
export function deviceTrustKey(remoteId: string): string {
  return `${PREFIX}${remoteId}`;
}

/** The trusted-device flags as pairing uses them. */
export interface TrustStore {
  getDeviceTrust(remoteId: string): Promise<boolean>;
  saveDeviceTrust(remoteId: string): Promise<void>;
  clearDeviceTrust(remoteId: string): Promise<void>;
}

/** The app's trust flags, by default in the registered preferences store. */
export const DeviceTrustManagerKey = createToken<TrustStore>('DeviceTrustManager', {
  fallback: (container) => new DeviceTrustManager(container.find(PreferencesKey)),
});

/** The trusted-device flags. Store failures reach the caller unchanged. */
export class DeviceTrustManager implements TrustStore {
  constructor(private readonly store: Preferences) {}

  /** The stored flag; false when absent. */
  async getDeviceTrust(remoteId: string): Promise<boolean> {
    debugPrint(`[DeviceTrustManager] getDeviceTrust: ${remoteId}`);
    return (await this.store.getBool(deviceTrustKey(remoteId))) ?? false;
  }

  /** Stores that the device trusts this phone. */
  async saveDeviceTrust(remoteId: string): Promise<void> {
    debugPrint(`[DeviceTrustManager] saveDeviceTrust: ${remoteId}, true`);
    await this.store.setBool(deviceTrustKey(remoteId), true);
  }

  /** Forgets the flag. */
  async clearDeviceTrust(remoteId: string): Promise<void> {
    debugPrint(`[DeviceTrustManager] clearDeviceTrust: ${remoteId}`);
    await this.store.remove(deviceTrustKey(remoteId));
  }
}
