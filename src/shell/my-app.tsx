/**
 * `MyApp`: the root app. Its initial binding registers the two navigator observers (permanent) and the
 * alert service before the first route's binding runs; its navigator holds the route table, is registered
 * as the app's `Navigator`, and opens "/" first. A screen whose chunk fails to load shows an error toast;
 * the device screens are prefetched in idle time when the scan screen asks (`ScreenPrefetchKey`). The app
 * is redrawn on a brightness change and fixes the screen orientations once after its first frame.
 */
import { useEffect } from 'react';
import { Get, type Container } from '../framework/container';
import { fireAndForget } from '../framework/fire-and-forget';
import { NavigationActivityObserver } from '../framework/navigation-activity-observer';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/react/navigator-view';
import { OverlayHost } from '../framework/react/overlay-host';
import type { RouteDefinition } from '../framework/route';
import { RouteVisibilityObserver } from '../framework/route-visibility-observer';
import { getScheduler } from '../framework/scheduler';
import { AlertService } from '../design/alert/alert-service';
import { ToastUtils } from '../design/toast/toast-utils';
import { translate } from '../l10n/translate';
import { ScreenPrefetchKey } from '../routes/screen-prefetch';
import { useThemeMixin } from '../design/theme/use-theme-mixin';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Orientation } from '../platform/orientation';
import { AppPages } from './app-pages';
import { configureOrientation } from './configure-orientation';
import type { RootApp } from './root-host';
import { Routes } from '../routes/routes';
import { ProcessKey } from '../platform/port-keys';
import './temporary-app.css';

/** The app's title (not translated). */
export const APP_TITLE = 'Tavrin Orvia';

/** The error toast of a screen whose chunk did not load (the stack stays as it was). */
export const SCREEN_LOAD_FAILED = 'Unable to open this screen. Please try again.';

/** What the root app is built with. */
export interface MyAppOptions {
  /** Default: `AppPages.routes`. */
  readonly routes?: readonly RouteDefinition[];
  /** Default: the process-wide container. */
  readonly container?: Container;
  /** The system back button pops the top page. */
  readonly lifecycle?: AppLifecycle;
  /** The orientation rule runs after the first frame when given. */
  readonly orientation?: Orientation | null;
  /** The screens prefetched when the scan screen asks; default `AppPages.deviceScreens` (those in the table). */
  readonly deviceScreens?: readonly string[];
}

/** The root app. */
export class MyApp implements RootApp {
  readonly routeVisibilityObserver: RouteVisibilityObserver;
  readonly navigationActivityObserver = new NavigationActivityObserver();
  readonly navigator: Navigator;
  private readonly orientation: Orientation | null;
  private orientationScheduled = false;

  constructor(options: MyAppOptions = {}) {
    const container = options.container ?? Get;
    this.orientation = options.orientation ?? null;
    this.routeVisibilityObserver = new RouteVisibilityObserver();
    // The initial binding: the scan screen's controller looks the visibility observer up when it starts.
    container.put(RouteVisibilityObserver, this.routeVisibilityObserver, { permanent: true });
    container.put(NavigationActivityObserver, this.navigationActivityObserver, { permanent: true });
    container.put(AlertService, new AlertService());
    this.navigator = new Navigator({
      routes: options.routes ?? AppPages.routes,
      container,
      observers: [this.routeVisibilityObserver, this.navigationActivityObserver],
      lifecycle: options.lifecycle,
      onBackAtRoot: () => container.tryFind(ProcessKey)?.moveToBackground(),
      onLoadFailed: () => ToastUtils.showError(translate(SCREEN_LOAD_FAILED)),
    });
    container.put(Navigator, this.navigator, { permanent: true });
    const screens = (options.deviceScreens ?? AppPages.deviceScreens).filter((name) =>
      this.navigator.hasRoute(name),
    );
    let prefetched = false;
    container.put(
      ScreenPrefetchKey,
      {
        prefetchDeviceScreens: () => {
          if (prefetched) return;
          prefetched = true;
          getScheduler().whenIdle(() => fireAndForget(this.navigator.prefetch(screens), 'prefetch'));
        },
      },
      { permanent: true },
    );
    fireAndForget(this.navigator.push(Routes.SCAN), 'MyApp');
  }

  render() {
    return <MyAppView app={this} />;
  }

  /** Runs the orientation rule once per process, after the next frame; not awaited. */
  afterFirstFrame(): void {
    const orientation = this.orientation;
    if (this.orientationScheduled || !orientation) return;
    this.orientationScheduled = true;
    getScheduler().nextFrame(() => fireAndForget(configureOrientation(orientation), 'configureOrientation'));
  }
}

/** The view of the root app: the navigator with the overlay host over it. */
export function MyAppView({ app }: { readonly app: MyApp }) {
  const brightness = useThemeMixin();
  useEffect(() => app.afterFirstFrame(), [app]);
  return (
    <div className="orvia-app-root" data-brightness={brightness}>
      <NavigatorView navigator={app.navigator} title={APP_TITLE} />
      <OverlayHost />
    </div>
  );
}
