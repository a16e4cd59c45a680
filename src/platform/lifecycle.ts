/** The application lifecycle port: foreground/background state and the system back button. */
import type { Disposable } from '../framework/disposable';
import type { BackButtonEvents } from '../framework/navigator';

/** The app's lifecycle state. Only `resumed` means in the foreground and taking input. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle extends BackButtonEvents {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Whether the state is `resumed`. */
  isResumed(): boolean;
  /** Calls `listener` with each new state (not with the current one). */
  onChange(listener: (state: AppLifecycleState) => void): Disposable;
  /** Calls `listener` on each press of the system back button. */
  onBackButton(listener: () => void): Disposable;
}
