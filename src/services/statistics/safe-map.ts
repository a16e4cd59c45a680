/**
 * A map whose operations take effect one at a time, in the order of the calls: each waits for the one
 * before it on a chain of asynchronous steps. No locks; `values` reads the map directly.
 */
export class SafeMap<K, V> {
  private readonly map = new Map<K, V[]>();
  private lock: Promise<unknown> = Promise.resolve();

  /** Appends `value` to the list under `key` (a new list when absent); gives the list's new length. */
  append(key: K, value: V): Promise<number> {
    return this.run(() => {
      let list = this.map.get(key);
      if (!list) this.map.set(key, (list = []));
      list.push(value);
      return list.length;
    });
  }

  /** A copy of the list under `key`, or null. */
  get(key: K): Promise<V[] | null> {
    return this.run(() => {
      const list = this.map.get(key);
      return list ? [...list] : null;
    });
  }

  /** Everything, in key insertion order; the map is emptied. */
  takeAll(): Promise<Map<K, V[]>> {
    return this.run(() => {
      const all = new Map(this.map);
      this.map.clear();
      return all;
    });
  }

  /**
   * Puts lists taken earlier back in front: their keys come first, and under a key that has gathered new
   * values meanwhile the old values go before the new ones.
   */
  putBack(entries: ReadonlyMap<K, readonly V[]>): Promise<void> {
    return this.run(() => {
      const rest = new Map(this.map);
      this.map.clear();
      for (const [key, values] of entries) this.map.set(key, [...values, ...(rest.get(key) ?? [])]);
      for (const [key, values] of rest) if (!this.map.has(key)) this.map.set(key, values);
    });
  }

  /** A copy of the whole map. */
  snapshot(): Promise<Map<K, V[]>> {
    return this.run(() => new Map([...this.map].map(([key, list]) => [key, [...list]])));
  }

  /** The number of keys. */
  length(): Promise<number> {
    return this.run(() => this.map.size);
  }

  isEmpty(): Promise<boolean> {
    return this.run(() => this.map.size === 0);
  }

  /** The lists now, read outside the chain. */
  get values(): V[][] {
    return [...this.map.values()];
  }

  private run<T>(operation: () => T): Promise<T> {
    const result = this.lock.then(operation);
    this.lock = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
