/**
 * `ClipboardBinding` of "/device/paste" (a placeholder until the screen is built): registers
 * `ClipboardController` lazily; its builder refuses with "No device connected" when no device is current.
 */
import { DeviceOnLookupPlaceholderBinding } from '../placeholder/placeholder-controller';

export class ClipboardBinding extends DeviceOnLookupPlaceholderBinding {
  constructor() {
    super('ClipboardController');
  }
}
