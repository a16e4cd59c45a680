/**
 * The web-view port on the phone: a native web view (plugin "OrviaWebView") laid over the host element's
 * rectangle and moved with it. Unlike the browser's frame it reports load progress, HTTP error statuses
 * and its own history, and it asks the navigation filter before each navigation the page starts.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { WebViewCallbacks, WebViewController, WebViewFactory, WebViewOptions } from '../web-view';
import type { WebViewBridge, WebViewBridgeEvents, WebViewFrame } from './native-bridge';

/** Watches an element's size; the page's ResizeObserver where there is one. */
export type ResizeWatch = (element: HTMLElement, onResize: () => void) => () => void;

const resizeObserverWatch: ResizeWatch = (element, onResize) => {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(onResize);
  observer.observe(element);
  return () => observer.disconnect();
};

function frameOf(host: HTMLElement): WebViewFrame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

class NativeWebViewController implements WebViewController {
  private released = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private stopWatching: () => void = () => {};

  constructor(
    private readonly bridge: WebViewBridge,
    private readonly id: string,
    private readonly host: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
    watch: ResizeWatch,
  ) {
    this.on('loadStart', (e) => callbacks.onLoadStart(e.url));
    this.on('progress', (e) => callbacks.onProgress(e.percent));
    this.on('loadStop', (e) => callbacks.onLoadStop(e.url));
    this.on('loadError', (e) => callbacks.onLoadError(e.url, e.code, e.message));
    this.on('httpError', (e) => callbacks.onHttpError(e.url, e.statusCode));
    this.on('navigationRequest', (e) => fireAndForget(() => this.decide(e), 'NativeWebView.navigation'));
    this.stopWatching = watch(host, () => {
      if (!this.released)
        fireAndForget(() => bridge.setFrame({ id, frame: frameOf(host) }), 'NativeWebView.frame');
    });
  }

  async canGoBack(): Promise<boolean> {
    if (this.released) return false;
    return (await this.bridge.canGoBack({ id: this.id })).value;
  }

  async goBack(): Promise<void> {
    if (!this.released) await this.bridge.goBack({ id: this.id });
  }

  async stopLoading(): Promise<void> {
    if (!this.released) await this.bridge.stopLoading({ id: this.id });
  }

  async loadUrl(url: string, timeoutSeconds: number): Promise<void> {
    if (!this.released) await this.bridge.loadUrl({ id: this.id, url, timeoutSeconds });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stopWatching();
    for (const handle of this.handles) {
      handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    }
    fireAndForget(() => this.bridge.destroy({ id: this.id }), 'NativeWebView.destroy');
  }

  private on<K extends keyof WebViewBridgeEvents>(
    name: K,
    fn: (event: WebViewBridgeEvents[K]) => void,
  ): void {
    this.handles.push(
      this.bridge.addListener(name, (event) => {
        if (!this.released && event.id === this.id) fn(event);
      }),
    );
  }

  private async decide(event: WebViewBridgeEvents['navigationRequest']): Promise<void> {
    let allow = false;
    try {
      allow = (await this.callbacks.shouldOverrideNavigation(event)) === 'allow';
    } finally {
      // Answer even when the filter failed, so that the page is not left waiting.
      if (!this.released)
        await this.bridge.decideNavigation({ id: this.id, requestId: event.requestId, allow });
    }
  }

  /** The host's rectangle now (for the first frame). */
  frame(): WebViewFrame {
    return frameOf(this.host);
  }
}

export class NativeWebViewFactory implements WebViewFactory {
  private next = 1;

  constructor(
    private readonly bridge: WebViewBridge,
    private readonly watch: ResizeWatch = resizeObserverWatch,
  ) {}

  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): void {
    const id = `webview-${this.next++}`;
    const controller = new NativeWebViewController(this.bridge, id, host, callbacks, this.watch);
    fireAndForget(async () => {
      await this.bridge.create({
        id,
        frame: controller.frame(),
        transparentBackground: options.transparentBackground,
        title: options.title,
      });
      // The page left before the view existed: nothing will release it, so it goes at once.
      if (!host.isConnected) controller.release();
      else callbacks.onCreated(controller);
    }, 'NativeWebView.create');
  }
}
