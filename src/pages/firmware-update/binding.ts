/**
 * `FirmwareUpdateBinding` of "/firmware-update" (a placeholder until the screen is built): registers
 * `FirmwareUpdateController` lazily; its builder refuses with "No device connected" when no device is
 * current. It is also the binding of the screen the firmware prompt pushes.
 */
import { DeviceOnLookupPlaceholderBinding } from '../placeholder/placeholder-controller';

export class FirmwareUpdateBinding extends DeviceOnLookupPlaceholderBinding {
  constructor() {
    super('FirmwareUpdateController');
  }
}
