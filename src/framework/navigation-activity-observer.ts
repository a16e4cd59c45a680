/**
 * Knows whether a route transition is running: a pop until the popped entry's exit has ended, a
 * replacement until the new entry is at rest, a back swipe from its start to its end. Pushes are not
 * counted. Screens use `runIfIdle` so as not to start a navigation in the middle of one.
 */
import { NavigatorObserver } from './navigator-observer';
import type { Route, TransitionStatus } from './route';
import { Rx } from './rx';
import { getScheduler } from './scheduler';

const atRest = (status: TransitionStatus) => status === 'completed' || status === 'dismissed';

export class NavigationActivityObserver extends NavigatorObserver {
  /** Whether a transition is running; listeners hear only real changes. */
  readonly isNavigatingNotifier = new Rx<boolean>(false, { name: 'isNavigating' });
  private _activeTransitions = 0;

  get isNavigating(): boolean {
    return this.isNavigatingNotifier.value;
  }

  get canNavigate(): boolean {
    return !this.isNavigating;
  }

  /** Number of transitions begun and not yet ended. */
  get activeTransitions(): number {
    return this._activeTransitions;
  }

  /** Runs `action` and returns true when no transition is running; otherwise returns false. */
  runIfIdle(action: () => void): boolean {
    if (!this.canNavigate) return false;
    action();
    return true;
  }

  override didPop(route: Route): void {
    this._trackRouteAnimation(route);
  }

  override didReplace(newRoute: Route): void {
    this._trackRouteAnimation(newRoute);
  }

  override didRemove(): void {
    // A removal has no transition of its own; it only lowers a count a lost transition may have left.
    getScheduler().nextFrame(() => this._endTransition());
  }

  override didStartUserGesture(): void {
    this._beginTransition();
  }

  override didStopUserGesture(): void {
    this._endTransition();
  }

  private _beginTransition(): void {
    const n = this._activeTransitions;
    this._activeTransitions = n + 1;
    if (n === 0) this.setNavigating(true);
  }

  private _endTransition(): void {
    const m = this._activeTransitions - 1;
    this._activeTransitions = m > 0 ? m : 0;
    if (m <= 0) this.setNavigating(false);
  }

  private _trackRouteAnimation(route: Route): void {
    // A transition already at rest begins and ends at once: nothing to count, nothing to tell.
    if (atRest(route.status.peek())) return;
    this._beginTransition();
    let done = false;
    const subscription = route.status.subscribe((status) => {
      if (done || !atRest(status)) return;
      done = true;
      subscription.dispose();
      this._endTransition();
    });
  }

  private setNavigating(value: boolean): void {
    if (this.isNavigatingNotifier.peek() !== value) this.isNavigatingNotifier.value = value;
  }
}
