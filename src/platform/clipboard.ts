/**
 * The system clipboard port: puts a text on the phone's clipboard, where other apps can paste it.
 * Adapters: `browser/` (the asynchronous Clipboard API), `memory/` (tests).
 */

/** The phone's clipboard, write side. */
export interface SystemClipboard {
  /** Replaces the clipboard's content with `text`; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}
