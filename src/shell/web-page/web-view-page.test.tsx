/*
 * Drives the web page controller and the React page around it against a fake web view, with no
 * browser engine involved. The helper `platform` makes one fake view, a factory that hands it over
 * and a launcher of mock functions; the factory also stores the callbacks on the view, so a test
 * reports load events through `view.callbacks` and then reads what the view recorded. The first
 * group works on the controller alone, the second renders the page in a real `Navigator`. Several
 * reactions run behind promises, so those tests flush microtasks before they look at the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { WebViewCallbacks, WebViewController, WebViewFactory } from '../../platform/web-view';
import { Get } from '../../framework/container';
import { UrlLauncherKey, WebViewKey } from '../../platform/port-keys';
import { WebViewPage, webViewPageBuilder } from './web-view-page';
import { WebViewPageController } from './web-view-page-controller';

// Unmounting also runs the page's effect clean-up, which closes its controller before the next
// test renders.
afterEach(cleanup);

/** A web view that records what it is asked and lets the test report events. */
class FakeWebView implements WebViewController {
  /**
   * Address and time-out in seconds of each load, oldest first.
   */
  readonly loads: [string, number][] = [];
  /**
   * Entries in the web history, the current one included: 1 means there is nothing to go back to.
   */
  history = 1;
  released = 0;
  stops = 0;
  /**
   * Unset until the factory's `create` has run, so a test must create the view before it reports
   * an event.
   */
  callbacks!: WebViewCallbacks;
  async canGoBack() {
    return this.history > 1;
  }
  async goBack() {
    // Reports no load event, unlike a real navigation; a test that goes back has to call
    // `onLoadStop` itself.
    this.history -= 1;
  }
  async stopLoading() {
    this.stops += 1;
  }
  async loadUrl(url: string, timeoutSeconds: number) {
    this.loads.push([url, timeoutSeconds]);
  }
  release() {
    this.released += 1;
  }
}

/**
 * Builds the fakes for one test. With `deferCreation` the factory holds `onCreated` back until the
 * test calls the returned `create`, which imitates a web view that appears late.
 */
function platform(options: { deferCreation?: boolean } = {}) {
  const view = new FakeWebView();
  let pending: (() => void) | null = null;
  const webViews: WebViewFactory = {
    create(_host, _options, callbacks) {
      // Stored before `onCreated` runs, so events can be reported even while creation is held
      // back.
      view.callbacks = callbacks;
      const created = () => callbacks.onCreated(view);
      if (options.deferCreation) pending = created;
      else created();
    },
  };
  const urlLauncher: UrlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  // `pending` is read at call time; without `deferCreation` it stays null and the call does
  // nothing.
  return { view, urlLauncher, webViews, create: () => pending?.() };
}

/**
 * A fixed locale makes the expected "language=en" independent of the machine running the tests.
 */
const english = () => ({ languageCode: 'en', countryCode: 'US' });

