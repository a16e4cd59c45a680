/**
 * `DeviceInfoBinding` of "/device-info" (a placeholder until the screen is built): registers
 * `DeviceInfoController` lazily; its builder refuses with "No device connected" when no device is current.
 */
import { DeviceOnLookupPlaceholderBinding } from '../placeholder/placeholder-controller';

export class DeviceInfoBinding extends DeviceOnLookupPlaceholderBinding {
  constructor() {
    super('DeviceInfoController');
  }
}
