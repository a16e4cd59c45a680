/**
 * The one event primitive of the app: a synchronous broadcast without replay. A class keeps an `Emitter`
 * private and exposes its read-only side (`event`, a `Listenable`) or a method that delegates to it.
 */
import { noopDisposable, reportError, type Disposable } from './disposable';

/** What listeners of an event see. */
export interface Listenable<T> {
  /** Calls `listener` with every later value (never with an earlier one) until the result is disposed. */
  listen(listener: (value: T) => void): Disposable;
}

/** Options of an {@link Emitter}. */
export interface EmitterOptions {
  /** Names the emitter in the report of a failing listener. */
  readonly name?: string;
  /** Where a listener's error goes instead of `reportError`. */
  readonly onListenerError?: (error: unknown) => void;
}

interface Slot<T> {
  readonly fn: (value: T) => void;
  active: boolean;
}

/**
 * Delivers each value synchronously to the listeners present when `emit` starts, in subscription order.
 * A listener added meanwhile hears the next value; one disposed meanwhile is not called any more. A
 * listener that throws is reported and the others still get the value. Each `listen` is a registration
 * of its own, even for the same function.
 */
export class Emitter<T> implements Listenable<T>, Disposable {
  // Replaced, never changed in place, so that an emit runs over the listeners it started with.
  private slots: readonly Slot<T>[] = [];
  private disposedFlag = false;
  private readonly options: EmitterOptions;

  /** The read-only side, for a class to expose. */
  readonly event: Listenable<T> = Object.freeze({
    listen: (listener: (value: T) => void) => this.listen(listener),
  });

  constructor(options: EmitterOptions = {}) {
    this.options = options;
  }

  /** Number of live registrations. */
  get listenerCount(): number {
    return this.slots.length;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Registers `listener`; after `dispose()` nothing is registered, since nothing would ever be emitted. */
  listen(listener: (value: T) => void): Disposable {
    if (this.disposedFlag) return noopDisposable;
    const slot: Slot<T> = { fn: listener, active: true };
    this.slots = [...this.slots, slot];
    return {
      dispose: () => {
        if (!slot.active) return;
        slot.active = false;
        this.slots = this.slots.filter((s) => s !== slot);
      },
    };
  }

  emit(value: T): void {
    for (const slot of this.slots) {
      if (!slot.active) continue;
      try {
        slot.fn(value);
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** Drops every listener; later emits reach nobody. Idempotent. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const slot of this.slots) slot.active = false;
    this.slots = [];
  }

  private report(error: unknown): void {
    const sink = this.options.onListenerError;
    if (sink) sink(error);
    else reportError(this.options.name ?? 'Emitter', error);
  }
}
