/** Waiting on the Bluetooth adapter and on platform calls, with time-outs on the framework scheduler. */
import { getScheduler } from '../framework/scheduler';
import type { BleAdapterState, BleCentral, BleSubscription } from '../platform/ble';

/** A wait that ran out. */
export class ScannerTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScannerTimeoutError';
  }
}

/**
 * The first adapter state (the current one included) that `accept` takes, or null when none came
 * within `timeoutMs`.
 */
export function firstAdapterState(
  central: BleCentral,
  accept: (state: BleAdapterState) => boolean,
  timeoutMs: number,
): Promise<BleAdapterState | null> {
  return new Promise((resolve) => {
    const scheduler = getScheduler();
    let done = false;
    let subscription: BleSubscription | null = null;
    const finish = (state: BleAdapterState | null): void => {
      if (done) return;
      done = true;
      scheduler.clearTimeout(timer);
      subscription?.dispose();
      resolve(state);
    };
    const timer = scheduler.setTimeout(() => finish(null), timeoutMs);
    // The listener is called at once with the current state, possibly before the subscription returns.
    subscription = central.onAdapterState((state) => {
      if (accept(state)) finish(state);
    });
    if (done) subscription.dispose();
  });
}

/** `work`, failing with a `ScannerTimeoutError` when it has not settled within `timeoutMs`. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const scheduler = getScheduler();
    const timer = scheduler.setTimeout(() => reject(new ScannerTimeoutError(message)), timeoutMs);
    work.then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
