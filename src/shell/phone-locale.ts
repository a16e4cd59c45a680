/**
 * The phone's locale: its first preferred language. The app's translation lookup follows it, with en_US
 * as the fallback, and again whenever the phone's language changes while the app runs.
 */
import { debugPrint } from '../framework/debug-print';
import type { Disposable } from '../framework/disposable';
import { localeName } from '../l10n/app-locale';
import { appTranslationRegistry, currentLocale, setLocale } from '../l10n/translate';

/** Where the phone's preferred languages come from. */
export interface PhoneLocaleSource {
  /** The preferred language tags, best first (may be empty). */
  languages(): readonly string[];
  /** Calls `listener` when the preferred languages change. */
  onChange(listener: () => void): Disposable;
}

/** The browser's (and the phone web view's) `navigator.languages` with its `languagechange` event. */
export function browserPhoneLocale(win: Window = window): PhoneLocaleSource {
  return {
    languages: () => {
      const { languages, language } = win.navigator;
      return languages && languages.length > 0 ? languages : language ? [language] : [];
    },
    onChange(listener) {
      win.addEventListener('languagechange', listener);
      return { dispose: () => win.removeEventListener('languagechange', listener) };
    },
  };
}

/** The phone's locale tag, or undefined when it reports none (the fallback locale then applies). */
export function phoneLocaleTag(source: PhoneLocaleSource): string | undefined {
  return source.languages()[0];
}

/**
 * Makes the phone's locale the current one of the app's translation lookup (en_US when the phone gives none
 * or one that is not a locale) and prints it.
 */
export function applyPhoneLocale(source: PhoneLocaleSource): void {
  setLocale(phoneLocaleTag(source) ?? 'en_US');
  // A language whose texts still load becomes current when they are there.
  void appTranslationRegistry()
    .whenSettled()
    .then(() => {
      const locale = currentLocale();
      debugPrint(`[main] locale: ${locale ? localeName(locale) : 'none'}`);
    });
}

/** Applies the phone's locale now and after every change of the phone's languages, until disposed. */
export function followPhoneLocale(source: PhoneLocaleSource): Disposable {
  applyPhoneLocale(source);
  return source.onChange(() => applyPhoneLocale(source));
}
