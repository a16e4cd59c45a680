/** An in-memory lifecycle for tests and the demo: the test sets the state and presses back. */
import type { Disposable } from '../../framework/disposable';
import { Emitter } from '../../framework/emitter';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

export class MemoryLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly changes = new Emitter<AppLifecycleState>({ name: 'MemoryLifecycle' });
  private readonly backPresses = new Emitter<void>({ name: 'MemoryLifecycle' });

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
    return this.changes.listen(listener);
  }

  onBackButton(listener: () => void): Disposable {
    return this.backPresses.listen(listener);
  }

  /** Moves to `state`, telling the listeners when it changes. */
  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }

  /** Presses the system back button. */
  pressBack(): void {
    this.backPresses.emit();
  }
}
