/**
 * The loading overlay: a text with a spinner over a black mask that takes every touch until it is
 * dismissed. Each `show` gives its own handle, so that an attempt dismisses only the overlay it showed.
 */
import { useId } from 'react';
import { appOverlays, type OverlayStore } from '../../../framework/overlay-store';
import './loading-overlay.css';

/** One shown overlay. Dismissing twice does nothing. */
export interface LoadingHandle {
  dismiss(): void;
}

/** Shows loading overlays. */
export interface LoadingOverlayPort {
  show(text: string): LoadingHandle;
}

function LoadingOverlayView({ text }: { readonly text: string }) {
  const textId = useId();
  // A blocking entry: the overlay host makes it a modal, named after its text.
  return (
    <div
      className="orvia-loading"
      role="status"
      aria-live="polite"
      aria-labelledby={textId}
      data-testid="loading-overlay"
    >
      <div className="orvia-loading__box">
        <span className="orvia-loading__spinner" aria-hidden="true" />
        <span id={textId} className="orvia-loading__text">
          {text}
        </span>
      </div>
    </div>
  );
}

/** The overlay over the app's overlay store (or the given one). */
export function loadingOverlay(store: OverlayStore = appOverlays()): LoadingOverlayPort {
  return {
    show(text) {
      const entry = store.insert(() => <LoadingOverlayView text={text} />, { blocking: true });
      return { dismiss: () => entry.remove() };
    },
  };
}
