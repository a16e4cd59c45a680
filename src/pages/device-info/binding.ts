/**
 * `DeviceInfoBinding` of "/device-info": registers `DeviceInfoController` lazily; its builder refuses
 * with "No device connected" when no device is current.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { DeviceInfoController } from './device-info-controller';

export class DeviceInfoBinding {
  dependencies(): void {
    Get.lazyPut(DeviceInfoController, () => new DeviceInfoController(deviceForController()));
  }
}
