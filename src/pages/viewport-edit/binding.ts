/**
 * `ViewPortEditBinding` of "/device/viewport_count": refuses to open without a current device ("No
 * devices connected"); otherwise registers `ViewPortEditController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import { ViewPortEditController } from './viewport-edit-controller';

export class ViewPortEditBinding {
  dependencies(): void {
    const device = deviceForOpening('ViewPortEditBinding');
    Get.lazyPut(ViewPortEditController, () => new ViewPortEditController(device));
  }
}
