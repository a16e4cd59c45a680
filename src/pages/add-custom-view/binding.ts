/**
 * `AddCustomViewBinding` of "/device/add-custom-view": without a current device it refuses to open with
 * "No device connected" (and prints nothing); otherwise it registers `AddCustomViewController` at once,
 * so that the initial view type is the one current as the route opens.
 */
import { Get } from '../../framework/container';
import { deviceForController } from '../device-binding/device-refusals';
import { AddCustomViewController, type AddCustomViewControllerOptions } from './add-custom-view-controller';

export class AddCustomViewBinding {
  /** `options` are the controller's; the app uses the defaults. */
  constructor(private readonly options: AddCustomViewControllerOptions = {}) {}

  dependencies(): void {
    const device = deviceForController();
    Get.put(AddCustomViewController, new AddCustomViewController(device, this.options));
  }
}
