/*
 * Checks the address rules of the in-app web page as tables of input and expected result. The
 * first suite covers the query keys added to an address and the language code they use; the second
 * covers which schemes load, leave for the system or are dropped.
 */
import { describe, expect, it } from 'vitest';
import { addLanguageToUrl, decideNavigation, languageCodeOf } from './web-page-url';

describe('addLanguageToUrl', () => {
  // The query passes through a Map, where setting an existing key changes its value but not its
  // position: a=1, b=2, a=3 becomes a=3, b=2, with the new keys after them.
  it.each([
    [
      'no query: site, then language',
      'https://orvia.example/terms',
      'https://orvia.example/terms?site=app_orvia_controller&language=ja',
    ],
    [
      'an existing site keeps its place, language goes to the end',
      'https://orvia.example/p?a=1&site=x',
      'https://orvia.example/p?a=1&site=app_orvia_controller&language=ja',
    ],
    [
      'a repeated key keeps its first place and its last value',
      'https://orvia.example/p?a=1&b=2&a=3',
      'https://orvia.example/p?a=3&b=2&site=app_orvia_controller&language=ja',
    ],
    [
      'an existing language is replaced in place; path and fragment stay',
      'http://orvia.example/a/b?language=zh&x=y#top',
      'http://orvia.example/a/b?language=ja&x=y&site=app_orvia_controller#top',
    ],
  ])('%s', (_name, address, expected) => {
    expect(addLanguageToUrl(address, 'ja')).toBe(expected);
  });

  it('gives null for an address that cannot be parsed', () => {
    expect(addLanguageToUrl('not a url', 'en')).toBeNull();
  });

  it.each([
    [undefined, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
  ])('the language of %j is %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('decideNavigation', () => {
  // The URL parser lower-cases schemes, so HTTP: is allowed like http:. Text without a scheme
  // fails to parse and is cancelled.
  it.each([
    ['https://orvia.example/guide', 'allow'],
    ['HTTP://orvia.example/', 'allow'],
    ['tel:+861234567', 'external'],
    ['mailto:support@orvia.example', 'external'],
    ['javascript:alert(1)', 'cancel'],
    ['data:text/html,<b>x</b>', 'cancel'],
    ['file:///etc/passwd', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel'],
    ['someapp://open', 'cancel'],
    ['about:blank', 'cancel'],
    ['no scheme at all', 'cancel'],
  ])('%s → %s', (address, decision) => {
    expect(decideNavigation(address)).toBe(decision);
  });
});
