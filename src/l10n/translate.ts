import { createToken, Get } from '../framework/container';
import type { AppLocale } from './app-locale';
import { appTranslationTable, type TableLocaleName } from './app-translations';
import { TranslationRegistry, type LocaleListener, type LocaleSubscription } from './translation-registry';

const appRegistry = () => new TranslationRegistry(appTranslationTable());
type AppTranslationRegistry = ReturnType<typeof appRegistry>;

/**
 * The app's translation registry over {@link appTranslationTable}; start-up sets its locale from the phone's
 * and waits for that language's texts.
 */
export const TranslationsKey = createToken<AppTranslationRegistry>('Translations', { fallback: appRegistry });

/** The registered translation registry (the functions below read it at each call). */
export function appTranslationRegistry(): AppTranslationRegistry {
  return Get.find(TranslationsKey);
}

/** The text of `key` for the app's current locale (see {@link TranslationRegistry.translate}). */
export function translate(key: string): string {
  return appTranslationRegistry().translate(key);
}

/** The text of `key` for the app's current locale with its "%s" placeholders filled in order from `args`. */
export function translateArgs(key: string, args: readonly string[]): string {
  return appTranslationRegistry().translateArgs(key, args);
}

/**
 * Makes `locale` the app's current locale once its texts are there (see {@link TranslationRegistry.setLocale}).
 */
export function setLocale(locale: AppLocale | string | undefined): void {
  appTranslationRegistry().setLocale(locale);
}

/** The app's current locale, undefined until start-up sets it. */
export function currentLocale(): AppLocale | undefined {
  return appTranslationRegistry().locale;
}

/** Runs `listener` after every change of the app's locale, so that screens can rebuild with the new texts. */
export function onLocaleChange(listener: LocaleListener): LocaleSubscription {
  return appTranslationRegistry().subscribe(listener);
}

/**
 * The table locale whose texts a phone locale gets ("zh-Hant-TW" → zh_CN, "en-GB" → en_US, "fr-FR" → en_US);
 * without an argument, the current locale's.
 */
export function tableLocaleFor(locale?: AppLocale | string): TableLocaleName {
  return appTranslationRegistry().tableLocaleFor(locale) ?? 'en_US';
}
