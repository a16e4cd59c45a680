/**
 * `TocuhBinding` of "/device/tocuh" (a placeholder until the touch-pad screen is built): refuses to open
 * without a current device, and fails when the device home's controller is not registered ("/device" is
 * not on the stack); otherwise registers the touch controller's stand-in at once.
 */
import { Get } from '../../framework/container';
import { DeviceHomeController } from '../device-home/device-home-controller';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class TocuhBinding implements PlaceholderBinding {
  readonly controllerName = 'TouchController';

  dependencies(): void {
    const device = deviceForOpening('TocuhBinding');
    const home = Get.find(DeviceHomeController);
    Get.put(
      placeholderKey(this.controllerName),
      new PlaceholderController(this.controllerName, { device, home }),
    );
  }
}
