/**
 * `ShieldedAreaBinding` of "/device/block" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ShieldedAreaController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class ShieldedAreaBinding implements PlaceholderBinding {
  readonly controllerName = 'ShieldedAreaController';

  dependencies(): void {
    const device = deviceForOpening('ShieldedAreaBinding');
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}
