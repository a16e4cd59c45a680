/**
 * The in-app web page's address rules: the query keys every loaded address gets, and which navigations
 * load in the page, go to the system, or are cancelled.
 */
import type { AppLocale } from '../../l10n/app-locale';

/** The value of the "site" query key: which app asks. */
export const WEB_PAGE_SITE = 'app_orvia_controller';

/** The "language" query value: the bare language code of a locale (zh, en, ja); "en" when none is set. */
export function languageCodeOf(locale: AppLocale | undefined): string {
  return locale?.languageCode || 'en';
}

/**
 * The address with the query keys "site" and "language" set: the other keys keep the order of their first
 * occurrence (a repeated key keeps its last value), an existing "site" or "language" keeps its place and new
 * ones go to the end; everything else is unchanged. Null when the address cannot be parsed.
 */
export function addLanguageToUrl(address: string, languageCode: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  query.set('site', WEB_PAGE_SITE);
  query.set('language', languageCode);
  url.search = new URLSearchParams([...query]).toString();
  return url.toString();
}

/** What the page does with a navigation: load it, hand it to the system, or drop it. */
export type NavigationDecision = 'allow' | 'external' | 'cancel';

/**
 * Only http and https load in the page; tel: and mailto: go to the system (dialler, mail app); every other
 * scheme (javascript:, data:, file:, intent:, custom app schemes …) is cancelled.
 */
export function decideNavigation(address: string): NavigationDecision {
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return 'cancel';
  }
  if (scheme === 'http:' || scheme === 'https:') return 'allow';
  if (scheme === 'tel:' || scheme === 'mailto:') return 'external';
  return 'cancel';
}
