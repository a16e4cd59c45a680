/** The notification core shared by `Rx` and `RxList`. */
import { reportError, type Disposable } from './disposable';
import { reportRead, type Trackable } from './tracking';

interface ListenerSlot<T> {
  readonly fn: (value: T) => void;
  active: boolean;
}

/** An observable value as readers see it. */
export interface ReadonlyRx<T> extends Trackable {
  /** The current value; a read inside a tracking context is recorded. */
  readonly value: T;
  /** The current value, never recorded. */
  peek(): T;
  /** Calls `listener` with each later notified value (never with the current one). */
  subscribe(listener: (value: T) => void): Disposable;
}

/**
 * Synchronous, ordered notification. A value notified while listeners are still running for an earlier
 * one is queued and delivered after it, so every listener sees the values in assignment order.
 * A listener that throws is reported; the others still run.
 */
export abstract class ObservableBase<T> implements ReadonlyRx<T> {
  private listeners: ListenerSlot<T>[] = [];
  private emitting = false;
  private readonly queue: T[] = [];
  private revisionCount = 0;

  constructor(private readonly debugName?: string) {}

  abstract peek(): T;

  get value(): T {
    reportRead(this);
    return this.peek();
  }

  get revision(): number {
    return this.revisionCount;
  }

  /** Number of live subscriptions. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  subscribe(listener: (value: T) => void): Disposable {
    const slot: ListenerSlot<T> = { fn: listener, active: true };
    this.listeners = [...this.listeners, slot];
    return {
      dispose: () => {
        if (!slot.active) return;
        slot.active = false;
        this.listeners = this.listeners.filter((s) => s !== slot);
      },
    };
  }

  subscribeChange(onChange: () => void): Disposable {
    return this.subscribe(() => onChange());
  }

  /** Notifies the current value to every listener, changed or not. */
  refresh(): void {
    this.emit(this.peek());
  }

  protected emit(value: T): void {
    this.revisionCount++;
    if (this.emitting) {
      this.queue.push(value);
      return;
    }
    this.emitting = true;
    try {
      let next: T | undefined = value;
      let more = true;
      while (more) {
        const current = next as T;
        for (const slot of this.listeners) {
          if (!slot.active) continue;
          try {
            slot.fn(current);
          } catch (error) {
            reportError(this.debugName ?? 'Rx listener', error);
          }
        }
        more = this.queue.length > 0;
        next = this.queue.shift();
      }
    } finally {
      this.emitting = false;
    }
  }
}
