/** Listener sets of the simulated central. */
import type { BleSubscription } from '../ble';

/**
 * A listener that throws is a fault of its owner: the error is raised again outside the simulation, where
 * the test run sees it, and the other listeners still run.
 */
export function reportSimListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** A set of listeners called in registration order; a failing listener does not stop the others. */
export class SimListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): BleSubscription {
    // A wrapper per registration, so that the same function registered twice is two registrations.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return { dispose: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        reportSimListenerError(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
