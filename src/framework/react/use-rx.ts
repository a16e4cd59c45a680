import { useState, useSyncExternalStore } from 'react';
import { TrackedStore } from './tracked-store';

/**
 * Reads observables in a component: returns `compute()` and re-renders when an observable that the last
 * evaluation read notifies (and the result differs). Getters that compute from observables are tracked.
 */
export function useRx<T>(compute: () => T): T {
  const [store] = useState(() => new TrackedStore());
  const getSnapshot = (): T => store.snapshot(compute);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
