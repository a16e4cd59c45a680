/** Test support: the listener registry of a fake Capacitor plugin (`addListener` and its handles). */
import type { PluginListenerHandle } from '@capacitor/core';

/** The listeners a fake plugin holds, by event name. */
export class FakePluginListeners {
  private readonly byEvent = new Map<string, Set<(event: never) => void>>();
  /** Every `addListener` call's event name, in order. */
  readonly added: string[] = [];

  add(eventName: string, fn: (event: never) => void): Promise<PluginListenerHandle> {
    this.added.push(eventName);
    let set = this.byEvent.get(eventName);
    if (!set) {
      set = new Set();
      this.byEvent.set(eventName, set);
    }
    const listeners = set;
    listeners.add(fn);
    return Promise.resolve({ remove: async () => void listeners.delete(fn) });
  }

  /** Calls the listeners of `eventName` as the native side would. */
  emit(eventName: string, event?: unknown): void {
    for (const fn of [...(this.byEvent.get(eventName) ?? [])]) (fn as (event: unknown) => void)(event);
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }

  removeAll(): Promise<void> {
    this.byEvent.clear();
    return Promise.resolve();
  }
}

/** A promise the test settles by hand. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}
