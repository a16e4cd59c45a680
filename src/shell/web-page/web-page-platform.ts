/**
 * The platform facilities the in-app web page uses: the registered web views and URL launcher (the
 * browser build: sandboxed frames and `window.open`; the phone build: its web view and URL launcher).
 */
import { Get } from '../../framework/container';
import { UrlLauncherKey, WebViewKey } from '../../platform/port-keys';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { WebViewFactory } from '../../platform/web-view';

/** What the in-app web page needs of the platform. */
export interface WebPagePlatform {
  readonly webViews: WebViewFactory;
  readonly urlLauncher: UrlLauncher;
}

/** The registered facilities; throws when the composition root has not registered them. */
export function webPagePlatform(): WebPagePlatform {
  return { webViews: Get.find(WebViewKey), urlLauncher: Get.find(UrlLauncherKey) };
}
