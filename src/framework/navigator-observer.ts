import type { Route } from './route';

/**
 * Watches the route stack. `previousRoute` is the entry under `route` (for a pop: the one now on top).
 * The base class does nothing; observers override what they need and may call `super`.
 */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_newRoute: Route, _oldRoute: Route): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(_route: Route | null, _previousRoute: Route | null): void {}
}
