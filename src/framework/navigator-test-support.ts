/** A navigator observer for tests that keeps every call as "kind route < other". Not used by the app. */
import { NavigatorObserver } from './navigator-observer';
import type { Route } from './route';

/**
 * Passes each observer hook through one formatter, so a test can compare a whole sequence as plain
 * strings.
 */
export class RecordingNavigatorObserver extends NavigatorObserver {
  /**
   * Tests empty it with `length = 0` to compare only later calls.
   */
  readonly calls: string[] = [];
  private note(kind: string, a: Route | null, b: Route | null) {
    // An unnamed entry shows its kind and a missing one a dash: a dialog over '/about' gives "push
    // dialog < /about".
    const n = (r: Route | null) => (r ? (r.settings.name ?? r.kind) : '-');
    this.calls.push(`${kind} ${n(a)} < ${n(b)}`);
  }
  override didPush(r: Route, p: Route | null) {
    this.note('push', r, p);
  }
  override didPop(r: Route, p: Route | null) {
    this.note('pop', r, p);
  }
  override didReplace(n: Route, o: Route) {
    this.note('replace', n, o);
  }
  override didRemove(r: Route, p: Route | null) {
    this.note('remove', r, p);
  }
  override didStartUserGesture(r: Route, p: Route | null) {
    this.note('gestureStart', r, p);
  }
  override didStopUserGesture(r: Route | null, p: Route | null) {
    this.note('gestureStop', r, p);
  }
}
