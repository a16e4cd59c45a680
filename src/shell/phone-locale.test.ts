/*
 * Drives the app's locale from a fake phone whose language list can be swapped during a test. The
 * table covers a single application of the locale, and the last test covers following later
 * changes. The locale is module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, setLocale, translate } from '../l10n/translate';
import { applyPhoneLocale, followPhoneLocale, type PhoneLocaleSource } from './phone-locale';

afterEach(() => setLocale(undefined));

function phone(languages: string[]) {
  const listeners = new Set<() => void>();
  const source: PhoneLocaleSource & { set(next: string[]): void } = {
    languages: () => languages,
    onChange(listener) {
      listeners.add(listener);
      return { dispose: () => listeners.delete(listener) };
    },
    set(next) {
      // The list is replaced before the listeners run, because they read `languages()` again.
      languages = next;
      listeners.forEach((l) => l());
    },
  };
  return source;
}

describe('the phone locale', () => {
  it.each([
    [['ja-JP', 'en-US'], { languageCode: 'ja', countryCode: 'JP' }, '同意する'],
    [['zh-Hans-CN'], { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, '同意'],
    [['fr-FR'], { languageCode: 'fr', countryCode: 'FR' }, 'Agree'],
    [[], { languageCode: 'en', countryCode: 'US' }, 'Agree'],
    [['not a locale!'], { languageCode: 'en', countryCode: 'US' }, 'Agree'],
  ])('%j becomes %j', (languages, locale, agree) => {
    applyPhoneLocale(phone(languages));
    // French stays the current locale although its text falls back to English; only a missing or
    // malformed tag changes the locale itself to en_US.
    expect(currentLocale()).toEqual(locale);
    expect(translate('Agree')).toBe(agree);
  });

  it('is followed when the phone language changes, until disposed', () => {
    const source = phone(['en-US']);
    const following = followPhoneLocale(source);
    source.set(['ja-JP']);
    expect(translate('Agree')).toBe('同意する');
    following.dispose();
    source.set(['zh-CN']);
    expect(translate('Agree')).toBe('同意する');
  });
});
