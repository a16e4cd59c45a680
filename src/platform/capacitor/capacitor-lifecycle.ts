/**
 * The lifecycle port over the App plugin: an active app is resumed, an inactive one paused; the system
 * back button arrives as the plugin's back-button event (the plugin then leaves the back press to the app).
 */
import type { AppPlugin } from '@capacitor/app';
import type { Disposable } from '../../framework/disposable';
import { Emitter } from '../../framework/emitter';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

export class CapacitorLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly changes = new Emitter<AppLifecycleState>({ name: 'CapacitorLifecycle' });
  private readonly backPresses = new Emitter<void>({ name: 'CapacitorLifecycle' });

  /** Listens from construction on; the app starts in the foreground. */
  constructor(plugin: AppPlugin) {
    void plugin.addListener('appStateChange', ({ isActive }) =>
      this.setState(isActive ? 'resumed' : 'paused'),
    );
    void plugin.addListener('backButton', () => this.backPresses.emit());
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

  private setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }
}
