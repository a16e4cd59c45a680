/**
 * `ViewTypeSelectionBinding` of "/device/view-type-selection" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewTypeSelectionController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class ViewTypeSelectionBinding implements PlaceholderBinding {
  readonly controllerName = 'ViewTypeSelectionController';

  dependencies(): void {
    const device = deviceForOpening('ViewTypeSelectionBinding');
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}
