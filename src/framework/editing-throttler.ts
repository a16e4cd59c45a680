/**
 * Runs the first of a burst of values at once, then the latest value at most once per period, so that a
 * drag ends with the value the user let go at. Any value counts, 0, false and "" included.
 */
import type { Disposable } from './disposable';
import { getScheduler, type Scheduler, type TimerHandle } from './scheduler';

export class EditingThrottler<T> implements Disposable {
  private timer: { handle: TimerHandle; scheduler: Scheduler } | null = null;
  /** The latest value handed in; null means none (a boxed value, so any T is a value). */
  private pendingValue: { value: T } | null = null;
  private callback: ((value: T) => void) | null = null;
  private cooling = false;
  private hasPending = false;

  constructor(readonly duration: number) {}

  /** Whether a period is running. */
  get isCooling(): boolean {
    return this.cooling;
  }

  /** Hands in the latest callback and value. */
  call(callback: (value: T) => void, value: T): void {
    this.pendingValue = { value };
    this.callback = callback;
    this.hasPending = true;
    if (this.timer === null && !this.cooling) this._executeImmediately();
  }

  /** Ends the period now and runs a pending value at once; the next call runs at once too. */
  flush(): void {
    this.stopTimer();
    this.cooling = false;
    if (this.hasPending && this.pendingValue !== null && this.callback !== null) {
      this.hasPending = false;
      this.callback(this.pendingValue.value);
    }
  }

  /** Ends the period and drops a pending value. */
  cancel(): void {
    this.stopTimer();
    this.cooling = false;
    this.hasPending = false;
  }

  /** Cancels, then forgets the value and the callback. */
  dispose(): void {
    this.cancel();
    this.pendingValue = null;
    this.callback = null;
  }

  private _executeImmediately(): void {
    if (this.pendingValue === null || this.callback === null) return;
    const { value } = this.pendingValue;
    const callback = this.callback;
    this.cooling = true;
    this.hasPending = false;
    // The period starts before the callback runs, so a callback that throws cannot wedge the throttler.
    const scheduler = getScheduler();
    this.timer = {
      scheduler,
      handle: scheduler.setTimeout(() => {
        this.timer = null;
        this.cooling = false;
        if (this.hasPending) this._executeImmediately();
      }, this.duration),
    };
    callback(value);
  }

  private stopTimer(): void {
    this.timer?.scheduler.clearTimeout(this.timer.handle);
    this.timer = null;
  }
}
