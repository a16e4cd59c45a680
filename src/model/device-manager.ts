/** The app's current device. */
import { debugPrint } from '../framework/debug-print';
import { fireAndForget } from '../framework/fire-and-forget';
import { identityHash } from './identity-hash';
import type { OrviaDeviceModel } from './orvia-device-model';
import { Upadate } from './upadate';

let shared: DeviceManager | null = null;

/**
 * Holds the model every device screen works on. Each successful pairing makes a new model current; the
 * replaced model is disposed, so that it no longer applies what its transport publishes. Replacing a
 * model disconnects nothing, and nothing clears the current device.
 */
export class DeviceManager {
  private current: OrviaDeviceModel | null = null;

  /** The process-wide manager, created on first use. */
  static get instance(): DeviceManager {
    shared ??= new DeviceManager();
    return shared;
  }

  /** The current model; null before the first pairing of the process. */
  get currentDevice(): OrviaDeviceModel | null {
    debugPrint(`[DeviceManager] getCurrentDevice: ${this.current} ${identityHash(this)}`);
    return this.current;
  }

  /** Makes `model` current, disposes the model it replaces, and starts reading the device's whole state. */
  setCurrentDevice(model: OrviaDeviceModel): void {
    debugPrint(`[DeviceManager] setCurrentDevice: ${model} ${identityHash(this)}`);
    const previous = this.current;
    this.current = model;
    if (previous && previous !== model) previous.dispose();
    fireAndForget(() => Upadate.refreshAll(model), 'DeviceManager.refreshAll');
  }
}
