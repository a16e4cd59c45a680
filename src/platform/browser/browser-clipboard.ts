/**
 * The clipboard over the browser's asynchronous Clipboard API. The browser may refuse (no secure context,
 * the page not focused, the permission denied); the refusal reaches the caller.
 */
import type { SystemClipboard } from '../clipboard';

export class BrowserClipboard implements SystemClipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async setText(text: string): Promise<void> {
    // Outside a secure context the browser has no clipboard object at all.
    const clipboard: Clipboard | undefined = this.nav?.clipboard;
    if (!clipboard) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}
