/** The framework layer: observable values and workers, container, controllers, route stack, timers. */
export { Announcer, AnnouncerKey, announce } from './announcer';
export type { AnnounceOptions, Announcement } from './announcer';
export { Completer } from './completer';
export { Container, Get, createToken, attachContainer } from './container';
export type { ClassKey, Key, LazyPutOptions, Lifecycle, PutOptions, Token } from './container';
export { Controller } from './controller';
export { captureDebugLines, debugPrint, setDebugSink } from './debug-print';
export type { DebugSink } from './debug-print';
export { DisposableStore, MutableDisposable, noopDisposable, reportError, toDisposable } from './disposable';
export type { Disposable } from './disposable';
export { EditingThrottler } from './editing-throttler';
export { Emitter } from './emitter';
export type { EmitterOptions, Listenable } from './emitter';
export { valueEquals } from './equality';
export { fireAndForget, setFireAndForgetSink } from './fire-and-forget';
export type { FailureSink } from './fire-and-forget';
export { NavigationActivityObserver } from './navigation-activity-observer';
export { Navigator, joinRouteName } from './navigator';
export type {
  NavigatorOptions,
  OverlayRouteOptions,
  PushOptions,
  PushPageOptions,
  RouteMatcher,
} from './navigator';
export { NavigatorObserver } from './navigator-observer';
export { ObservableBase } from './observable';
export { OneShotTimer } from './one-shot-timer';
export type { ReadonlyRx } from './observable';
export { OverlayStore, OverlayStoreKey, appOverlays } from './overlay-store';
export type { OverlayEntry } from './overlay-store';
export { Route } from './route';
export type {
  Binding,
  InitialFocus,
  ModalRole,
  ModalSettings,
  PageBuilder,
  PopGuard,
  RouteDefinition,
  RouteKind,
  RouteSettings,
  TransitionStatus,
} from './route';
export { RouteAwareMixin } from './route-aware-mixin';
export type { RouteAware } from './route-aware-mixin';
export { RouteVisibilityObserver } from './route-visibility-observer';
export type { RouteHandler } from './route-visibility-observer';
export { Rx } from './rx';
export type { RxOptions } from './rx';
export { RxList } from './rx-list';
export { createRealScheduler, getScheduler, setScheduler } from './scheduler';
export { Stopwatch } from './stopwatch';
export { TimingUtils } from './timing-utils';
export { track, untracked, reportRead } from './tracking';
export type { Trackable, TrackedReads } from './tracking';
export { WorkerManagerMixin } from './worker-manager-mixin';
export type { ControllerClass, WorkerManager } from './worker-manager-mixin';
export { createWorker, debounce, ever, everAll } from './workers';
export type { Worker } from './workers';
