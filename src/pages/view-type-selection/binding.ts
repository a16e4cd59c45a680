/**
 * `ViewTypeSelectionBinding` of "/device/view-type-selection" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewTypeSelectionController` lazily with that device.
 */
import { LazyDevicePlaceholderBinding } from '../placeholder/placeholder-controller';

export class ViewTypeSelectionBinding extends LazyDevicePlaceholderBinding {
  constructor() {
    super('ViewTypeSelectionBinding', 'ViewTypeSelectionController');
  }
}
