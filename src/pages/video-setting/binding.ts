/**
 * `VideoSettingBinding` of "/device/video" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `VideoSettingController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class VideoSettingBinding implements PlaceholderBinding {
  readonly controllerName = 'VideoSettingController';

  dependencies(): void {
    const device = deviceForOpening('VideoSettingBinding');
    Get.lazyPut(
      placeholderKey(this.controllerName),
      () => new PlaceholderController(this.controllerName, device),
    );
  }
}
