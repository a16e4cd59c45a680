/**
 * `SettingBinding` of "/device/settings" and "/settings": registers `SettingController` lazily; needs no
 * device and never refuses. Each of the two settings routes has an instance of its own.
 */
import { Get } from '../../framework/container';
import { SettingController } from './setting-controller';

export class SettingBinding {
  dependencies(): void {
    Get.lazyPut(SettingController, () => new SettingController());
  }
}
