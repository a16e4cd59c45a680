/** The address of the maker's device connection guide, which the scan screen links to. */
import { getBuildSettings } from '../../config/build-settings';

/** The connection guide's address on the maker's website (its base without a trailing slash). */
export function connectionGuideUrlOf(websiteBaseUrl: string | null): string | null {
  return websiteBaseUrl ? `${websiteBaseUrl}/connection-guide` : null;
}

/** The connection guide of this build; null when the build has no website (the link then does nothing). */
export function connectionGuideUrl(): string | null {
  return connectionGuideUrlOf(getBuildSettings().websiteBaseUrl);
}
