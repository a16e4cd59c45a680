/**
 * The simulated phone's Wi-Fi. As on Android, the name is given wrapped in double quotes, and only while
 * the location permission is granted; without it the platform answers "<unknown ssid>".
 */
import type { PhoneWifi } from '../phone-wifi';
import type { PhonePermissions } from '../permissions';

export class SimPhoneWifi implements PhoneWifi {
  /** The network the phone is on; null when it is on none. */
  ssid: string | null;
  /** Every read, in order (the tests check that the permission came first). */
  reads = 0;

  constructor(
    private readonly permissions: Pick<PhonePermissions, 'status'>,
    ssid: string | null = null,
  ) {
    this.ssid = ssid;
  }

  async currentSsid(): Promise<string | null> {
    this.reads++;
    if (this.ssid === null) return null;
    const status = await this.permissions.status('location');
    return status === 'granted' ? `"${this.ssid}"` : '<unknown ssid>';
  }
}
