/**
 * `ClipboardBinding` of "/device/paste" (a placeholder until the screen is built): registers `ClipboardController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class ClipboardBinding implements PlaceholderBinding {
  readonly controllerName = 'ClipboardController';

  dependencies(): void {
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, deviceForController()),
    );
  }
}
