/**
 * What a web page has of the phone's host facilities: the Clipboard API, no Wi-Fi name and no host app
 * behind the "app_info" channel.
 */
import type { AppInfoChannel } from '../app-info-channel';
import type { SystemClipboard } from '../clipboard';
import type { WifiInfo } from '../wifi-info';

export class BrowserClipboard implements SystemClipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> = navigator) {}

  async setText(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('The browser offers no clipboard here');
    await this.nav.clipboard.writeText(text);
  }
}

/** A web page cannot learn the Wi-Fi network's name. */
export class BrowserWifiInfo implements WifiInfo {
  async currentSsid(): Promise<string | null> {
    return null;
  }
}

/** No host app answers in a browser. */
export class BrowserAppInfoChannel implements AppInfoChannel {
  async isUpdateCheckEnabled(): Promise<boolean | null> {
    return null;
  }
}
