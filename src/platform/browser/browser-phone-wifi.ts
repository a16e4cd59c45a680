/** The phone's Wi-Fi in a browser, which never tells the name of the network it is on. */
import type { PhoneWifi } from '../phone-wifi';

export class BrowserPhoneWifi implements PhoneWifi {
  async currentSsid(): Promise<string | null> {
    return null;
  }
}
