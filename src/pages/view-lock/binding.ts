/**
 * `ViewLockBinding` of "/device/lock": refuses to open without a current device ("No devices
 * connected"); otherwise registers `ViewLockController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import { ViewLockController, type ViewLockControllerOptions } from './view-lock-controller';

export class ViewLockBinding {
  /** `options` are the controller's; the app uses the defaults. */
  constructor(private readonly options: ViewLockControllerOptions = {}) {}

  dependencies(): void {
    const device = deviceForOpening('ViewLockBinding');
    Get.lazyPut(ViewLockController, () => new ViewLockController(device, this.options));
  }
}
