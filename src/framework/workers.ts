/**
 * Workers: subscriptions that run a callback on later changes of observables, never for the current
 * value. Each is a disposable with a `disposed` flag.
 */
import type { Disposable } from './disposable';
import type { ReadonlyRx } from './observable';
import { getScheduler, type Scheduler, type TimerHandle } from './scheduler';

/** A subscription with a disposed flag. Disposing runs its disposer once. */
export interface Worker extends Disposable {
  readonly disposed: boolean;
}

/** A worker around a disposer. */
export function createWorker(disposer: () => void): Worker {
  let disposed = false;
  return {
    get disposed() {
      return disposed;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      disposer();
    },
  };
}

/** Runs `fn` with each later value of `rx`. */
export function ever<T>(rx: ReadonlyRx<T>, fn: (value: T) => void): Worker {
  const subscription = rx.subscribe(fn);
  return createWorker(() => subscription.dispose());
}

/** Runs `fn` on each later change of any of `observables`. */
export function everAll(observables: readonly ReadonlyRx<unknown>[], fn: () => void): Worker {
  const subscriptions = observables.map((rx) => rx.subscribeChange(fn));
  return createWorker(() => subscriptions.forEach((s) => s.dispose()));
}

/** Runs `fn` with the latest value once `rx` has not changed for `ms`; each change restarts the wait. */
export function debounce<T>(rx: ReadonlyRx<T>, fn: (value: T) => void, ms: number): Worker {
  let timer: { handle: TimerHandle; scheduler: Scheduler } | null = null;
  const stop = () => {
    timer?.scheduler.clearTimeout(timer.handle);
    timer = null;
  };
  const subscription = rx.subscribe((value) => {
    stop();
    const scheduler = getScheduler();
    timer = {
      scheduler,
      handle: scheduler.setTimeout(() => {
        timer = null;
        fn(value);
      }, ms),
    };
  });
  return createWorker(() => {
    subscription.dispose();
    stop();
  });
}
