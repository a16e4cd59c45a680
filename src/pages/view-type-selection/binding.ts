/**
 * `ViewTypeSelectionBinding` of "/device/view-type-selection": refuses to open without a current device
 * ("No devices connected"); otherwise registers `ViewTypeSelectionController` lazily with that device.
 */
import { Get } from '../../framework/container';
import { deviceForOpening } from '../device-binding/device-refusals';
import {
  ViewTypeSelectionController,
  type ViewTypeSelectionControllerOptions,
} from './view-type-selection-controller';

export class ViewTypeSelectionBinding {
  /** `options` are the controller's; the app uses the defaults. */
  constructor(private readonly options: ViewTypeSelectionControllerOptions = {}) {}

  dependencies(): void {
    const device = deviceForOpening('ViewTypeSelectionBinding');
    Get.lazyPut(ViewTypeSelectionController, () => new ViewTypeSelectionController(device, this.options));
  }
}
