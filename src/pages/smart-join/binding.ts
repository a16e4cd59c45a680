/**
 * `SmartJoinBinding` of "/device/smart-join": refuses to open without a current device ("No devices
 * connected"); otherwise registers `SmartJoinController` at once.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import { SmartJoinController } from './smart-join-controller';

export class SmartJoinBinding {
  dependencies(): void {
    const device = deviceForOpening('SmartJoinBinding');
    Get.put(SmartJoinController, new SmartJoinController(device));
  }
}
