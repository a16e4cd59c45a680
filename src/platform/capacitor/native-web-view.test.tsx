/*
 * Drives the factory and the controller it makes against a fake bridge, with no native view behind
 * them. Calls towards the native side collect in the bridge's list, while events from it are
 * raised by hand through the listener registry and end up in the recorder's list, so each
 * direction is checked apart. Creation and navigation answers finish in later microtasks, so the
 * tests flush before looking at them.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import type { WebViewCallbacks, WebViewController, WebViewNavigationPolicy } from '../web-view';
import type { WebViewBridge, WebViewFrame } from './native-bridge';
import { NativeWebViewFactory } from './native-web-view';
import { FakePluginListeners } from './plugin-listeners-test-support';

/** A typed fake of the native web-view plugin that records its calls. */
class FakeWebViewBridge implements WebViewBridge {
  readonly listeners = new FakePluginListeners();
  readonly calls: [string, unknown][] = [];
  back = true;
  /**
   * The call is logged before the promise is returned, so a test can check it without awaiting the
   * result.
   */
  private record(name: string, options: unknown) {
    this.calls.push([name, options]);
    return Promise.resolve();
  }
  create(options: unknown) {
    return this.record('create', options);
  }
  setFrame(options: { id: string; frame: WebViewFrame }) {
    return this.record('setFrame', options);
  }
  loadUrl(options: unknown) {
    return this.record('loadUrl', options);
  }
  async canGoBack() {
    return { value: this.back };
  }
  goBack(options: unknown) {
    return this.record('goBack', options);
  }
  stopLoading(options: unknown) {
    return this.record('stopLoading', options);
  }
  decideNavigation(options: unknown) {
    return this.record('decideNavigation', options);
  }
  destroy(options: unknown) {
    return this.record('destroy', options);
  }
  addListener(eventName: string, listener: (event: never) => void) {
    return this.listeners.add(eventName, listener);
  }
  /**
   * Gives the options in call order, so comparing the whole array also checks how many calls were
   * made.
   */
  named(name: string) {
    return this.calls.filter(([n]) => n === name).map(([, options]) => options);
  }
}

/**
 * All callbacks write to one list, which lets a test check their order across kinds. The policy is
 * the answer given to every navigation request.
 */
function recorder(policy: WebViewNavigationPolicy = 'allow') {
  const events: unknown[][] = [];
  let controller: WebViewController | null = null;
  const callbacks: WebViewCallbacks = {
    onCreated: (c) => (controller = c),
    onLoadStart: (url) => events.push(['start', url]),
    onProgress: (percent) => events.push(['progress', percent]),
    onLoadStop: (url) => events.push(['stop', url]),
    onLoadError: (url, code) => events.push(['error', url, code]),
    onHttpError: (url, status) => events.push(['http', url, status]),
    shouldOverrideNavigation: async (request) => {
      events.push(['navigate', request.url]);
      return policy;
    },
  };
  // The controller is read through a function because `onCreated` sets it later; returning the
  // variable itself would hand out null for good.
  return { events, callbacks, controller: () => controller };
}

describe('NativeWebViewFactory', () => {
  it('lays the view over the host, reports its own events only, and follows the host’s size', async () => {
    const bridge = new FakeWebViewBridge();
    let resize: () => void = () => {};
    // Keeps the resize callback so the test can fire it at will. The returned stop function does
    // nothing, so the callback stays callable after release.
    const factory = new NativeWebViewFactory(bridge, (_element, onResize) => {
      resize = onResize;
      return () => {};
    });
    const host = document.createElement('div');
    // The host must be in the document: the factory releases the view instead of calling
    // `onCreated` when `isConnected` is false.
    document.body.appendChild(host);
    const { events, callbacks, controller } = recorder('cancel');
    factory.create(host, { transparentBackground: true, title: 'Privacy Policy' }, callbacks);
    await flushMicrotasks();
    expect(bridge.named('create')).toEqual([
      {
        id: 'webview-1',
        frame: { x: 0, y: 0, width: 0, height: 0 },
        transparentBackground: true,
        title: 'Privacy Policy',
      },
    ]);
    const view = controller()!;
    await view.loadUrl('https://example.test/a', 15);
    bridge.listeners.emit('loadStart', { id: 'webview-1', url: 'https://example.test/a' });
    // The registry calls listeners by event name alone, so this reaches the controller of
    // webview-1, which drops it because the id differs.
    bridge.listeners.emit('progress', { id: 'webview-2', percent: 10 });
    bridge.listeners.emit('progress', { id: 'webview-1', percent: 40 });
    bridge.listeners.emit('httpError', { id: 'webview-1', url: 'https://example.test/a', statusCode: 404 });
    bridge.listeners.emit('loadStop', { id: 'webview-1', url: 'https://example.test/a' });
    bridge.listeners.emit('navigationRequest', {
      id: 'webview-1',
      requestId: 'r1',
      url: 'https://example.test/b',
      isMainFrame: true,
    });
    // The answer is sent only after the asynchronous filter has resolved; 'cancel' is not 'allow',
    // so `allow` is false.
    await flushMicrotasks();
    expect(bridge.named('decideNavigation')).toEqual([{ id: 'webview-1', requestId: 'r1', allow: false }]);
    expect(await view.canGoBack()).toBe(true);
    resize();
    // The first frame travelled with `create`, so the one resize accounts for the only `setFrame`.
    expect(bridge.named('setFrame')).toHaveLength(1);
    expect(events).toEqual([
      ['start', 'https://example.test/a'],
      ['progress', 40],
      ['http', 'https://example.test/a', 404],
      ['stop', 'https://example.test/a'],
      ['navigate', 'https://example.test/b'],
    ]);

    view.release();
    view.release();
    // Release removes its listeners in a later microtask, so they are still registered here and
    // only the controller's released flag stops the event.
    bridge.listeners.emit('progress', { id: 'webview-1', percent: 90 });
    resize();
    await flushMicrotasks();
    expect(bridge.named('destroy')).toEqual([{ id: 'webview-1' }]);
    expect(events).toHaveLength(5);
    // The fake would still answer true, so false shows that the bridge is not asked after release.
    expect(await view.canGoBack()).toBe(false);
  });

  it('a view whose page left before it existed is removed at once', async () => {
    const bridge = new FakeWebViewBridge();
    const factory = new NativeWebViewFactory(bridge, () => () => {});
    // Never attached to the document, which stands for a page that left while the view was being
    // created.
    const host = document.createElement('div');
    const { callbacks, controller } = recorder();
    factory.create(host, { transparentBackground: false, title: 'Web' }, callbacks);
    await flushMicrotasks();
    expect(controller()).toBeNull();
    expect(bridge.named('destroy')).toEqual([{ id: 'webview-1' }]);
  });
});
