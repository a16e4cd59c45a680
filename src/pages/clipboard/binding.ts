/**
 * `ClipboardBinding` of "/device/paste": registers `ClipboardController` lazily; its builder refuses with
 * "No device connected" when no device is current at the page's first look-up.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { ClipboardController } from './clipboard-controller';

export class ClipboardBinding {
  dependencies(): void {
    Get.lazyPut(ClipboardController, () => new ClipboardController(deviceForController()));
  }
}
