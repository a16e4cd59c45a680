/**
 * `ViewPortEditBinding` of "/device/viewport_count" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewPortEditController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class ViewPortEditBinding implements PlaceholderBinding {
  readonly controllerName = 'ViewPortEditController';

  dependencies(): void {
    const device = deviceForOpening('ViewPortEditBinding');
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}
