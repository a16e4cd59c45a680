/**
 * The platform parts of the scan and pairing screens that the composition root supplies: the app
 * lifecycle the controllers observe, and the address of the maker's device connection guide.
 */
import type { AppLifecycle } from '../../platform/lifecycle';

/** What the scan and pairing screens are given. */
export interface ScanScreenSettings {
  /** Foreground and background changes; without one the controllers observe nothing. */
  readonly lifecycle: AppLifecycle | null;
  /** The connection guide page; null when the build has no website (the guide link then does nothing). */
  readonly connectionGuideUrl: string | null;
}

const NONE: ScanScreenSettings = Object.freeze({ lifecycle: null, connectionGuideUrl: null });
let settings: ScanScreenSettings = NONE;

/** Sets what the screens use from now on (null forgets it). */
export function configureScanScreen(next: Partial<ScanScreenSettings> | null): void {
  settings = next ? Object.freeze({ ...NONE, ...next }) : NONE;
}

/** What the screens use now. */
export function scanScreenSettings(): ScanScreenSettings {
  return settings;
}

/** The connection guide's address on the maker's website (its base without a trailing slash). */
export function connectionGuideUrlOf(websiteBaseUrl: string | null): string | null {
  return websiteBaseUrl ? `${websiteBaseUrl}/connection-guide` : null;
}
