/** A stream of events with any number of listeners and no replay. */
import { reportError, type Disposable } from '../framework/disposable';

/** What listeners of a transport stream see. */
export interface TransportStream<T> {
  /** Calls `listener` with every later event (never with an earlier one). */
  listen(listener: (event: T) => void): Disposable;
}

/**
 * Publishes each event synchronously to the listeners present at that moment, in subscription order.
 * A listener that throws is reported and the others still get the event.
 */
export class BroadcastSubject<T> implements TransportStream<T> {
  private listeners: ((event: T) => void)[] = [];

  /** The stream side, for listeners. */
  readonly stream: TransportStream<T> = { listen: (listener) => this.listen(listener) };

  listen(listener: (event: T) => void): Disposable {
    const slot = (event: T) => listener(event);
    this.listeners = [...this.listeners, slot];
    return {
      dispose: () => {
        this.listeners = this.listeners.filter((l) => l !== slot);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  add(event: T): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        reportError('BroadcastSubject', error);
      }
    }
  }
}
