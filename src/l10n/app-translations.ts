/**
 * The app's translation table. English is at hand: only its texts that differ from their keys, since every
 * other key is its own English text. Chinese and Japanese are chunks of their own, loaded when their
 * language becomes current.
 */
import type { TranslationKey } from './translation-keys';
import type { LocaleTexts } from './translation-registry';
import { enUsTexts } from './translations-en-us';

/** The locales of the translation table, in table order. */
export const tableLocaleNames = ['zh_CN', 'en_US', 'ja_JP'] as const;

/** A locale of the translation table. */
export type TableLocaleName = (typeof tableLocaleNames)[number];

/** Texts by key as a map, so that a key such as "constructor" is never found by accident. */
const textMap = (texts: Readonly<Record<string, string | undefined>>): ReadonlyMap<string, string> =>
  new Map(Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined));

/** The texts loaded so far in this process, by locale; English from the start. */
const loadedTexts = new Map<TableLocaleName, ReadonlyMap<string, string>>([['en_US', textMap(enUsTexts)]]);

const loaders: Readonly<Record<'zh_CN' | 'ja_JP', () => Promise<ReadonlyMap<string, string>>>> = {
  zh_CN: () => import('./translations-zh-cn').then((m) => textMap(m.zhCnTexts)),
  ja_JP: () => import('./translations-ja-jp').then((m) => textMap(m.jaJpTexts)),
};

/** The texts of a locale that loads on first use: at hand once loaded, else how to load them. */
function textsOf(name: 'zh_CN' | 'ja_JP'): LocaleTexts {
  return (
    loadedTexts.get(name) ??
    (() =>
      loaders[name]().then((texts) => {
        loadedTexts.set(name, texts);
        return texts;
      }))
  );
}

/**
 * What the app's registry is built over: locale name → its texts, at hand (English, and what was loaded
 * before), or how to load them.
 */
export function appTranslationTable(): ReadonlyMap<TableLocaleName, LocaleTexts> {
  return new Map<TableLocaleName, LocaleTexts>([
    ['zh_CN', textsOf('zh_CN')],
    ['en_US', loadedTexts.get('en_US')!],
    ['ja_JP', textsOf('ja_JP')],
  ]);
}

/** Loads every language's texts, so that registries built later have them at hand (unit tests). */
export async function preloadAppTranslations(): Promise<void> {
  for (const name of ['zh_CN', 'ja_JP'] as const) {
    const texts = textsOf(name);
    if (typeof texts === 'function') await texts();
  }
}

/**
 * The whole table, locale name → (key → text), every locale with every key in key order (English giving the
 * key itself where it has no text of its own): for tests and tools, which load every language.
 */
export async function loadAppTranslations(): Promise<
  ReadonlyMap<TableLocaleName, ReadonlyMap<string, string>>
> {
  const [{ translationKeys }, { zhCnTexts }, { jaJpTexts }] = await Promise.all([
    import('./translation-keys'),
    import('./translations-zh-cn'),
    import('./translations-ja-jp'),
  ]);
  const every = (textOf: (key: TranslationKey) => string) =>
    new Map(translationKeys.map((key) => [key, textOf(key)]));
  return new Map<TableLocaleName, ReadonlyMap<string, string>>([
    ['zh_CN', every((key) => zhCnTexts[key])],
    ['en_US', every((key) => enUsTexts[key] ?? key)],
    ['ja_JP', every((key) => jaJpTexts[key])],
  ]);
}
