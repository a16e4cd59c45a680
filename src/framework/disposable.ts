/**
 * Clean-up handles. Everything that needs releasing returns a `Disposable`; `dispose()` is idempotent.
 */

/** Something that holds a resource until disposed. Disposing twice does nothing. */
export interface Disposable {
  dispose(): void;
}

/** Reports an error thrown by a listener or a clean-up step, so that the others still run. */
export function reportError(context: string, error: unknown): void {
  console.error(`[${context}]`, error);
}

/** Wraps a clean-up function into a disposable that runs it at most once. */
export function toDisposable(cleanup: () => void): Disposable & { readonly disposed: boolean } {
  let done = false;
  return {
    get disposed() {
      return done;
    },
    dispose() {
      if (done) return;
      done = true;
      cleanup();
    },
  };
}

/** A disposable that holds nothing. */
export const noopDisposable: Disposable = Object.freeze({ dispose() {} });

/**
 * The bag of disposables of one owner (a controller, a view, a service). Disposing it disposes every item
 * in insertion order; an item added after that is disposed at once, since nothing would ever release it.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposedFlag = false;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get size(): number {
    return this.items.size;
  }

  /** Adds an item and returns it. */
  add<T extends Disposable>(item: T): T {
    if (this.disposedFlag) {
      console.warn('[DisposableStore] added to a disposed store; disposing the item at once');
      safeDispose(item);
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Removes an item without disposing it. */
  remove(item: Disposable): void {
    this.items.delete(item);
  }

  /** Disposes every item and empties the store; the store stays usable. */
  clear(): void {
    const items = [...this.items];
    this.items.clear();
    for (const item of items) safeDispose(item);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.clear();
  }
}

/** Holds one replaceable disposable: setting a new value disposes the old one. */
export class MutableDisposable<T extends Disposable = Disposable> implements Disposable {
  private current: T | undefined;
  private disposedFlag = false;

  get value(): T | undefined {
    return this.current;
  }

  set value(next: T | undefined) {
    if (this.disposedFlag) {
      if (next) safeDispose(next);
      return;
    }
    if (next === this.current) return;
    const old = this.current;
    this.current = next;
    if (old) safeDispose(old);
  }

  /** Disposes the held value and holds nothing. */
  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.clear();
    this.disposedFlag = true;
  }
}

function safeDispose(item: Disposable): void {
  try {
    item.dispose();
  } catch (error) {
    reportError('Disposable', error);
  }
}
