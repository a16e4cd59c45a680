/**
 * `WiFiBinding` of "/wifi" (a placeholder until the screen is built): registers `WiFiController` lazily; its
 * builder refuses with "No device connected" when no device is current.
 */
import { DeviceOnLookupPlaceholderBinding } from '../placeholder/placeholder-controller';

export class WiFiBinding extends DeviceOnLookupPlaceholderBinding {
  constructor() {
    super('WiFiController');
  }
}
