/*
 * Tests locale parsing and the registry: which table locale a phone locale gets, how a text falls
 * back, and when a locale change takes effect. Each test builds its own registry, so locale and
 * listeners do not carry over. Most use the full table, whose texts are all at hand, and can
 * therefore assert straight after setting a locale. The last group uses a loader that the test
 * settles by hand, and must wait for the registry to settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLocale } from './app-locale';
import { loadAppTranslations } from './app-translations';
import { translationKeys } from './translation-keys';
import { TranslationRegistry } from './translation-registry';

const key = (n: number): string => translationKeys[n - 1];
const table = await loadAppTranslations();

function registry(locale?: string): TranslationRegistry {
  const r = new TranslationRegistry(table);
  // Leaving the argument out keeps the locale undefined, where keys show as written; an empty
  // string does go through setLocale and gives the fallback locale.
  if (locale !== undefined) r.setLocale(locale);
  return r;
}

describe('parseLocale', () => {
  // Underscores become hyphens before parsing. The empty string and "not a locale" make
  // Intl.Locale throw, which is caught, while "und" parses but is refused as a language.
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['JA-jp', { languageCode: 'ja', countryCode: 'JP' }],
    ['ja', { languageCode: 'ja' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['de-DD', { languageCode: 'de', countryCode: 'DE' }],
    ['', undefined],
    ['und', undefined],
    ['not a locale', undefined],
  ])('%j', (tag, expected) => {
    expect(parseLocale(tag)).toEqual(expected);
  });
});

describe('TranslationRegistry.translate', () => {
  // The script plays no part in the lookup: "zh-Hant-TW" is tried as zh_TW, which this table
  // lacks, and then gets zh_CN, the first name with the language zh.
  it.each([
    [undefined, 'firmware_update_now'],
    ['en-US', 'Update Now'],
    ['en-GB', 'Update Now'],
    ['fr-FR', 'Update Now'],
    ['', 'Update Now'],
    ['zh-CN', '立即更新'],
    ['zh-Hans-CN', '立即更新'],
    ['zh-Hant-TW', '立即更新'],
    ['zh-HK', '立即更新'],
    ['zh', '立即更新'],
    ['ja-JP', '今すぐ更新'],
    ['ja', '今すぐ更新'],
  ])('phone locale %j gives %j for a key with its own English text', (locale, expected) => {
    expect(registry(locale).translate('firmware_update_now')).toBe(expected);
  });

  it.each([undefined, 'zh-CN', 'en-US', 'ja-JP', 'fr-FR'])(
    'shows a key that is not in the table as written (%j)',
    (locale) => {
      const r = registry(locale);
      expect(r.translate('Device does not support this feature')).toBe(
        'Device does not support this feature',
      );
      // On a plain object this key would find an inherited member; the maps do not have it.
      expect(r.translate('constructor')).toBe('constructor');
    },
  );

  it('looks multi-line keys up as written', () => {
    expect(registry('zh-CN').translate(key(185))).toBe(
      '● 删除所有个人信息和账户。\n● 删除所有已安装的应用和数据。\n● 将设备恢复到初始状态。',
    );
    // With real line breaks in place of backslash-n the string is no longer a key, so it comes
    // back unchanged.
    expect(registry('ja-JP').translate(key(185).replace(/\\n/g, '\n'))).toBe(key(185).replace(/\\n/g, '\n'));
  });

  it('falls back per key: exact locale, first locale of the language, en_US, the key', () => {
    const table = new Map([
      ['zh_TW', new Map([['x', 'tw-x']])],
      [
        'zh_CN',
        new Map([
          ['x', 'cn-x'],
          ['y', 'cn-y'],
        ]),
      ],
      [
        'en_US',
        new Map([
          ['x', 'en-x'],
          ['y', 'en-y'],
          ['z', 'en-z'],
        ]),
      ],
    ]);
    const r = new TranslationRegistry(table);
    r.setLocale('zh-HK');
    // For zh-HK the names tried are zh_HK, zh_TW, en_US and en. Only the first table locale of the
    // language counts, so "y" skips zh_CN and gives "en-y".
    expect(['x', 'y', 'z', 'w'].map((k) => r.translate(k))).toEqual(['tw-x', 'en-y', 'en-z', 'w']);
    r.setLocale('zh-CN');
    expect(['x', 'y', 'z'].map((k) => r.translate(k))).toEqual(['cn-x', 'cn-y', 'en-z']);
  });
});

describe('TranslationRegistry.tableLocaleFor', () => {
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-Hant-TW', 'zh_CN'],
    ['ja-JP', 'ja_JP'],
    ['en-GB', 'en_US'],
    ['fr-FR', 'en_US'],
    ['', 'en_US'],
  ])('%j → %s', (tag, expected) => {
    expect(registry().tableLocaleFor(tag)).toBe(expected);
  });

  it('defaults to the current locale', () => {
    expect(registry('ja').tableLocaleFor()).toBe('ja_JP');
    expect(registry().tableLocaleFor()).toBe('en_US');
  });
});

describe('TranslationRegistry.translateArgs', () => {
  // Arguments go in one after another: "x%s" fills the first placeholder, "y" then fills the one
  // it brought along, and the text's own second placeholder stays. A key without a table text is
  // filled too, being its own text.
  it.each([
    ['en-US', key(3), ['A', 'B'], 'I have read and agree to the A and B'],
    ['zh-CN', key(3), ['A', 'B'], '我已阅读并同意A、B'],
    ['ja-JP', key(3), ['A', 'B'], 'AとBを読み、同意しました。'],
    ['en-US', key(3), ['A'], 'I have read and agree to the A and %s'],
    ['en-US', key(156), ['1.0', '2.0'], 'Current version: 1.0'],
    ['en-US', key(3), ['x%s', 'y'], 'I have read and agree to the xy and %s'],
    ['en-US', key(156), ['$&$1$$'], 'Current version: $&$1$$'],
    ['en-US', key(155), ['2.0'], 'A new version is available: 2.0'],
    [
      'ja-JP',
      key(246),
      ['ロックとズーム', 'ぼかし'],
      'ぼかし効果が有効になっています。不要な場合は、「ロックとズーム」-「ぼかし」メニューで無効にしてください。',
    ],
    ['zh-CN', 'Hello %s', ['you'], 'Hello you'],
    [undefined, key(156), ['1.0'], 'Current version: 1.0'],
  ])('%j %j %j', (locale, k, args, expected) => {
    expect(registry(locale).translateArgs(k, args)).toBe(expected);
  });
});

describe('TranslationRegistry locale changes', () => {
  it('keeps the phone locale and tells listeners of changes only', () => {
    const r = registry();
    const heard = vi.fn();
    r.subscribe(heard);
    r.setLocale('fr-FR');
    r.setLocale('fr_FR');
    r.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(r.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // These two share the texts of zh_CN but differ in script, so listeners hear of both; the
    // three French spellings above count as one locale.
    r.setLocale('zh-Hans-CN');
    r.setLocale('zh-CN');
    r.setLocale(undefined);
    expect(heard.mock.calls).toEqual([
      [{ languageCode: 'fr', countryCode: 'FR' }],
      [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
      [{ languageCode: 'zh', countryCode: 'CN' }],
      [undefined],
    ]);
  });

  it('takes the fallback locale for a tag that is not a locale', () => {
    const r = registry('ja-JP');
    r.setLocale('');
    expect(r.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('stops telling a disposed subscription, each subscription on its own', () => {
    const r = registry();
    const heard = vi.fn();
    const first = r.subscribe(heard);
    r.subscribe(heard);
    first.dispose();
    // A second dispose must not take away the other subscription of the same function.
    first.dispose();
    r.setLocale('ja');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('runs every listener when one fails, and reports the failure', () => {
    const r = registry();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    r.subscribe(() => {
      throw new Error('rebuild failed');
    });
    r.subscribe(after);
    r.setLocale('ja');
    expect(after).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith('[TranslationRegistry] locale listener failed', expect.any(Error));
    // The new locale is set before listeners are told, so a failing one cannot hold it back.
    expect(r.translate('Save')).toBe('保存');
  });
});

describe('TranslationRegistry with texts loaded on first use', () => {
  /** A table whose Japanese texts load when the test says so (or fail to). */
  function lazyTable() {
    let loads = 0;
    let arrive: (texts: ReadonlyMap<string, string>) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // Each call puts a new promise's resolve and reject into the outer variables, so arrive and
    // fail settle the latest load and do nothing before the first.
    const loader = () => {
      loads++;
      return new Promise<ReadonlyMap<string, string>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    };
    const r = new TranslationRegistry(
      new Map<string, ReadonlyMap<string, string> | typeof loader>([
        ['en_US', new Map([['Save', 'Save it']])],
        ['ja_JP', loader],
      ]),
    );
    return {
      r,
      // A getter, so that tests read the count as it is now; a plain property would stay at 0.
      get loads() {
        return loads;
      },
      arrive: () => arrive(new Map([['Save', '保存']])),
      fail: (error: unknown) => fail(error),
    };
  }

  it('makes the locale current once its texts are there, telling listeners once', async () => {
    const t = lazyTable();
    t.r.setLocale('en-US');
    const heard = vi.fn();
    t.r.subscribe(heard);
    t.r.setLocale('ja-JP');
    // Asked for again while loading, the locale joins the running load. The first request's number
    // is then out of date, so only the second one applies, and listeners hear once.
    t.r.setLocale('ja_JP');
    expect(t.r.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(t.r.translate('Save')).toBe('Save it');
    t.arrive();
    await t.r.whenSettled();
    expect(t.r.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(t.r.translate('Save')).toBe('保存');
    expect(heard.mock.calls).toEqual([[{ languageCode: 'ja', countryCode: 'JP' }]]);
    expect(t.loads).toBe(1);
    // Loaded, the language is at hand.
    t.r.setLocale('en-US');
    // No wait is needed here: ja_JP is among the loaded texts, so the change applies within the
    // call.
    t.r.setLocale('ja');
    expect(t.r.translate('Save')).toBe('保存');
  });

  it('a locale asked for while another loads wins', async () => {
    const t = lazyTable();
    t.r.setLocale('ja-JP');
    // French needs only en_US, which is at hand, so it applies at once and raises the request
    // number. When the Japanese texts arrive, their request 1 no longer matches 2 and changes
    // nothing.
    t.r.setLocale('fr-FR');
    expect(t.r.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    t.arrive();
    // A locale applied at once leaves the pending promise alone, so this still waits for the
    // Japanese load.
    await t.r.whenSettled();
    await Promise.resolve();
    expect(t.r.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });

  it('a language that fails to load is current with the fallback texts, and is loaded again next time', async () => {
    const t = lazyTable();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.r.setLocale('ja-JP');
    t.fail(new Error('chunk missing'));
    // The load handles its own error, so this wait completes instead of rejecting and the locale
    // still becomes current.
    await t.r.whenSettled();
    expect(logged).toHaveBeenCalledWith('[TranslationRegistry] [ja_JP]', expect.any(Error));
    expect(t.r.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(t.r.translate('Save')).toBe('Save it');
    t.r.setLocale('en-US');
    t.r.setLocale('ja-JP');
    // The failed load was forgotten, so the second request calls the loader again; a successful
    // one would have kept the count at 1.
    expect(t.loads).toBe(2);
    t.arrive();
    await t.r.whenSettled();
    expect(t.r.translate('Save')).toBe('保存');
  });
});
