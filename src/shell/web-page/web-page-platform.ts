/**
 * The platform facilities the in-app web page uses. The composition root installs them once (the browser
 * build: sandboxed frames and `window.open`; the phone build: its web view and URL launcher).
 */
import type { UrlLauncher } from '../../platform/url-launcher';
import type { WebViewFactory } from '../../platform/web-view';

/** What the in-app web page needs of the platform. */
export interface WebPagePlatform {
  readonly webViews: WebViewFactory;
  readonly urlLauncher: UrlLauncher;
}

let installed: WebPagePlatform | null = null;

/** Installs the web page's platform facilities (null removes them). */
export function installWebPagePlatform(platform: WebPagePlatform | null): void {
  installed = platform;
}

/** The installed facilities; throws when the composition root has not installed them. */
export function webPagePlatform(): WebPagePlatform {
  if (!installed) throw new Error('The web page platform is not set up: call installWebPagePlatform first');
  return installed;
}
