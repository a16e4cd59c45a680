/**
 * `DeviceManagementBinding` of "/device-management" (a placeholder until the screen is built): registers `DeviceManagementController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class DeviceManagementBinding implements PlaceholderBinding {
  readonly controllerName = 'DeviceManagementController';

  dependencies(): void {
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, deviceForController()),
    );
  }
}
