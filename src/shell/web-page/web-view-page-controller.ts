/**
 * The state of one in-app web page: loading, progress, whether the web history can go back, the last page
 * that finished loading. It drives the web view through the port and decides every navigation: only http
 * and https load; tel: and mailto: go to the system; everything else is cancelled.
 */
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import type { AppLocale } from '../../l10n/app-locale';
import { currentLocale } from '../../l10n/translate';
import type { UrlLauncher } from '../../platform/url-launcher';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewNavigationPolicy,
  WebViewNavigationRequest,
} from '../../platform/web-view';
import { addLanguageToUrl, decideNavigation, languageCodeOf } from './web-page-url';

/** The time-out of every load the page asks for, in seconds. */
export const WEB_PAGE_TIMEOUT_SECONDS = 15;

/** What the controller needs besides its title and address. */
export interface WebViewPageDeps {
  readonly urlLauncher: UrlLauncher;
  /** The app's current locale; the translation registry's by default. */
  readonly locale?: () => AppLocale | undefined;
}

/** The in-app web page's state and its handling of the web view's reports. */
export class WebViewPageController implements WebViewCallbacks {
  readonly isLoading = new Rx(true, { name: 'WebViewPage.isLoading' });
  readonly canGoBack = new Rx(false, { name: 'WebViewPage.canGoBack' });
  readonly progress = new Rx(0, { name: 'WebViewPage.progress' });
  readonly currentUrl: Rx<string | null>;
  readonly timeoutSeconds = WEB_PAGE_TIMEOUT_SECONDS;
  private webView: WebViewController | null = null;
  private active = false;
  private readonly locale: () => AppLocale | undefined;

  constructor(
    readonly title: string,
    readonly url: string,
    private readonly deps: WebViewPageDeps,
  ) {
    this.currentUrl = new Rx<string | null>(url, { name: 'WebViewPage.currentUrl' });
    this.locale = deps.locale ?? currentLocale;
  }

  /** Whether the page is shown; every report of the web view is ignored while it is not. */
  get isActive(): boolean {
    return this.active;
  }

  /** The page is shown. */
  onInit(): void {
    this.active = true;
    this.currentUrl.value = this.url;
  }

  /** The page has gone: the web view is released, and its late answers change nothing. */
  onClose(): void {
    this.active = false;
    const webView = this.webView;
    this.webView = null;
    webView?.release();
  }

  /** The address to load: `address` with the "site" and "language" keys; null when it cannot be parsed. */
  addLanguageToUrl(address: string): string | null {
    const result = addLanguageToUrl(address, languageCodeOf(this.locale()));
    if (result !== null) debugPrint(`[WebViewPage] 添加语言参数后的url: ${result}`);
    return result;
  }

  /** The back arrow: one page back in the web history, when there is one. */
  async goBack(): Promise<void> {
    const webView = this.webView;
    if (webView && (await webView.canGoBack())) await webView.goBack();
  }

  /** The reload button: the last page that finished loading (or the first address) again, with both keys. */
  async reload(): Promise<void> {
    const webView = this.webView;
    if (!webView) return;
    await webView.stopLoading();
    await this.load(this.currentUrl.peek() ?? this.url);
  }

  onCreated(controller: WebViewController): void {
    if (!this.active) {
      // The page went before its web view existed: nothing will ever use it.
      controller.release();
      return;
    }
    this.webView = controller;
    fireAndForget(this.load(this.url), 'WebViewPage.load');
  }

  onLoadStart(): void {
    if (!this.active) return;
    this.isLoading.value = true;
    this.progress.value = 0;
  }

  onProgress(percent: number): void {
    if (!this.active) return;
    this.progress.value = Math.min(100, Math.max(0, percent)) / 100;
  }

  onLoadStop(url: string | null): void {
    if (!this.active) return;
    this.isLoading.value = false;
    if (url !== null) this.currentUrl.value = url;
    fireAndForget(this.refreshCanGoBack(), 'WebViewPage.canGoBack');
  }

  onLoadError(url: string | null, code: number, message: string): void {
    if (!this.active) return;
    debugPrint(`[WebViewPage] 页面加载失败: ${url}, code: ${code}, message: ${message}`);
    this.isLoading.value = false;
  }

  onHttpError(url: string | null, statusCode: number): void {
    if (!this.active) return;
    debugPrint(`[WebViewPage] HTTP错误: ${statusCode}, ${url}`);
  }

  async shouldOverrideNavigation(request: WebViewNavigationRequest): Promise<WebViewNavigationPolicy> {
    if (!this.active) return 'cancel';
    debugPrint(`处理导航请求: ${describe(request.url)}`);
    await this.refreshCanGoBack();
    if (!this.active) return 'cancel';
    return this.route(request.url) === 'allow' ? 'allow' : 'cancel';
  }

  /** Loads an address the page itself asks for (the first one, a reload) under the same scheme rule. */
  private async load(address: string): Promise<void> {
    const webView = this.webView;
    if (!webView || !this.active) return;
    if (this.route(address) !== 'allow') {
      this.isLoading.value = false;
      return;
    }
    const full = this.addLanguageToUrl(address);
    if (full === null) {
      debugPrint(`[WebViewPage] 页面加载失败: ${address}, code: -1, message: invalid address`);
      this.isLoading.value = false;
      return;
    }
    await webView.loadUrl(full, this.timeoutSeconds);
  }

  /** Applies the scheme rule: hands tel: and mailto: to the system. */
  private route(address: string): 'allow' | 'handled' {
    const decision = decideNavigation(address);
    if (decision === 'allow') return 'allow';
    if (decision === 'external') {
      fireAndForget(this.deps.urlLauncher.launch(address), 'WebViewPage.launch');
    } else {
      debugPrint(`[WebViewPage] navigation cancelled: ${address.split(':')[0]}:`);
    }
    return 'handled';
  }

  private async refreshCanGoBack(): Promise<void> {
    const webView = this.webView;
    if (!webView) return;
    const canGoBack = await webView.canGoBack();
    if (this.active) this.canGoBack.value = canGoBack;
  }
}

function describe(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol.replace(/:$/, '')}://${url.host}${url.pathname}`;
  } catch {
    return address;
  }
}
