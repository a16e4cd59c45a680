/**
 * The browser's Bluetooth over Web Bluetooth: the central (also the device chooser), its permissions and
 * a phone Wi-Fi that never tells its name. A chunk of its own: only `?ble=web` loads it.
 */
import type { BleCentral, BleDeviceChooser } from '../ble';
import type { PhonePermissions } from '../permissions';
import type { PhoneWifi } from '../phone-wifi';
import { BrowserPhoneWifi } from './browser-phone-wifi';
import {
  WebBluetoothCentral,
  type WebBluetooth,
  type WebBluetoothCentralOptions,
} from './web-bluetooth-central';
import { WebBluetoothPermissions } from './web-bluetooth-permissions';

/** The Bluetooth ports of the browser build over Web Bluetooth. */
export interface WebBluetoothAdapters {
  readonly central: BleCentral;
  readonly permissions: PhonePermissions;
  readonly chooser: BleDeviceChooser;
  readonly phoneWifi: PhoneWifi;
}

/** The adapters over the browser's `navigator.bluetooth`, filtered as `options` says. */
export function createWebBluetoothAdapters(
  bluetooth: WebBluetooth,
  options: WebBluetoothCentralOptions,
): WebBluetoothAdapters {
  const central = new WebBluetoothCentral(bluetooth, options);
  return {
    central,
    permissions: new WebBluetoothPermissions(),
    chooser: central,
    phoneWifi: new BrowserPhoneWifi(),
  };
}
