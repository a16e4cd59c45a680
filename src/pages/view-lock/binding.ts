/**
 * `ViewLockBinding` of "/device/lock" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewLockController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class ViewLockBinding implements PlaceholderBinding {
  readonly controllerName = 'ViewLockController';

  dependencies(): void {
    const device = deviceForOpening('ViewLockBinding');
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}
