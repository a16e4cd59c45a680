/**
 * `RouteAwareMixin`: a controller that follows its route's visibility. It registers its `onPageShow` and
 * `onPageHide` with the registered `RouteVisibilityObserver` in its init hook (before the controller's
 * own init) and unregisters them in its close hook.
 */
import { debugPrint } from './debug-print';
import { RouteVisibilityObserver } from './route-visibility-observer';
import type { ControllerClass } from './worker-manager-mixin';

/** What a route-aware controller provides. */
export interface RouteAware {
  /** The full name of the route whose visibility the controller follows. */
  readonly routeName: string;
  onPageShow(): void;
  onPageHide(): void;
}

/** Adds route visibility to a controller class. The observer must be registered before init. */
export function RouteAwareMixin<B extends ControllerClass>(Base: B) {
  abstract class RouteAwareController extends Base implements RouteAware {
    abstract readonly routeName: string;
    abstract onPageShow(): void;
    abstract onPageHide(): void;

    override onInit(): void {
      this._registerHandler();
      super.onInit();
    }

    override onClose(): void {
      try {
        this._unregisterHandler();
      } finally {
        super.onClose();
      }
    }

    _registerHandler(): void {
      const observer = this.container.find(RouteVisibilityObserver);
      observer.registerHandler(this.routeName, {
        onShow: () => this.onPageShow(),
        onHide: () => this.onPageHide(),
        owner: this,
        registeredDuring: this.container.currentOwner,
      });
      debugPrint(`[RouteAwareMixin] 注册控制器: ${this.constructor.name}`);
    }

    _unregisterHandler(): void {
      // At shutdown the observer may already be gone; there is nothing left to unregister from.
      if (!this.container.isRegistered(RouteVisibilityObserver)) return;
      this.container.find(RouteVisibilityObserver).unregisterHandler(this.routeName, this);
      debugPrint(`[RouteAwareMixin] 注销控制器: ${this.constructor.name}`);
    }
  }
  return RouteAwareController;
}
