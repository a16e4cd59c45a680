/**
 * The web-view port: an embedded web page that the in-app web page drives. An adapter shows the page inside
 * a host element that the UI gives it (the browser adapter: a sandboxed frame; the phone adapter: a native
 * web view laid over the host's rectangle).
 *
 * The adapter reports what it can observe through the callbacks and consults the navigation filter before
 * every navigation that the web page itself starts (a link, a script, a redirect) when it can see it.
 */

/** A navigation the web page asks for. */
export interface WebViewNavigationRequest {
  /** The target address, absolute. */
  readonly url: string;
  /** True for the top-level page, false for a frame inside it. */
  readonly isMainFrame: boolean;
}

/** The navigation filter's answer. */
export type WebViewNavigationPolicy = 'allow' | 'cancel';

/** What the web view reports. Every callback may arrive after the page has gone; the page checks for that. */
export interface WebViewCallbacks {
  /** The web view exists; its controller is valid until released. Reported once. */
  onCreated(controller: WebViewController): void;
  /** A page has started loading. */
  onLoadStart(url: string | null): void;
  /** Load progress, 0 to 100. */
  onProgress(percent: number): void;
  /** A page has finished loading; `url` is null when the adapter cannot tell which page it is. */
  onLoadStop(url: string | null): void;
  /** A page could not be loaded (no network, time-out, refused). */
  onLoadError(url: string | null, code: number, message: string): void;
  /** The server answered a page request with an HTTP error status. */
  onHttpError(url: string | null, statusCode: number): void;
  /** The navigation filter; a navigation waits for its answer. */
  shouldOverrideNavigation(request: WebViewNavigationRequest): Promise<WebViewNavigationPolicy>;
}

/** The operations on a created web view. */
export interface WebViewController {
  /** Whether the web view's own history has an earlier page. */
  canGoBack(): Promise<boolean>;
  /** One page back in the web view's own history. */
  goBack(): Promise<void>;
  /** Stops the load in progress, if any. */
  stopLoading(): Promise<void>;
  /** Loads an address; a load that does not finish within `timeoutSeconds` is reported as a load error. */
  loadUrl(url: string, timeoutSeconds: number): Promise<void>;
  /** Removes the web view and ends every callback. Releasing twice does nothing. */
  release(): void;
}

/** Options of a new web view. */
export interface WebViewOptions {
  /** Draw with a transparent background, so the host's background shows until the page paints. */
  readonly transparentBackground: boolean;
  /** An accessible name for the embedded page (the page title). */
  readonly title: string;
}

/** Makes web views. */
export interface WebViewFactory {
  /**
   * Creates a web view inside `host` (an element of the page the app shows). The view reports `onCreated`
   * when it can be driven; it loads nothing until `loadUrl` is called.
   */
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): void;
}
