/** Phone information in a web browser: no phone is known, so the app reports a non-Android platform. */
import type { DeviceInfoSource, PhoneInfo } from '../device-info';

export class BrowserDeviceInfo implements DeviceInfoSource {
  async getPhoneInfo(): Promise<PhoneInfo> {
    return { platform: 'web' };
  }
}
