/**
 * Runs the first of a burst of values at once, then the latest value at most once per period, so that a
 * drag ends with the value the user let go at. Any value counts, 0, false and "" included.
 */
import type { Disposable } from './disposable';
import { OneShotTimer } from './one-shot-timer';

export class EditingThrottler<T> implements Disposable {
  private readonly timer = new OneShotTimer();
  /** The latest value handed in; null means none (a boxed value, so any T is a value). */
  private latest: { value: T } | null = null;
  private callback: ((value: T) => void) | null = null;
  private cooling = false;
  private waiting = false;

  constructor(readonly duration: number) {}

  /** The latest value handed in; it stays after it has run, until `dispose`. Undefined before any call. */
  get pendingValue(): T | undefined {
    return this.latest?.value;
  }

  /** Whether a value handed in has not run yet. */
  get hasPending(): boolean {
    return this.waiting;
  }

  /** Whether a period is running. */
  get isCooling(): boolean {
    return this.cooling;
  }

  /** Hands in the latest callback and value. */
  call(callback: (value: T) => void, value: T): void {
    this.latest = { value };
    this.callback = callback;
    this.waiting = true;
    if (!this.timer.isPending && !this.cooling) this._executeImmediately();
  }

  /** Ends the period now and runs a pending value at once; the next call runs at once too. */
  flush(): void {
    this.timer.cancel();
    this.cooling = false;
    if (this.waiting && this.latest !== null && this.callback !== null) {
      this.waiting = false;
      this.callback(this.latest.value);
    }
  }

  /** Ends the period and drops a pending value. */
  cancel(): void {
    this.timer.cancel();
    this.cooling = false;
    this.waiting = false;
  }

  /** Cancels, then forgets the value and the callback. */
  dispose(): void {
    this.cancel();
    this.latest = null;
    this.callback = null;
  }

  private _executeImmediately(): void {
    if (this.latest === null || this.callback === null) return;
    const { value } = this.latest;
    const callback = this.callback;
    this.cooling = true;
    this.waiting = false;
    // The period starts before the callback runs, so a callback that throws cannot wedge the throttler.
    this.timer.start(this.duration, () => {
      this.cooling = false;
      if (this.waiting) this._executeImmediately();
    });
    callback(value);
  }
}
