/*
 * Checks how the consent sentence is cut into plain and link spans per language, where the links
 * lead, and how the stored acceptance is read and written. Reading and writing treat trouble
 * differently: a read that fails or finds another kind of value counts as not accepted, while a
 * failed write rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTranslationRegistry, setLocale } from '../../l10n/translate';
import { agreementSpans, legalPageUrl } from './agreement-text';
import { AGREEMENT_ACCEPTED_KEY, AgreementUtils } from './agreement-utils';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';

afterEach(() => setLocale(undefined));

describe('the consent sentence', () => {
  // The Japanese sentence opens with a link, so its first plain span is empty but still present,
  // and the text after the second link makes a fifth span. The other two end with a link and have
  // four.
  it.each([
    ['en_US', ['I have read and agree to the ', 'Privacy Policy', ' and ', 'User Agreement']],
    ['zh_CN', ['我已阅读并同意', '《隐私政策》', '、', '《用户协议》']],
    ['ja_JP', ['', '「プライバシーポリシー」', 'と', '「利用規約」', 'を読み、同意しました。']],
  ])('%s: plain, link, plain, link, and the rest only when there is one', (locale, texts) => {
    setLocale(locale);
    const spans = agreementSpans();
    expect(spans.map((s) => s.text)).toEqual(texts);
    expect(spans.filter((s) => s.kind === 'link').map((s) => s.kind === 'link' && s.link)).toEqual([
      'privacy',
      'terms',
    ]);
  });

  it('is one plain span when the sentence lacks a link text', () => {
    setLocale('en_US');
    const registry = appTranslationRegistry();
    // Taken before the spy replaces the method, so other keys still get their real translation and
    // the mock does not call itself.
    const real = registry.translateArgs.bind(registry);
    vi.spyOn(registry, 'translateArgs').mockImplementation((key, args) =>
      key === 'I have read and agree to the %s and %s' ? 'I agree to everything' : real(key, args),
    );
    expect(agreementSpans()).toEqual([{ kind: 'text', text: 'I agree to everything' }]);
  });

  it('links to the website with the legal paths', () => {
    expect(legalPageUrl('https://www.example.invalid', 'privacy')).toBe(
      'https://www.example.invalid/privacy-policy',
    );
    expect(legalPageUrl('https://www.example.invalid', 'terms')).toBe('https://www.example.invalid/terms');
  });
});

describe('AgreementUtils', () => {
  it.each([
    ['absent', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('reads %s as %s', async (_name, stored, expected) => {
    const preferences = new MemoryPreferences();
    // Null leaves the key unset, which is a different state from a stored false although both read
    // as false.
    if (stored !== null) preferences.seed(AGREEMENT_ACCEPTED_KEY, { kind: 'bool', value: stored });
    expect(await new AgreementUtils(preferences).isAgreementAccepted()).toBe(expected);
  });

  it('reads another kind of value, or an unreadable store, as not accepted', async () => {
    const preferences = new MemoryPreferences();
    preferences.seed(AGREEMENT_ACCEPTED_KEY, { kind: 'string', value: 'true' });
    const utils = new AgreementUtils(preferences);
    expect(await utils.isAgreementAccepted()).toBe(false);
    preferences.seed(AGREEMENT_ACCEPTED_KEY, { kind: 'bool', value: true });
    // A valid true is in the store by now, so the false below can only come from the failed read.
    preferences.failReads = true;
    expect(await utils.isAgreementAccepted()).toBe(false);
  });

  it('stores true, and lets a failing store reject', async () => {
    const preferences = new MemoryPreferences();
    const utils = new AgreementUtils(preferences);
    await utils.setAgreementAccepted();
    expect(preferences.peek(AGREEMENT_ACCEPTED_KEY)).toEqual({ kind: 'bool', value: true });
    preferences.failWrites = true;
    await expect(utils.setAgreementAccepted()).rejects.toThrow();
  });
});
