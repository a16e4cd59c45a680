/**
 * The lifecycle port over the App plugin: an active app is resumed, an inactive one paused; the system
 * back button arrives as the plugin's back-button event (the plugin then leaves the back press to the app).
 */
import type { AppPlugin } from '@capacitor/app';
import { LifecycleEvents } from '../lifecycle-events';

export class CapacitorLifecycle extends LifecycleEvents {
  /** Listens from construction on; the app starts in the foreground. */
  constructor(plugin: AppPlugin) {
    super('CapacitorLifecycle', 'resumed');
    void plugin.addListener('appStateChange', ({ isActive }) =>
      this.setState(isActive ? 'resumed' : 'paused'),
    );
    void plugin.addListener('backButton', () => this.pressBack());
  }
}
