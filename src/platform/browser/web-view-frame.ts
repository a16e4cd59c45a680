/**
 * The web view of the browser build: a sandboxed frame. Scripts run, but the page gets an opaque origin,
 * so it cannot reach the app's storage or DOM, navigate the app, or open windows.
 *
 * What a frame lets the app see is less than a phone's web view: the frame's own navigations (links inside
 * the page) report only that some page finished loading, there is no progress in between, HTTP error
 * statuses are invisible, and the frame's history cannot be read, so `canGoBack` is always false. The
 * sandbox itself blocks navigations to other schemes from inside the page.
 */
import { OneShotTimer } from '../../framework/one-shot-timer';
import type { WebViewCallbacks, WebViewController, WebViewFactory, WebViewOptions } from '../web-view';

/** The frame's sandbox: scripts and forms, nothing else (no same-origin, top navigation or popups). */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/** The code reported when a load does not finish in time. */
export const LOAD_TIMEOUT_CODE = -1001;

class FrameWebViewController implements WebViewController {
  private released = false;
  /** The address of the app's own load in progress; null for navigations the page made itself. */
  private pendingUrl: string | null = null;
  /** The time-out of the app's own load in progress. */
  private readonly timer = new OneShotTimer();
  private readonly onLoad = () => this.loaded();

  constructor(
    private readonly host: HTMLElement,
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: WebViewCallbacks,
  ) {
    frame.addEventListener('load', this.onLoad);
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {}

  async stopLoading(): Promise<void> {
    this.timer.cancel();
    this.pendingUrl = null;
  }

  async loadUrl(url: string, timeoutSeconds: number): Promise<void> {
    if (this.released) return;
    this.pendingUrl = url;
    this.callbacks.onLoadStart(url);
    this.callbacks.onProgress(0);
    this.timer.start(timeoutSeconds * 1000, () => {
      if (this.released || this.pendingUrl !== url) return;
      this.pendingUrl = null;
      this.callbacks.onLoadError(url, LOAD_TIMEOUT_CODE, 'The request timed out.');
    });
    this.frame.src = url;
    // The frame enters the page with its first address, so the empty document a new frame starts with
    // never reports a load.
    if (!this.frame.isConnected) this.host.appendChild(this.frame);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.timer.dispose();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private loaded(): void {
    if (this.released) return;
    this.timer.cancel();
    const url = this.pendingUrl;
    this.pendingUrl = null;
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(url);
  }
}

/** Makes sandboxed-frame web views. */
export class FrameWebViewFactory implements WebViewFactory {
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.title;
    frame.className = 'orvia-web-view-frame';
    // The frame keeps the app's colour scheme: a page that only supports light then gets an opaque light
    // canvas from the browser instead of dark text on the app's dark background.
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: options.transparentBackground ? 'transparent' : '#fff',
    });
    callbacks.onCreated(new FrameWebViewController(host, frame, callbacks));
  }
}
