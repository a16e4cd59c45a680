/** A locale as the phone reports it: language, optional script and optional country, in canonical form. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Reads a locale tag such as "zh-CN", "zh-Hans-CN", "zh_CN" or "ja". Codes are canonicalised (case, and
 * deprecated codes such as "iw" → "he" or "DD" → "DE"). Gives undefined for a tag that is not a locale.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag.trim().replace(/_/g, '-'));
  } catch {
    return undefined;
  }
  const languageCode = parsed.language;
  if (!languageCode || languageCode === 'und') return undefined;
  return {
    languageCode,
    ...(parsed.script ? { scriptCode: parsed.script } : {}),
    ...(parsed.region ? { countryCode: parsed.region } : {}),
  };
}

/** The table name of a locale: language, "_" and country ("zh_CN"), or the language alone without a country. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Whether two locales are the same, script included. */
export function sameLocale(a: AppLocale | undefined, b: AppLocale | undefined): boolean {
  return (
    a?.languageCode === b?.languageCode &&
    a?.scriptCode === b?.scriptCode &&
    a?.countryCode === b?.countryCode
  );
}
