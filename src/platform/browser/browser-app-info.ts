/**
 * The "app_info" channel of the web build. The web build is served by the maker itself, not through a
 * store, so it offers its own update check, as a package of the maker's own distribution does.
 */
import type { AppInfoChannel } from '../app-info-channel';

/** Answers as the web build: the update check is offered. */
export class BrowserAppInfo implements AppInfoChannel {
  async isUpdateCheckEnabled(): Promise<boolean | null> {
    return true;
  }
}
