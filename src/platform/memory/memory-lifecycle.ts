/** An in-memory lifecycle for tests and the demo: the test sets the state and presses back. */
import { reportError, type Disposable } from '../../framework/disposable';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

export class MemoryLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly changeListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  isResumed(): boolean {
    return this.current === 'resumed';
  }

  onChange(listener: (state: AppLifecycleState) => void): Disposable {
    return subscribe(this.changeListeners, listener);
  }

  onBackButton(listener: () => void): Disposable {
    return subscribe(this.backListeners, listener);
  }

  /** Moves to `state`, telling the listeners when it changes. */
  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.changeListeners]) call(() => listener(state));
  }

  /** Presses the system back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) call(listener);
  }
}

function subscribe<L>(set: Set<L>, listener: L): Disposable {
  set.add(listener);
  return { dispose: () => set.delete(listener) };
}

function call(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError('MemoryLifecycle', error);
  }
}
