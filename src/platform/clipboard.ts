/**
 * The system clipboard port: puts text on the phone's clipboard for other apps to paste.
 * Adapters: `browser/` (the asynchronous Clipboard API), `memory/` (tests).
 */

/** The phone's clipboard. */
export interface SystemClipboard {
  /** Replaces the clipboard's content with `text`; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}
