/**
 * The system clipboard port: the clipboard and device information screens put text on the phone's
 * clipboard. Adapters: `browser/` (the Clipboard API), `capacitor/` (the phone build).
 */
export interface SystemClipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}