describe('WebViewPageController', () => {
  function started(url = 'https://orvia.example/guide') {
    const p = platform();
    const controller = new WebViewPageController('Guide', url, {
      urlLauncher: p.urlLauncher,
      locale: english,
    });
    controller.onInit();
    // Same order as the page's effect: `onInit` first, then `create`. The controller itself is the
    // callbacks object, so `view.callbacks` and `controller` are one object here.
    p.webViews.create(document.body, { transparentBackground: true, title: 'Guide' }, controller);
    return { ...p, controller };
  }

  it('loads the first address with both keys and a 15 s time-out, and prints it', async () => {
    const debug = captureDebugLines();
    const { view } = started();
    await flushMicrotasks();
    // The capture ends before the assertions, so a failing one does not leave it running.
    debug.dispose();
    const full = 'https://orvia.example/guide?site=app_orvia_controller&language=en';
    expect(view.loads).toEqual([[full, 15]]);
    expect(debug.lines).toContain(`[WebViewPage] 添加语言参数后的url: ${full}`);
  });

  it('reload after following links loads the last finished page again, with both keys', async () => {
    const { view, controller } = started();
    view.callbacks.onLoadStop('https://orvia.example/faq?x=1');
    await controller.reload();
    expect(view.stops).toBe(1);
    // The newest entry is read because the first address may already be in the list. The finished
    // page has a query of its own, so the keys join it with "&" and `x=1` is kept.
    expect(view.loads.at(-1)).toEqual([
      'https://orvia.example/faq?x=1&site=app_orvia_controller&language=en',
      15,
    ]);
  });

  it('progress and loading follow start, progress, stop and error', () => {
    const { view, controller } = started();
    view.callbacks.onLoadStart('u');
    // Progress is reported in percent and held as a fraction: 40 becomes 0.4.
    view.callbacks.onProgress(40);
    expect([controller.isLoading.value, controller.progress.value]).toEqual([true, 0.4]);
    view.callbacks.onLoadError('u', -2, 'offline');
    expect(controller.isLoading.value).toBe(false);
  });

  // Columns: address, answer to the web view, calls of `launch`. Both "tel:" and "mailto:" are
  // kept out of the web view and passed to the system, while "javascript:" and "intent:" go to
  // neither.
  it.each([
    ['https://orvia.example/next', 'allow', 0],
    ['tel:+8612345', 'cancel', 1],
    ['mailto:help@orvia.example', 'cancel', 1],
    ['javascript:alert(1)', 'cancel', 0],
    ['intent://x#Intent;end', 'cancel', 0],
  ])('a navigation to %s: %s (system launches: %i)', async (url, policy, launches) => {
    const { view, urlLauncher } = started();
    await expect(view.callbacks.shouldOverrideNavigation({ url, isMainFrame: true })).resolves.toBe(policy);
    expect(urlLauncher.launch).toHaveBeenCalledTimes(launches);
  });

  it('never loads a first address of another scheme', async () => {
    const { view } = started('javascript:alert(document.cookie)');
    // Without the flush an empty list would prove nothing, as a load could still be waiting in a
    // microtask.
    await flushMicrotasks();
    expect(view.loads).toEqual([]);
  });

  it('after closing: the web view is released once, late reports change nothing, navigations are cancelled', async () => {
    const { view, controller } = started();
    controller.onClose();
    view.callbacks.onLoadStop('https://late.example/');
    expect(controller.currentUrl.value).toBe('https://orvia.example/guide');
    expect(view.released).toBe(1);
    // An https address is allowed while the page is open, so this "cancel" comes from the closing.
    await expect(
      view.callbacks.shouldOverrideNavigation({ url: 'https://a.example', isMainFrame: true }),
    ).resolves.toBe('cancel');
  });

  it('closing before the web view exists fails nothing; the late web view is released at once', () => {
    const p = platform({ deferCreation: true });
    const controller = new WebViewPageController('Guide', 'https://orvia.example', {
      urlLauncher: p.urlLauncher,
    });
    controller.onInit();
    p.webViews.create(document.body, { transparentBackground: true, title: 'Guide' }, controller);
    controller.onClose();
    // The view arrives only now, after `onClose`; it must be released without a load being started
    // in it.
    p.create();
    expect(p.view.released).toBe(1);
    expect(p.view.loads).toEqual([]);
  });
});

describe('WebViewPage', () => {
  it('without a web history the back control closes the page; with one it goes back in it', async () => {
    const p = platform();
    const nav = new Navigator({
      routes: [
        { name: '/', page: () => <main>Home</main> },
        {
          name: '/web',
          // `nav` is used inside its own initializer, which works because the builder runs only
          // when the route is shown.
          page: () => <WebViewPage title="Guide" url="https://orvia.example" navigator={nav} platform={p} />,
        },
      ],
    });
    void nav.push('/');
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      void nav.push('/web');
    });
    expect(screen.getByRole('heading', { name: 'Guide' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Set before the load report, so that the history is already there when the controller reacts
    // to it.
    p.view.history = 2;
    await act(async () => {
      p.view.callbacks.onLoadStop('https://orvia.example/faq');
      await flushMicrotasks();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await flushMicrotasks();
    });
    // The first click took one entry from the web history, 2 to 1, and left the route alone.
    expect([p.view.history, nav.currentName]).toEqual([1, '/web']);

    // The finished step back is reported by hand, here without an address; afterwards the back
    // control must close the page.
    await act(async () => {
      p.view.callbacks.onLoadStop(null);
      await flushMicrotasks();
    });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.currentName).toBe('/');
  });

  it('"/webview" with only "url" is titled "WebView" and loads the address with both keys', async () => {
    const p = platform();
    // The route's builder passes no platform to the page, so the fakes are installed under the
    // port keys instead.
    Get.put(WebViewKey, p.webViews);
    Get.put(UrlLauncherKey, p.urlLauncher);
    const nav = new Navigator({
      routes: [
        { name: '/', page: () => <main>Home</main> },
        { name: '/webview', page: webViewPageBuilder() },
      ],
    });
    void nav.push('/');
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      void nav.push('/webview', { parameters: { url: 'https://orvia.example/terms' } });
    });
    expect(screen.getByRole('heading', { name: 'WebView' })).toBeTruthy();
    await act(flushMicrotasks);
    // The pattern stops after "language=" because this page is given no locale, so the value
    // depends on the environment.
    expect(p.view.loads[0][0]).toMatch(
      /^https:\/\/orvia\.example\/terms\?site=app_orvia_controller&language=/,
    );
  });
});
