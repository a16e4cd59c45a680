/** The icon of the device's network link. */
import { NetworkType } from '../protocol/enums';
import type { OrviaDeviceModel } from './orvia-device-model';

/** The network icons' asset paths (files under public/). */
export const NetworkIcons = Object.freeze({
  ethernet: 'assets/images/ethernet_signal.svg',
  /** Wi-Fi by signal level, 0 (none) to 4 (full). */
  wifi: Object.freeze([0, 1, 2, 3, 4].map((level) => `assets/images/wifi_signal_${level}.svg`)),
});

function wifiLevel(strength: number): number {
  if (strength >= 75) return 4;
  if (strength >= 50) return 3;
  if (strength >= 25) return 2;
  if (strength <= 0) return 0;
  return 1;
}

/** Network icons of a device model. */
export const OrviaDeviceModelNetworkExtension = Object.freeze({
  /**
   * "" without a network; the Ethernet icon; or the Wi-Fi icon of the signal strength's level (75 and up
   * full, 50, 25, 1 and up, else none; a missing strength counts as 0).
   */
  getNetworkSignalIconPath(model: OrviaDeviceModel): string {
    const type = model.networkType.value;
    if (type === null || type === NetworkType.none) return '';
    if (type === NetworkType.ethernet) return NetworkIcons.ethernet;
    return NetworkIcons.wifi[wifiLevel(model.signalStrength.value ?? 0)];
  },
});
