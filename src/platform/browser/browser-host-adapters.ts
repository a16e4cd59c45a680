/** What a web page has of the host app behind the "app_info" channel: nothing. */
import type { AppInfoChannel } from '../app-info-channel';

/** No host app answers in a browser. */
export class BrowserAppInfoChannel implements AppInfoChannel {
  async isUpdateCheckEnabled(): Promise<boolean | null> {
    return null;
  }
}
