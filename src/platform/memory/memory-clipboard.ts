/** A clipboard for tests: keeps what was put on it, and can refuse. */
import type { SystemClipboard } from '../clipboard';

export class MemoryClipboard implements SystemClipboard {
  /** The clipboard's text; null until something is put on it. */
  text: string | null = null;
  /** When set, every write fails with this error. */
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
