/** An in-memory lifecycle for tests and the demo: the test sets the state and presses back. */
import type { AppLifecycleState } from '../lifecycle';
import { LifecycleEvents } from '../lifecycle-events';

export class MemoryLifecycle extends LifecycleEvents {
  constructor(initial: AppLifecycleState = 'resumed') {
    super('MemoryLifecycle', initial);
  }

  /** Moves to `state`, telling the listeners when it changes. */
  override setState(state: AppLifecycleState): void {
    super.setState(state);
  }

  /** Presses the system back button. */
  override pressBack(): void {
    super.pressBack();
  }
}
