/** Phone information for tests: settable, and able to fail. */
import type { DeviceInfoSource, PhoneInfo } from '../device-info';

export class MemoryDeviceInfo implements DeviceInfoSource {
  /** When set, every read fails with this error. */
  failure: Error | null = null;

  constructor(
    public info: PhoneInfo = { platform: 'android', model: 'Pixel 8', release: '14', sdkLevel: 34 },
  ) {}

  async getPhoneInfo(): Promise<PhoneInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}
