/**
 * `ShieldedAreaBinding` of "/device/block": refuses to open without a current device ("No devices
 * connected"); otherwise registers `ShieldedAreaController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import { ShieldedAreaController, type ShieldedAreaControllerOptions } from './shielded-area-controller';

export class ShieldedAreaBinding {
  /** `options` are the controller's; the app uses the defaults. */
  constructor(private readonly options: ShieldedAreaControllerOptions = {}) {}

  dependencies(): void {
    const device = deviceForOpening('ShieldedAreaBinding');
    Get.lazyPut(ShieldedAreaController, () => new ShieldedAreaController(device, this.options));
  }
}
