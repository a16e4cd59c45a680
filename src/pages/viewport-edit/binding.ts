/**
 * `ViewPortEditBinding` of "/device/viewport_count" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewPortEditController` lazily with that device.
 */
import { LazyDevicePlaceholderBinding } from '../placeholder/placeholder-controller';

export class ViewPortEditBinding extends LazyDevicePlaceholderBinding {
  constructor() {
    super('ViewPortEditBinding', 'ViewPortEditController');
  }
}
