/**
 * The process-wide scheduler. The composition root and tests set it; everything in the framework that
 * waits (debounce, throttler, transitions, later toasts and watchdogs) asks `getScheduler()` at the moment
 * it starts a timer. The clock port (platform/clock.ts) re-exports its types for the adapters.
 */

declare const timerBrand: unique symbol;

/** An opaque handle of a timeout, an interval or a frame callback. */
export type TimerHandle = { readonly [timerBrand]: true };

/** Wall-clock time and timers. */
export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Milliseconds on a clock that never goes back (unlike `now`, which follows the phone's clock when the
   * user or the network sets it): for measuring how long something took. Its origin is arbitrary.
   */
  monotonicNow(): number;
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
  /**
   * Runs `fn` once when the page is idle (no input or frame work waiting), for work that may wait; it runs
   * within a few seconds also on a page that is never idle. Cancel with `clearTimeout`.
   */
  whenIdle(fn: () => void): TimerHandle;
}

interface RealHandle {
  cancel(): void;
}

const asHandle = (handle: RealHandle): TimerHandle => handle as unknown as TimerHandle;

function cancel(handle: TimerHandle | null | undefined): void {
  (handle as unknown as RealHandle | null | undefined)?.cancel();
}

/** The longest an idle callback waits for the page to be idle. */
const IDLE_TIMEOUT_MS = 2_000;
/** Without `requestIdleCallback`, idle work runs after this pause. */
const IDLE_FALLBACK_MS = 200;

/**
 * A scheduler over the global timers, `Date.now`, `requestAnimationFrame` and `requestIdleCallback` when
 * present.
 */
export function createRealScheduler(): Scheduler {
  const raf =
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame : null;
  const performanceClock = typeof globalThis.performance?.now === 'function' ? globalThis.performance : null;
  let lastWallClock = Number.NEGATIVE_INFINITY;
  return {
    now: () => Date.now(),
    monotonicNow() {
      if (performanceClock) return performanceClock.now();
      // Without a performance clock the wall clock is held from going back.
      lastWallClock = Math.max(lastWallClock, Date.now());
      return lastWallClock;
    },
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(fn, ms);
      return asHandle({ cancel: () => globalThis.clearTimeout(id) });
    },
    clearTimeout: cancel,
    setInterval(fn, ms) {
      const id = globalThis.setInterval(fn, ms);
      return asHandle({ cancel: () => globalThis.clearInterval(id) });
    },
    clearInterval: cancel,
    nextFrame(fn) {
      let cancelled = false;
      let timeout: ReturnType<typeof globalThis.setTimeout> | undefined;
      // A frame callback runs before the paint; a zero timeout from it runs after the frame is drawn.
      const frame = raf
        ? raf(() => {
            if (!cancelled) timeout = globalThis.setTimeout(fn, 0);
          })
        : undefined;
      if (!raf) timeout = globalThis.setTimeout(fn, 16);
      return asHandle({
        cancel() {
          cancelled = true;
          if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
          if (timeout !== undefined) globalThis.clearTimeout(timeout);
        },
      });
    },
    whenIdle(fn) {
      if (typeof globalThis.requestIdleCallback === 'function') {
        const id = globalThis.requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
        return asHandle({ cancel: () => globalThis.cancelIdleCallback(id) });
      }
      const id = globalThis.setTimeout(fn, IDLE_FALLBACK_MS);
      return asHandle({ cancel: () => globalThis.clearTimeout(id) });
    },
  };
}

let current: Scheduler = createRealScheduler();

/** The scheduler in force. */
export function getScheduler(): Scheduler {
  return current;
}

/** Installs a scheduler and returns the previous one. */
export function setScheduler(next: Scheduler): Scheduler {
  const previous = current;
  current = next;
  return previous;
}
