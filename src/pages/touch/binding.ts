/**
 * `TocuhBinding` (spelled as its route) of "/device/tocuh": refuses to open without a current device ("No
 * devices connected"); needs the device home's controller (the route is a child of "/device"); registers
 * `TouchController` at once, so that the home holds back its view-editing dialog from the start.
 */
import { Get } from '../../framework/container';
import { DeviceHomeController } from '../device-home/device-home-controller';
import { deviceForOpening } from '../device-binding/device-refusals';
import { TouchController } from './touch-controller';

export class TocuhBinding {
  dependencies(): void {
    const device = deviceForOpening('TocuhBinding');
    const home = Get.find(DeviceHomeController);
    Get.put(TouchController, new TouchController(device, home));
  }
}
