/** The app's current device. */
import { createToken } from '../framework/container';
import { debugPrint } from '../framework/debug-print';
import type { Disposable } from '../framework/disposable';
import { fireAndForget } from '../framework/fire-and-forget';
import { Emitter } from '../framework/emitter';
import { identityHash } from './identity-hash';
import type { OrviaDeviceModel } from './orvia-device-model';
import { Upadate } from './upadate';

/** The current device as screens and services see it. */
export interface DeviceRegistry {
  /** The current model; null before the first pairing of the process. */
  readonly currentDevice: OrviaDeviceModel | null;
  /** Makes `model` current. */
  setCurrentDevice(model: OrviaDeviceModel): void;
  /** Calls `listener` with each model made current from now on (services attach to it). */
  onCurrentDeviceChanged(listener: (model: OrviaDeviceModel) => void): Disposable;
}

/** The app's current device. */
export const DeviceManagerKey = createToken<DeviceRegistry>('DeviceManager', {
  fallback: () => new DeviceManager(),
});

/**
 * Holds the model every device screen works on. Each successful pairing makes a new model current; the
 * replaced model is disposed, so that it no longer applies what its transport publishes. Replacing a
 * model disconnects nothing, and nothing clears the current device.
 */
export class DeviceManager implements DeviceRegistry {
  private current: OrviaDeviceModel | null = null;
  private readonly changes = new Emitter<OrviaDeviceModel>();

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
    if (previous !== model) this.changes.emit(model);
    fireAndForget(() => Upadate.refreshAll(model), 'DeviceManager.refreshAll');
  }

  onCurrentDeviceChanged(listener: (model: OrviaDeviceModel) => void): Disposable {
    return this.changes.listen(listener);
  }
}
