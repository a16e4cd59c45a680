/**
 * `FirmwareUpdateBinding` of "/firmware-update", also the binding of the screen the firmware prompt
 * pushes: registers `FirmwareUpdateController` lazily; its builder refuses with "No device connected"
 * when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { FirmwareUpdateController } from './firmware-update-controller';

export class FirmwareUpdateBinding {
  dependencies(): void {
    Get.lazyPut(FirmwareUpdateController, () => new FirmwareUpdateController(deviceForController()));
  }
}
