/**
 * `DeviceManagementBinding` of "/device-management" (a placeholder until the screen is built): registers
 * `DeviceManagementController` lazily; its builder refuses with "No device connected" when no device is
 * current.
 */
import { DeviceOnLookupPlaceholderBinding } from '../placeholder/placeholder-controller';

export class DeviceManagementBinding extends DeviceOnLookupPlaceholderBinding {
  constructor() {
    super('DeviceManagementController');
  }
}
