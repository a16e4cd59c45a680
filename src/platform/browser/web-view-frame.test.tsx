/*
 * These tests drive the sandboxed-frame web view through its controller, while the test alone
 * decides when the frame reports a load. The `created` helper builds a fresh host and mocked
 * callbacks, cuts the frame off from real loading and returns a `load` function. A test then calls
 * `loadUrl`, fires `load` or advances a fake clock, and checks which callbacks ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import type { WebViewCallbacks, WebViewController } from '../web-view';
import { FrameWebViewFactory, LOAD_TIMEOUT_CODE, WEB_VIEW_SANDBOX } from './web-view-frame';

// Removes the hosts, and any frame still inside them, so that no test finds elements of an earlier
// one.
afterEach(() => {
  document.body.innerHTML = '';
});

function created() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  let controller: WebViewController | null = null;
  const callbacks = {
    onCreated: vi.fn((c: WebViewController) => (controller = c)),
    onLoadStart: vi.fn(),
    onProgress: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onHttpError: vi.fn(),
    shouldOverrideNavigation: vi.fn(async () => 'allow' as const),
  } satisfies WebViewCallbacks;
  new FrameWebViewFactory().create(host, { transparentBackground: true, title: 'Terms' }, callbacks);
  // `create` calls `onCreated` before it returns, so the controller is set here. The cast reaches
  // its private frame, which no query can find before the first `loadUrl` attaches it.
  const frame = (controller as unknown as { frame: HTMLIFrameElement }).frame;
  // The test's DOM would load pages itself; here only the test reports loads.
  Object.defineProperty(frame, 'src', { configurable: true, get: () => 'about:blank', set: () => {} });
  const dispatch = frame.dispatchEvent.bind(frame);
  let byTest = false;
  frame.dispatchEvent = (event) => (byTest ? dispatch(event) : true);
  const load = () => {
    byTest = true;
    try {
      dispatch(new Event('load'));
    } finally {
      // Closes the gate even if the dispatch throws.
      byTest = false;
    }
  };
  return { host, frame, load, callbacks, controller: controller! };
}

describe('FrameWebViewFactory', () => {
  it('makes a sandboxed frame without same-origin, top navigation or popups', () => {
    const { frame, callbacks } = created();
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(frame.title).toBe('Terms');
    expect(callbacks.onCreated).toHaveBeenCalledOnce();
  });

  it('reports its own load finished with its address, a page-made navigation without one', async () => {
    const { host, frame, load, callbacks, controller } = created();
    expect(host.querySelector('iframe')).toBeNull(); // it enters the page with its first address
    await controller.loadUrl('about:blank#terms', 15);
    expect(host.querySelector('iframe')).toBe(frame);
    expect(callbacks.onLoadStart).toHaveBeenCalledWith('about:blank#terms');
    // The first load takes the pending address and clears it, so the second has none and reports
    // null.
    load();
    load();
    expect(callbacks.onLoadStop.mock.calls).toEqual([['about:blank#terms'], [null]]);
  });

  it('a load that does not finish in time is a load error; after release nothing is reported', async () => {
    const clock = useFakeScheduler();
    const { host, load, callbacks, controller } = created();
    await controller.loadUrl('about:blank#slow', 15);
    // The time-out is 15 × 1000 = 15,000 ms, so 14,999 stops one millisecond short of it.
    await clock.advance(14_999);
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(callbacks.onLoadError).toHaveBeenCalledWith(
      'about:blank#slow',
      LOAD_TIMEOUT_CODE,
      'The request timed out.',
    );

    controller.release();
    load();
    expect(callbacks.onLoadStop).not.toHaveBeenCalled();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
