/*
 * Drives the app-wide functions through one locale change; the hook clears the locale afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import {
  currentLocale,
  onLocaleChange,
  setLocale,
  tableLocaleFor,
  translate,
  translateArgs,
} from './translate';

afterEach(() => setLocale(undefined));

it('looks texts up in the app table through the app-wide locale', () => {
  expect(translate('firmware_update_now')).toBe('firmware_update_now');
  const heard = vi.fn();
  const subscription = onLocaleChange(heard);
  setLocale('zh-Hant-TW');
  // Disposing right after the call means the listener must already have run, so the Chinese texts
  // have to be loaded before this test.
  subscription.dispose();
  expect(heard).toHaveBeenCalledWith({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  expect(currentLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  expect(tableLocaleFor()).toBe('zh_CN');
  expect(tableLocaleFor('fr-FR')).toBe('en_US');
  expect(translate('firmware_update_now')).toBe('立即更新');
  expect(translateArgs('Current version: %s', ['1.2.3'])).toBe('当前版本：1.2.3');
});
