import type { ReactNode } from 'react';
import { appOverlays, type OverlayStore } from '../overlay-store';
import { ModalScope } from './modal-scope';
import { useRx } from './use-rx';
import './navigator-view.css';

/**
 * Draws the overlay entries (toasts, loading overlays) above the navigator. A blocking entry takes all
 * input: it is a modal (it takes the focus and gives it back when it goes), the navigator view turns inert
 * under it, and so do the entries below it.
 */
export function OverlayHost({ store = appOverlays() }: { readonly store?: OverlayStore }) {
  const entries = useRx(() => store.entries);
  const topBlocking = entries.findLastIndex((entry) => entry.blocking);
  return (
    <div className="orvia-overlay-host">
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          className="orvia-overlay-entry"
          data-blocking={entry.blocking ? '' : undefined}
          inert={index < topBlocking}
        >
          {entry.blocking ? (
            <ModalScope className="orvia-overlay-modal">{entry.build() as ReactNode}</ModalScope>
          ) : (
            (entry.build() as ReactNode)
          )}
        </div>
      ))}
    </div>
  );
}
