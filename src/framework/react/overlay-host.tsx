import type { ReactNode } from 'react';
import { appOverlays, type OverlayStore } from '../overlay-store';
import { useRx } from './use-rx';
import './navigator-view.css';

/** Draws the overlay entries (toasts, loading overlays) above the navigator. Blocking entries take input. */
export function OverlayHost({ store = appOverlays() }: { readonly store?: OverlayStore }) {
  const entries = useRx(() => store.entries);
  return (
    <div className="orvia-overlay-host">
      {entries.map((entry) => (
        <div key={entry.id} className="orvia-overlay-entry" data-blocking={entry.blocking ? '' : undefined}>
          {entry.build() as ReactNode}
        </div>
      ))}
    </div>
  );
}
