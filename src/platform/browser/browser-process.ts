/**
 * The process port in a browser tab, which a page cannot close: exit unmounts the app and leaves a plain
 * notice that the app has closed. Reloading the page starts the app again.
 */
import type { AppProcess } from '../process';

/** Options of {@link BrowserProcess}. */
export interface BrowserProcessOptions {
  /** Stops the app's UI (unmounts the React root) before the notice is shown. */
  readonly beforeExit?: () => void;
  /** The notice's text. */
  readonly message?: string;
}

export class BrowserProcess implements AppProcess {
  private exited = false;

  constructor(
    private readonly options: BrowserProcessOptions = {},
    private readonly doc: Document = document,
  ) {}

  /** Whether the app has ended. */
  get hasExited(): boolean {
    return this.exited;
  }

  exit(code: number): void {
    if (this.exited) return;
    this.exited = true;
    try {
      this.options.beforeExit?.();
    } finally {
      const notice = this.doc.createElement('main');
      notice.className = 'orvia-exited';
      notice.setAttribute('role', 'status');
      notice.dataset.exitCode = String(code);
      notice.textContent = this.options.message ?? 'The app has closed.';
      this.doc.body.replaceChildren(notice);
    }
  }

  /** A page has no system screen to give way to; the browser's own back button handles the tab. */
  moveToBackground(): void {}
}
