/**
 * `SmartJoinBinding` of "/device/smart-join" (a placeholder until the screen is built): refuses to open
 * without a current device; otherwise registers the smart-join controller's stand-in at once.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class SmartJoinBinding implements PlaceholderBinding {
  readonly controllerName = 'SmartJoinController';

  dependencies(): void {
    const device = deviceForOpening('SmartJoinBinding');
    Get.put(placeholderKey(this.controllerName), new PlaceholderController(this.controllerName, device));
  }
}
