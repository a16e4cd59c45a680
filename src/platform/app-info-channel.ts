/**
 * The host app's "app_info" channel: its method "isUpdateCheckEnabled" tells whether the app-update check
 * is offered. Adapters: `browser/` (no host app: no answer), `capacitor/` (the app's own native bridge).
 */
export interface AppInfoChannel {
  /** The host app's answer: a bool, or null when it gives none. */
  isUpdateCheckEnabled(): Promise<boolean | null>;
}
