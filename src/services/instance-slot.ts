/**
 * The holder behind a service's process-wide instance accessor. The composition root installs the instance
 * built with the real ports; tests build their own instances, or install one and remove it afterwards.
 */
export class InstanceSlot<T> {
  private current: T | null = null;

  constructor(private readonly name: string) {}

  /** The installed instance; throws when none is installed. */
  get(): T {
    if (this.current === null) {
      throw new Error(`${this.name} is not set up: the composition root installs its instance`);
    }
    return this.current;
  }

  /** Whether an instance is installed. */
  get isSet(): boolean {
    return this.current !== null;
  }

  /** Installs `instance` (null removes it) and returns it. */
  set<V extends T | null>(instance: V): V {
    this.current = instance;
    return instance;
  }
}
