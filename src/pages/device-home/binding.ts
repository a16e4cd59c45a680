/**
 * `DeviceHomeBinding` of "/device" (a placeholder until the device home is built): refuses to open
 * without a current device; otherwise registers at once the home controller's and the remote camera
 * panel's stand-ins (the panel of every standard page looks its controller up), and the volume
 * controller's only when the device supports volume control.
 */
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { OverlayCameraControllerKey } from '../../design/safe-area/overlay-camera-controller';
import { ApiFeature } from '../../protocol/api-feature';
import { deviceForOpening } from '../placeholder/device-refusals';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

/** The name of the home controller's stand-in, which the touch-pad binding looks up. */
export const DEVICE_HOME_CONTROLLER = 'DeviceHomeController';

export class DeviceHomeBinding implements PlaceholderBinding {
  readonly controllerName = DEVICE_HOME_CONTROLLER;

  dependencies(): void {
    const device = deviceForOpening('DeviceHomeBinding');
    debugPrint(`[DeviceHomeBinding] device = ${device.hashCode}`);
    Get.put(
      placeholderKey(DEVICE_HOME_CONTROLLER),
      new PlaceholderController(DEVICE_HOME_CONTROLLER, device),
    );
    Get.put(OverlayCameraControllerKey, new PlaceholderController('OverlayCameraController', device));
    if (device.transport.apiFeatureStatus.supports(ApiFeature.volumeControl)) {
      debugPrint('[DeviceHomeBinding] 设备支持音量控制功能，创建音量控制器');
      Get.put(
        placeholderKey('GlobalVolumeIndicatorController'),
        new PlaceholderController('GlobalVolumeIndicatorController', device),
      );
    } else {
      debugPrint('[DeviceHomeBinding] 设备不支持音量控制功能，跳过音量控制器创建');
    }
  }
}
