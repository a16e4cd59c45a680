/*
 * Builds the root app over small route tables and in-memory ports, then checks what its
 * constructor registers, how navigation reaches the observers, and which work waits for idle time
 * or the next frame. The container and the locale are shared between tests, so a hook resets both
 * after each one. Tests of deferred work install a fake scheduler and step it by hand. The last
 * group drives the root host with plain objects as root apps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../framework/container';
import { NavigationActivityObserver } from '../framework/navigation-activity-observer';
import { Navigator } from '../framework/navigator';
import { RouteVisibilityObserver } from '../framework/route-visibility-observer';
import { AlertService } from '../design/alert/alert-service';
import { setLocale, translate } from '../l10n/translate';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity';
import { MemoryOrientation } from '../platform/memory/memory-orientation';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { SimCentral } from '../platform/sim/sim-central';
import { SimPermissions } from '../platform/sim/sim-permissions';
import { BleCentralKey, ConnectivityKey, PermissionsKey } from '../platform/port-keys';
import { LazyScreen } from '../framework/route';
import { ToastLevel } from '../design/toast/toast-level';
import { ToastUtils } from '../design/toast/toast-utils';
import { ScreenPrefetchKey } from '../routes/screen-prefetch';
import { MyApp, SCREEN_LOAD_FAILED } from './my-app';
import { RootHost, RootHostView } from './root-host';

afterEach(() => {
  // Unmounting comes first: it ends the host view's locale subscription, so resetting the locale
  // below cannot redraw a mounted tree outside `act`.
  cleanup();
  Get.reset();
  setLocale(undefined);
});

describe('MyApp', () => {
  it("registers the observers (permanent) and the alert service before the first route's binding runs", () => {
    const seen: boolean[] = [];
    const app = new MyApp({
      routes: [
        {
          name: '/',
          page: () => <main>Scan</main>,
          binding: {
            dependencies: () =>
              seen.push(
                Get.isRegistered(RouteVisibilityObserver),
                Get.isRegistered(NavigationActivityObserver),
                Get.isRegistered(AlertService),
              ),
          },
        },
      ],
    });
    // Nothing is awaited before this: the constructor's own push of "/" has already run the
    // binding, as its last step after the registrations.
    expect(seen).toEqual([true, true, true]);
    expect(Get.find(Navigator)).toBe(app.navigator);
    expect(app.navigator.currentName).toBe('/');
    expect(Get.find(RouteVisibilityObserver)).toBe(app.routeVisibilityObserver);
    expect(Get.find(NavigationActivityObserver)).toBe(app.navigationActivityObserver);
    // A route leaving the stack never takes the observers with it.
    expect(Get.delete(RouteVisibilityObserver)).toBe(false);
  });

  it('opens "/" of the route table and tells the observers of later pushes', async () => {
    Get.put(ConnectivityKey, new MemoryConnectivity());
    // The scan screen's binding builds its controllers, which scan over these ports.
    const central = Get.put(BleCentralKey, new SimCentral());
    Get.put(PermissionsKey, new SimPermissions(central));
    const app = new MyApp();
    const shown: string[] = [];
    app.routeVisibilityObserver.registerHandler('/', {
      onShow: () => shown.push('show'),
      onHide: () => shown.push('hide'),
      owner: app,
    });
    // With the screen loaded beforehand, the push below takes effect at once, so the pop right
    // after it has a page to remove.
    await app.navigator.preload('/pairing');
    void app.navigator.push('/pairing');
    app.navigator.pop();
    // The constructor showed "/" before the handler was registered, so that first show is not in
    // the list; the push hides the page and the pop shows it again.
    expect(shown).toEqual(['hide', 'show']);
  });

  it('shows an error toast for a screen whose chunk fails to load, and keeps the stack', async () => {
    const app = new MyApp({
      routes: [
        { name: '/', page: () => <main>Scan</main> },
        { name: '/broken', screen: new LazyScreen(() => Promise.reject(new Error('chunk missing'))) },
      ],
    });
    await expect(app.navigator.push('/broken')).rejects.toThrow('chunk missing');
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(ToastUtils.current.peek()).toMatchObject({ message: SCREEN_LOAD_FAILED, level: ToastLevel.error });
    // The current toast is static state that the hook after each test does not clear.
    ToastUtils.dismiss();
  });

  it('prefetches the device screens once, in idle time, when the scan screen asks', async () => {
    const clock = useFakeScheduler();
    const loads: string[] = [];
    const screen = (name: string) =>
      new LazyScreen(async () => {
        loads.push(name);
        return { page: () => <main>{name}</main> };
      });
    // `/device/lock` has no route here, so the constructor filters it out, and `/about` has a
    // route but is not listed as a device screen. Only `/device` is left to load.
    new MyApp({
      routes: [
        { name: '/', page: () => <main>Scan</main> },
        { name: '/device', screen: screen('/device') },
        { name: '/about', screen: screen('/about') },
      ],
      deviceScreens: ['/device', '/device/lock'],
    });
    const prefetch = Get.find(ScreenPrefetchKey);
    prefetch.prefetchDeviceScreens();
    // The flag is set by the first request, not by the load, so a repeat that comes before idle
    // time schedules nothing more.
    prefetch.prefetchDeviceScreens();
    expect(loads).toEqual([]);
    await clock.advance(0);
    // Only the device screens of the table, once.
    expect(loads).toEqual(['/device']);
  });

  it('fixes the orientations once, after the first frame', async () => {
    const clock = useFakeScheduler();
    const orientation = new MemoryOrientation([
      { physicalWidth: 1170, physicalHeight: 2532, devicePixelRatio: 3 },
    ]);
    const app = new MyApp({ orientation, routes: [{ name: '/', page: () => <main>Scan</main> }] });
    const host = new RootHost();
    render(<RootHostView host={host} />);
    act(() => host.runApp(app));
    expect(orientation.calls).toEqual([]);
    await act(() => clock.runAllFrames());
    // A second mount (a rebuild) does not decide again.
    act(() => setLocale('ja_JP'));
    // The locale change raises the host view's revision, so the fragment's key moves on from "1.0"
    // and the app's view mounts anew. Its effect calls `afterFirstFrame` again, which returns
    // early because the rule was already scheduled.
    await act(() => clock.runAllFrames());
    expect(orientation.calls).toEqual([['portraitUp']]);
  });
});

describe('RootHostView', () => {
  it('rebuilds the root app with the new texts when the locale changes', () => {
    setLocale('en_US');
    const host = new RootHost();
    render(<RootHostView host={host} />);
    act(() => host.runApp({ render: () => <button type="button">{translate('Agree')}</button> }));
    expect(screen.getByRole('button').textContent).toBe('Agree');
    // No new root app is run: the changed key makes the host call the same `render` again, and
    // `translate` inside it now reads the new locale.
    act(() => setLocale('zh-CN'));
    expect(screen.getByRole('button').textContent).toBe('同意');
  });

  it('releases the root app it replaces', () => {
    const host = new RootHost();
    let released = 0;
    host.runApp({ render: () => 'first', dispose: () => released++ });
    // The replacement has no `dispose`, which is optional; the first app's runs within this call,
    // with no view mounted.
    host.runApp({ render: () => 'second' });
    expect(released).toBe(1);
  });
});
