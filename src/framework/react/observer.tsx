import { useState, useSyncExternalStore, type FunctionComponent, type ReactNode } from 'react';
import { track } from '../tracking';
import { TrackedStore } from './tracked-store';

/**
 * Wraps a function component so that it re-renders whenever an observable it read during its last
 * render notifies. Children render on their own and track their own reads.
 */
export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  function Observed(props: P): ReactNode {
    const [store] = useState(() => new TrackedStore());
    useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
    const { result, reads } = track(() => component(props) as ReactNode);
    store.setReads(reads);
    return result;
  }
  Observed.displayName = `observer(${component.displayName ?? component.name ?? 'Component'})`;
  return Observed;
}
