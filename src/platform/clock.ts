/**
 * The clock and timer port. Every timer of the app goes through one `Scheduler` (see
 * framework/scheduler.ts), so that tests run on fake time.
 */

declare const timerBrand: unique symbol;

/** An opaque handle of a timeout, an interval or a frame callback. */
export type TimerHandle = { readonly [timerBrand]: true };

/** Wall-clock time and timers. */
export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Cancels a timeout or a frame callback; a spent, cancelled or absent handle is ignored. */
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Runs `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Cancels an interval; a cancelled or absent handle is ignored. */
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Runs `fn` once after the next frame has been drawn. Cancel with `clearTimeout`. */
  nextFrame(fn: () => void): TimerHandle;
}
