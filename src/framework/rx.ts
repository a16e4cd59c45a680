import { valueEquals } from './equality';
import { ObservableBase } from './observable';

/** Options of an observable value. */
export interface RxOptions<T> {
  /** Replaces the default per-kind equality (see `valueEquals`). */
  equals?: (a: T, b: T) => boolean;
  /** Names the value in error reports. */
  name?: string;
}

/**
 * An observable value. The first assignment notifies even when it equals the initial value; after that
 * only a change notifies. Notifications are synchronous and in assignment order.
 */
export class Rx<T> extends ObservableBase<T> {
  private current: T;
  private assigned = false;
  private readonly equals: (a: T, b: T) => boolean;

  constructor(initial: T, options: RxOptions<T> = {}) {
    super(options.name);
    this.current = initial;
    this.equals = options.equals ?? valueEquals;
  }

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this.assigned && this.equals(this.current, next)) return;
    this.assigned = true;
    this.current = next;
    this.emit(next);
  }

  peek(): T {
    return this.current;
  }

  override refresh(): void {
    this.assigned = true;
    super.refresh();
  }

  override toString(): string {
    return String(this.current);
  }
}
