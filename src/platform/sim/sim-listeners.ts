/** Listener sets of the simulated central. */
import { Emitter } from '../../framework/emitter';

/**
 * A listener that throws is a fault of its owner: the error is raised again outside the simulation, where
 * the test run sees it, and the other listeners still run.
 */
export function reportSimListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** An emitter of the simulation: its failing listeners are raised outside, see {@link reportSimListenerError}. */
export function simEmitter<T>(): Emitter<T> {
  return new Emitter<T>({ onListenerError: reportSimListenerError });
}
