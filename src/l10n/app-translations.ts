import { translationKeys } from './translation-keys';
import { enUsTexts } from './translations-en-us';
import { jaJpTexts } from './translations-ja-jp';
import { zhCnTexts } from './translations-zh-cn';

/** The locales of the translation table, in table order. */
export const tableLocaleNames = ['zh_CN', 'en_US', 'ja_JP'] as const;

/** A locale of the translation table. */
export type TableLocaleName = (typeof tableLocaleNames)[number];

function localeTexts(textOf: (key: (typeof translationKeys)[number]) => string): ReadonlyMap<string, string> {
  return new Map(translationKeys.map((key) => [key, textOf(key)]));
}

/**
 * The app's translation table, locale name → (key → text): Simplified Chinese, English and Japanese, each holding
 * every key in key order. Maps rather than objects, so that a key such as "constructor" is never found by accident.
 */
export const AppTranslations: { readonly keys: ReadonlyMap<TableLocaleName, ReadonlyMap<string, string>> } = {
  keys: new Map<TableLocaleName, ReadonlyMap<string, string>>([
    ['zh_CN', localeTexts((key) => zhCnTexts[key])],
    ['en_US', localeTexts((key) => enUsTexts[key] ?? key)],
    ['ja_JP', localeTexts((key) => jaJpTexts[key])],
  ]),
};
