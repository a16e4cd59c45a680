/** The clipboard over the browser's asynchronous Clipboard API. */
import type { SystemClipboard } from '../clipboard';

/** Writes text through `navigator.clipboard`. */
export class BrowserClipboard implements SystemClipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async setText(text: string): Promise<void> {
    const clipboard = this.nav?.clipboard;
    if (!clipboard) throw new Error('The clipboard is not available in this browser');
    await clipboard.writeText(text);
  }
}
