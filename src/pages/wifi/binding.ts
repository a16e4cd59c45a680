/**
 * `WiFiBinding` of "/wifi": registers `WiFiController` lazily for the current device; its builder refuses
 * with "No device connected" when no device is current at the page's first look-up.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { WiFiController } from './wifi-controller';

export class WiFiBinding {
  dependencies(): void {
    Get.lazyPut(WiFiController, () => new WiFiController(deviceForController()));
  }
}
