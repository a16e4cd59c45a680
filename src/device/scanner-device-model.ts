/** One entry of a scan: the device's descriptor and the transport built for it. */
import type { BleTransport } from '../transport/ble-transport';
import type { DeviceTransport } from '../transport/device-transport';
import type { OrviaDevice } from './orvia-device';

/**
 * A scanned device with its own link. Both parts are fixed at construction; the transport type is
 * open so that tests of later layers can hand in a fake link.
 */
export class ScannerDeviceModel<T extends DeviceTransport = BleTransport> {
  constructor(
    readonly device: OrviaDevice,
    readonly transport: T,
  ) {
    Object.freeze(this);
  }

  /** The advertised name. */
  get name(): string {
    return this.device.name;
  }
}
