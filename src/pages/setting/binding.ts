/**
 * `SettingBinding` of "/device/settings" and "/settings" (a placeholder until the screen is built): registers `SettingController` lazily;
 * needs no device and never refuses.
 * Each of the two settings routes has an instance of its own.
 */
import { Get } from '../../framework/container';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class SettingBinding implements PlaceholderBinding {
  readonly controllerName = 'SettingController';

  dependencies(): void {
    Get.lazyPut(placeholderKey(this.controllerName), () => new PlaceholderController(this.controllerName));
  }
}
