import { ObservableBase } from './observable';
import { reportRead } from './tracking';

/**
 * An observable list. Every mutation notifies (removing an absent item is no mutation). Readers get an
 * immutable snapshot that a later mutation replaces, so a snapshot never changes under its holder.
 */
export class RxList<T> extends ObservableBase<readonly T[]> {
  private items: readonly T[];

  constructor(initial: Iterable<T> = [], name?: string) {
    super(name);
    this.items = Object.freeze([...initial]);
  }

  override get value(): readonly T[] {
    return super.value;
  }

  /** Replaces every item (same as `assignAll`). */
  override set value(next: readonly T[]) {
    this.assignAll(next);
  }

  peek(): readonly T[] {
    return this.items;
  }

  get length(): number {
    reportRead(this);
    return this.items.length;
  }

  /** The item at `index` (tracked). */
  get(index: number): T {
    reportRead(this);
    this.checkIndex(index, this.items.length);
    return this.items[index];
  }

  /** Replaces the item at `index`. */
  set(index: number, item: T): void {
    this.checkIndex(index, this.items.length);
    const next = [...this.items];
    next[index] = item;
    this.commit(next);
  }

  add(item: T): void {
    this.commit([...this.items, item]);
  }

  addAll(items: Iterable<T>): void {
    this.commit([...this.items, ...items]);
  }

  insert(index: number, item: T): void {
    this.checkIndex(index, this.items.length + 1);
    const next = [...this.items];
    next.splice(index, 0, item);
    this.commit(next);
  }

  /** Removes the first occurrence of `item`; false (and no notification) when absent. */
  remove(item: T): boolean {
    const index = this.items.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  /** Removes and returns the item at `index`. */
  removeAt(index: number): T {
    this.checkIndex(index, this.items.length);
    const next = [...this.items];
    const [removed] = next.splice(index, 1);
    this.commit(next);
    return removed;
  }

  /** Replaces every item with `items`. */
  assignAll(items: Iterable<T>): void {
    this.commit([...items]);
  }

  clear(): void {
    this.commit([]);
  }

  [Symbol.iterator](): Iterator<T> {
    reportRead(this);
    return this.items[Symbol.iterator]();
  }

  override toString(): string {
    return `[${this.items.map(String).join(', ')}]`;
  }

  private commit(next: T[]): void {
    this.items = Object.freeze(next);
    this.emit(this.items);
  }

  private checkIndex(index: number, limit: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= limit) {
      throw new RangeError(`Index out of range: ${index} (length ${this.items.length})`);
    }
  }
}
