import { reportError } from '../framework/disposable';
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

/** One locale's texts by key: at hand, or loaded when the locale is first needed. */
export type LocaleTexts = ReadonlyMap<string, string> | (() => Promise<ReadonlyMap<string, string>>);

/**
 * Holds a translation table, the current and the fallback locale, and looks texts up. A text that is not a
 * key of the table shows as written, in every language. A locale whose texts load on first use becomes
 * current once they are there (a locale asked for later wins); one that fails to load becomes current with
 * the fallback's texts, and is loaded again when it is next asked for.
 */
export class TranslationRegistry<L extends string = string> {
  private current: AppLocale | undefined;
  private readonly loaded = new Map<L, ReadonlyMap<string, string>>();
  private readonly loading = new Map<L, Promise<void>>();
  /** Counts the locale requests, so that a load that ends after a later request changes nothing. */
  private request = 0;
  private pending: Promise<void> = Promise.resolve();
  // A failing screen must not keep the others on the old language.
  private readonly changes = new Emitter<AppLocale | undefined>({
    onListenerError: (error) => console.error('[TranslationRegistry] locale listener failed', error),
  });

  constructor(
    private readonly table: ReadonlyMap<L, LocaleTexts>,
    readonly fallbackLocale: AppLocale = enUsLocale,
  ) {
    for (const [name, texts] of table) if (typeof texts !== 'function') this.loaded.set(name, texts);
  }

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
    const request = ++this.request;
    const missing = next ? this.tableNamesOf(next).filter((name) => !this.loaded.has(name)) : [];
    if (missing.length === 0) {
      this.apply(next);
      return;
    }
    this.pending = Promise.all(missing.map((name) => this.load(name))).then(() => {
      if (request === this.request) this.apply(next);
    });
  }

  /** Completes once the locale last asked for is current (its texts loaded, or failed to). */
  whenSettled(): Promise<void> {
    return this.pending;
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
      const text = this.loaded.get(name as L)?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  }

  /** {@link translate}, with its "%s" placeholders filled in order from `args`. */
  translateArgs(key: string, args: readonly string[]): string {
    return fillPlaceholders(this.translate(key), args);
  }

  private apply(next: AppLocale | undefined): void {
    if (sameLocale(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  /** The table locales a locale's texts come from. */
  private tableNamesOf(locale: AppLocale): L[] {
    return this.candidates(locale).filter((name): name is L => this.table.has(name as L));
  }

  /** Loads a locale's texts once; never rejects (a failure is reported and tried again next time). */
  private load(name: L): Promise<void> {
    let loading = this.loading.get(name);
    if (!loading) {
      const texts = this.table.get(name);
      loading = (typeof texts === 'function' ? texts() : Promise.resolve(texts ?? new Map())).then(
        (loadedTexts) => void this.loaded.set(name, loadedTexts),
        (error: unknown) => {
          this.loading.delete(name);
          reportError(`TranslationRegistry] [${name}`, error);
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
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
