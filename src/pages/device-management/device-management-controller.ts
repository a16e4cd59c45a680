/**
 * `DeviceManagementController`: restart, factory reset, screen mirroring and screen extension of the
 * current device. Each sends one command and changes nothing locally: the switches follow what the
 * device reports, and a restart or reset drops the link, which the device home answers.
 */
import { Controller } from '../../framework/controller';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';

export class DeviceManagementController extends Controller {
  constructor(
    /** The current device when the binding built the controller. */
    readonly device: OrviaDeviceModel,
  ) {
    super();
  }

  restartDevice(): void {
    Actions.restartDevice(this.device);
  }

  factoryReset(): void {
    Actions.restoreFactorySettings(this.device);
  }

  toggleScreenMirroring(value: boolean): void {
    Actions.setScreenCast(this.device, value);
  }

  toggleScreenExtension(value: boolean): void {
    Actions.setScreenExtension(this.device, value);
  }
}
