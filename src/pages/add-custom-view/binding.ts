/**
 * `AddCustomViewBinding` of "/device/add-custom-view" (a placeholder until the screen is built): without
 * a current device it refuses to open with "No device connected" (and prints nothing); otherwise it
 * registers the controller's stand-in at once.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class AddCustomViewBinding implements PlaceholderBinding {
  readonly controllerName = 'AddCustomViewController';

  dependencies(): void {
    const device = deviceForController();
    Get.put(placeholderKey(this.controllerName), new PlaceholderController(this.controllerName, device));
  }
}
