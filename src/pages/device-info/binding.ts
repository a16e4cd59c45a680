/**
 * `DeviceInfoBinding` of "/device-info" (a placeholder until the screen is built): registers `DeviceInfoController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class DeviceInfoBinding implements PlaceholderBinding {
  readonly controllerName = 'DeviceInfoController';

  dependencies(): void {
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, deviceForController()),
    );
  }
}
