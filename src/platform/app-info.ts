/**
 * The host application's "app_info" channel: what the installed package says about itself beyond its
 * package information. Its one question decides whether the app offers its own update check (only
 * packages from the maker's own distribution do; a store build is updated by its store).
 * Adapters: `browser/` (the web build), `memory/` (tests); the phone build asks its native side.
 */

/** The "app_info" channel. */
export interface AppInfoChannel {
  /**
   * The answer of "isUpdateCheckEnabled": true offers the update check; false or null (no answer) do
   * not. Fails when the host has no such channel.
   */
  isUpdateCheckEnabled(): Promise<boolean | null>;
}
