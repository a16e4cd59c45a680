/**
 * Runs the first of a burst of values at once, then the latest value at most once per period, so that a
 * drag ends with the value the user let go at. Any value counts, 0, false and "" included.
 */
import type { Disposable } from './disposable';
import { OneShotTimer } from './one-shot-timer';

/** Options of an {@link EditingThrottler}. */
export interface EditingThrottlerOptions {
  /**
   * Runs when a period ends with nothing pending, so the throttler goes idle; not after `flush`,
   * `cancel` or `dispose`.
   */
  readonly onIdle?: () => void;
}

export class EditingThrottler<T> implements Disposable {
  private readonly timer = new OneShotTimer();
  private readonly onIdle: (() => void) | null;
  /** The latest value handed in; null means none (a boxed value, so any T is a value). */
  private pendingValue: { value: T } | null = null;
  private callback: ((value: T) => void) | null = null;
  private cooling = false;
  private hasPending_ = false;

  constructor(
    readonly duration: number,
    options: EditingThrottlerOptions = {},
  ) {
    this.onIdle = options.onIdle ?? null;
  }

  /** Whether a period is running. */
  get isCooling(): boolean {
    return this.cooling;
  }

  /** Whether a value waits for the end of the period. */
  get hasPending(): boolean {
    return this.hasPending_;
  }

  /** The last value handed in, also after it has run; null before the first and after `dispose`. */
  get lastValue(): { readonly value: T } | null {
    return this.pendingValue;
  }

  /** Hands in the latest callback and value. */
  call(callback: (value: T) => void, value: T): void {
    this.pendingValue = { value };
    this.callback = callback;
    this.hasPending_ = true;
    if (!this.timer.isPending && !this.cooling) this._executeImmediately();
  }

  /** Ends the period now and runs a pending value at once; the next call runs at once too. */
  flush(): void {
    this.timer.cancel();
    this.cooling = false;
    if (this.hasPending_ && this.pendingValue !== null && this.callback !== null) {
      this.hasPending_ = false;
      this.callback(this.pendingValue.value);
    }
  }

  /** Ends the period and drops a pending value. */
  cancel(): void {
    this.timer.cancel();
    this.cooling = false;
    this.hasPending_ = false;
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
    this.hasPending_ = false;
    // The period starts before the callback runs, so a callback that throws cannot wedge the throttler.
    this.timer.start(this.duration, () => {
      this.cooling = false;
      if (this.hasPending_) this._executeImmediately();
      else this.onIdle?.();
    });
    callback(value);
  }
}
