/**
 * `DeviceHomeBinding` of "/device": refuses to open without a current device ("No devices connected");
 * otherwise registers at once `DeviceHomeController` and `OverlayCameraController` (with the remote
 * panel's content for the design system's panel), and `GlobalVolumeIndicatorController` only when the
 * device supports volume control. All of them live as long as "/device" is on the stack.
 */
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { OverlayCameraControllerKey } from '../../design/safe-area/overlay-camera-controller';
import { ApiFeature } from '../../protocol/api-feature';
import { GlobalVolumeIndicatorController } from '../overlay-panel/global-volume-indicator-controller';
import { OverlayCameraController } from '../overlay-panel/overlay-camera-controller';
import { overlayCameraPanelContent } from '../overlay-panel/overlay-camera-panel-controls';
import { deviceForOpening } from '../device-binding/device-refusals';
import { DeviceHomeController } from './device-home-controller';

export class DeviceHomeBinding {
  dependencies(): void {
    const device = deviceForOpening('DeviceHomeBinding');
    debugPrint(`[DeviceHomeBinding] device = ${device.hashCode}`);
    Get.put(DeviceHomeController, new DeviceHomeController(device));
    const camera = Get.put(OverlayCameraController, new OverlayCameraController(device));
    Get.put(OverlayCameraControllerKey, overlayCameraPanelContent(camera));
    if (device.transport.apiFeatureStatus?.supports(ApiFeature.volumeControl)) {
      debugPrint('[DeviceHomeBinding] 设备支持音量控制功能，创建音量控制器');
      Get.put(GlobalVolumeIndicatorController, new GlobalVolumeIndicatorController(device));
    } else {
      debugPrint('[DeviceHomeBinding] 设备不支持音量控制功能，跳过音量控制器创建');
    }
  }
}
