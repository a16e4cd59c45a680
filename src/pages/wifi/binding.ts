/**
 * `WiFiBinding` of "/wifi" (a placeholder until the screen is built): registers `WiFiController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class WiFiBinding implements PlaceholderBinding {
  readonly controllerName = 'WiFiController';

  dependencies(): void {
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, deviceForController()),
    );
  }
}
