/**
 * The lifecycle port over the page: visible means resumed, hidden means paused. The system back button
 * arrives as the browser's back (a guard history entry catches it) or the Escape key.
 */
import type { Disposable } from '../../framework/disposable';
import { LifecycleEvents } from '../lifecycle-events';

const GUARD_STATE = { orviaBackGuard: true };

export class BrowserLifecycle extends LifecycleEvents implements Disposable {
  private readonly cleanups: (() => void)[] = [];

  /** `catchHistoryBack`: keep a guard history entry so that the browser's back becomes a back press. */
  constructor(win: Window = window, options: { catchHistoryBack?: boolean } = {}) {
    super('BrowserLifecycle', win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const doc = win.document;
    this.listen(doc, 'visibilitychange', () =>
      this.setState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    this.listen(win, 'pagehide', () => this.setState('paused'));
    this.listen(win, 'pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.setState('resumed');
    });
    this.listen(win, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') this.pressBack();
    });
    if (options.catchHistoryBack ?? true) {
      win.history.pushState(GUARD_STATE, '');
      this.listen(win, 'popstate', () => {
        win.history.pushState(GUARD_STATE, '');
        this.pressBack();
      });
    }
  }

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.disposeEvents();
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}
