/**
 * `ShieldedAreaBinding` of "/device/block" (a placeholder until the screen is built): refuses to open without a current
 * device ("No devices connected"); otherwise registers `ShieldedAreaController` lazily with that device.
 */
import { LazyDevicePlaceholderBinding } from '../placeholder/placeholder-controller';

export class ShieldedAreaBinding extends LazyDevicePlaceholderBinding {
  constructor() {
    super('ShieldedAreaBinding', 'ShieldedAreaController');
  }
}
