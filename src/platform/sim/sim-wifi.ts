/**
 * The simulated device's Wi-Fi: it joins a saved network with the password it keeps (the app sends none
 * for a saved network), or a network in range with the password given, which it then keeps among its
 * saved networks. The outcome is an error-code report, as on the device.
 */
import type { SimEffect } from './sim-command-apply';
import type { SimDeviceState } from './sim-device-state';
import { SimReportType } from './sim-gatt-ids';

/** The Wi-Fi outcomes the device reports. */
export const SimWifiCode = {
  connected: 0x1010,
  wrongPassword: 0x1011,
  notFound: 0x1012,
} as const;

/** What the device does with a connect command for `ssid`; an empty `password` means none was sent. */
export function applyConnectSsid(state: SimDeviceState, ssid: string, password: string): SimEffect[] {
  const saved = state.wifiNetworks.find((network) => network.ssid === ssid);
  const inRange = state.nearbyNetworks.find((network) => network.ssid === ssid);
  const target = saved ?? inRange;
  if (!target) return [{ error: SimWifiCode.notFound, extData: '' }];
  const accepted =
    password === '' ? saved !== undefined || target.password === '' : password === target.password;
  if (!accepted) return [{ error: SimWifiCode.wrongPassword, extData: '' }];
  if (!saved) {
    state.wifiNetworks.push({ ssid, password });
    state.nearbyNetworks = state.nearbyNetworks.filter((network) => network !== inRange);
  }
  state.info.connectedSsid = ssid;
  state.info.networkType = 2;
  state.info.signalStrength = Math.max(state.info.signalStrength, 70);
  return [{ error: SimWifiCode.connected, extData: ssid }, { notify: SimReportType.deviceInfo }];
}
