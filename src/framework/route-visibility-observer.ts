/**
 * Tells controllers when their route is shown again (pushed, or uncovered by a pop) or hidden (covered
 * by a push, or popped). Replacements and removals call nothing.
 */
import { debugPrint } from './debug-print';
import { NavigatorObserver } from './navigator-observer';
import type { Route } from './route';

/** The show and hide callbacks of one route, with the controller that registered them. */
export interface RouteHandler {
  readonly onShow: () => void;
  readonly onHide: () => void;
  /** Who registered the handler; only the same owner may unregister it. */
  readonly owner: object;
  /**
   * The entry whose binding was running when the handler was registered: that entry's own push is
   * not reported to it, since its controller starts out shown.
   */
  readonly registeredDuring?: object | null;
}

let nextObserverId = 1;

export class RouteVisibilityObserver extends NavigatorObserver {
  private readonly _handlers = new Map<string, RouteHandler>();
  private readonly id = nextObserverId++;

  constructor() {
    super();
    debugPrint(`[RouteVisibilityObserver] init ${this}`);
  }

  /** Stores the handler under the route name, replacing the one stored before. */
  registerHandler(routeName: string, handler: RouteHandler): void {
    this._handlers.set(routeName, handler);
    debugPrint(`[RouteVisibilityObserver] 注册路由: ${routeName}`);
  }

  /**
   * Removes the route's handler when it belongs to `owner`. A handler registered since by another
   * controller (a newer instance of the same route) stays.
   */
  unregisterHandler(routeName: string, owner: object): void {
    if (this._handlers.get(routeName)?.owner === owner) this._handlers.delete(routeName);
    debugPrint(`[RouteVisibilityObserver] 注销路由: ${routeName}`);
  }

  /** The handler stored under the route name, if any. */
  handlerOf(routeName: string): RouteHandler | undefined {
    return this._handlers.get(routeName);
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    this._triggerHandler(route, true, route);
    this._triggerHandler(previousRoute, false);
    super.didPush(route, previousRoute);
    debugPrint(`[RouteVisibilityObserver] didPush ${route}`);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this._triggerHandler(previousRoute, true);
    this._triggerHandler(route, false);
    super.didPop(route, previousRoute);
    debugPrint(`[RouteVisibilityObserver] didPop ${route}`);
  }

  override toString(): string {
    return `RouteVisibilityObserver#${this.id}`;
  }

  private _triggerHandler(route: Route | null, shown: boolean, pushed?: Route): void {
    const name = route?.settings.name;
    if (!route || !name) return;
    const handler = this._handlers.get(name);
    if (!handler) return;
    if (pushed && handler.registeredDuring === pushed) return;
    if (shown) handler.onShow();
    else handler.onHide();
    debugPrint(
      `[RouteVisibilityObserver] ${shown ? '显示' : '隐藏'}页面: ${name} ${describeHandler(handler)}`,
    );
  }
}

function describeHandler(handler: RouteHandler): string {
  return `RouteHandler(${handler.owner.constructor?.name ?? 'owner'})`;
}
