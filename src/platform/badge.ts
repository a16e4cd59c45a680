/**
 * The launcher badge port: the number on the app's icon.
 * Adapters: `browser/` (the Badging API when present, else a recording no-op), `memory/` (tests).
 */

/** The app icon's badge. */
export interface AppBadge {
  /** Shows `count` (a positive integer) on the app icon. */
  setCount(count: number): Promise<void>;
  /** Removes the badge. */
  remove(): Promise<void>;
}
