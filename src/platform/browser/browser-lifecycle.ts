/**
 * The lifecycle port over the page: visible means resumed, hidden means paused. The system back button
 * arrives as the browser's back (a guard history entry catches it) or the Escape key.
 */
import type { Disposable } from '../../framework/disposable';
import { Emitter } from '../../framework/emitter';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

const GUARD_STATE = { orviaBackGuard: true };

export class BrowserLifecycle implements AppLifecycle, Disposable {
  private current: AppLifecycleState;
  private readonly changes = new Emitter<AppLifecycleState>({ name: 'BrowserLifecycle' });
  private readonly backPresses = new Emitter<void>({ name: 'BrowserLifecycle' });
  private readonly cleanups: (() => void)[] = [];

  /** `catchHistoryBack`: keep a guard history entry so that the browser's back becomes a back press. */
  constructor(win: Window = window, options: { catchHistoryBack?: boolean } = {}) {
    const doc = win.document;
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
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

  get state(): AppLifecycleState {
    return this.current;
  }

  isResumed(): boolean {
    return this.current === 'resumed';
  }

  onChange(listener: (state: AppLifecycleState) => void): Disposable {
    return this.changes.listen(listener);
  }

  onBackButton(listener: () => void): Disposable {
    return this.backPresses.listen(listener);
  }

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.changes.dispose();
    this.backPresses.dispose();
  }

  private setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }

  private pressBack(): void {
    this.backPresses.emit();
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}
