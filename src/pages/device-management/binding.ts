/**
 * `DeviceManagementBinding` of "/device-management": registers `DeviceManagementController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { DeviceManagementController } from './device-management-controller';

export class DeviceManagementBinding {
  dependencies(): void {
    Get.lazyPut(DeviceManagementController, () => new DeviceManagementController(deviceForController()));
  }
}
