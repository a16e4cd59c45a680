import { Emitter } from '../framework/emitter';
import { localeName, parseLocale, sameLocale, type AppLocale } from './app-locale';
import { fillPlaceholders } from './fill-placeholders';

/** English (United States): the locale whose texts show when the table has none for the current language. */
export const enUsLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Stops a locale subscription (a disposable); calling it again does nothing. */
export interface LocaleSubscription {
  dispose(): void;
}

/** Called with the new current locale after it changed. */
export type LocaleListener = (locale: AppLocale | undefined) => void;

/**
 * Holds a translation table, the current and the fallback locale, and looks texts up. A text that is not a
 * key of the table shows as written, in every language.
 */
export class TranslationRegistry<L extends string = string> {
  private current: AppLocale | undefined;
  // A failing screen must not keep the others on the old language.
  private readonly changes = new Emitter<AppLocale | undefined>({
    onListenerError: (error) => console.error('[TranslationRegistry] locale listener failed', error),
  });

  constructor(
    private readonly table: ReadonlyMap<L, ReadonlyMap<string, string>>,
    readonly fallbackLocale: AppLocale = enUsLocale,
  ) {}

  /** The current locale, as the phone gave it (a French phone keeps fr_FR here); undefined until set. */
  get locale(): AppLocale | undefined {
    return this.current;
  }

  /**
   * Makes a locale current: an {@link AppLocale}, a tag ("zh-Hans-CN", "ja_JP"), or undefined for none. A tag that
   * is not a locale gives the fallback locale, so the user still reads a language rather than bare keys.
   * Listeners hear of a change only.
   */
  setLocale(locale: AppLocale | string | undefined): void {
    const next = typeof locale === 'string' ? (parseLocale(locale) ?? this.fallbackLocale) : locale;
    if (sameLocale(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  /** Runs `listener` after every change of the current locale, until disposed. */
  subscribe(listener: LocaleListener): LocaleSubscription {
    return this.changes.listen(listener);
  }

  /** The table locale whose texts `locale` (default: the current one) gets; the fallback's without a locale. */
  tableLocaleFor(locale: AppLocale | string | undefined = this.current): L | undefined {
    const resolved = typeof locale === 'string' ? parseLocale(locale) : locale;
    return this.candidates(resolved ?? this.fallbackLocale).find((name): name is L =>
      this.table.has(name as L),
    );
  }

  /** The text of `key` for the current locale; the key itself when no locale is set or no table locale has it. */
  translate(key: string): string {
    if (!this.current) return key;
    for (const name of this.candidates(this.current)) {
      const text = this.table.get(name as L)?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  }

  /** {@link translate}, with its "%s" placeholders filled in order from `args`. */
  translateArgs(key: string, args: readonly string[]): string {
    return fillPlaceholders(this.translate(key), args);
  }

  // Table locales to try, best first: the exact locale, the first of the same language, then the fallback.
  private candidates(locale: AppLocale): string[] {
    const sameLanguage = [...this.table.keys()].find((name) => name.split('_')[0] === locale.languageCode);
    return [
      localeName(locale),
      sameLanguage,
      localeName(this.fallbackLocale),
      this.fallbackLocale.languageCode,
    ].filter((name): name is string => name !== undefined);
  }
}
