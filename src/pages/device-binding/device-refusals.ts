/**
 * How device bindings refuse when no device is current: at the opening ("No devices connected", with the
 * binding's debug line) or when the controller is first looked up ("No device connected").
 */
import { debugPrint } from '../../framework/debug-print';
import { Get } from '../../framework/container';
import { DeviceManagerKey } from '../../model/device-manager';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';

/** The refusal of a binding that needs a device when its route opens. */
export const NO_DEVICES_CONNECTED = 'No devices connected';
/** The refusal of a controller builder that needs a device. */
export const NO_DEVICE_CONNECTED = 'No device connected';

/**
 * The current device for a binding's dependency step. Without one it prints `<tag> device = null` (when a
 * tag is given) and throws "No devices connected", so the route does not open.
 */
export function deviceForOpening(tag: string | null): OrviaDeviceModel {
  const device = Get.find(DeviceManagerKey).currentDevice;
  if (!device) {
    if (tag !== null) debugPrint(`[${tag}] device = null`);
    throw new Error(NO_DEVICES_CONNECTED);
  }
  return device;
}

/** The current device for a controller builder; throws "No device connected" without one. */
export function deviceForController(): OrviaDeviceModel {
  const device = Get.find(DeviceManagerKey).currentDevice;
  if (!device) throw new Error(NO_DEVICE_CONNECTED);
  return device;
}
