/**
 * `ViewLockBinding` of "/device/lock" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ViewLockController` lazily with that device.
 */
import { LazyDevicePlaceholderBinding } from '../placeholder/placeholder-controller';

export class ViewLockBinding extends LazyDevicePlaceholderBinding {
  constructor() {
    super('ViewLockBinding', 'ViewLockController');
  }
}
