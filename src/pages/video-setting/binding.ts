/**
 * `VideoSettingBinding` of "/device/video": refuses to open without a current device ("No devices
 * connected"); otherwise registers `VideoSettingController` lazily with that device, so that the page
 * builds it when it first looks it up.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import { VideoSettingController } from './video-setting-controller';

export class VideoSettingBinding {
  dependencies(): void {
    const device = deviceForOpening('VideoSettingBinding');
    Get.lazyPut(VideoSettingController, () => new VideoSettingController(device));
  }
}
