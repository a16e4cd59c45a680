/**
 * What every lifecycle adapter keeps: the state now and its changes, and the presses of the system back
 * button. An adapter feeds it from its platform's events.
 */
import type { Disposable } from '../framework/disposable';
import { Emitter } from '../framework/emitter';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export class LifecycleEvents implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly changes: Emitter<AppLifecycleState>;
  private readonly backPresses: Emitter<void>;

  constructor(name: string, initial: AppLifecycleState) {
    this.current = initial;
    this.changes = new Emitter<AppLifecycleState>({ name });
    this.backPresses = new Emitter<void>({ name });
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
  protected setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }

  /** Tells the listeners of a back press. */
  protected pressBack(): void {
    this.backPresses.emit();
  }

  /** Drops every listener for good. */
  protected disposeEvents(): void {
    this.changes.dispose();
    this.backPresses.dispose();
  }
}
