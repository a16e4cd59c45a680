/*
 * Runs the app in a browser set to Chinese or Japanese and finds its controls by their translated
 * names, so a control showing another text fails the test before its screenshot. `text` looks the
 * names up, and `openHome` uses it to pair a simulated device for the screens that need one; the
 * about screen opens without pairing. The locale passed to these helpers must agree with the
 * `test.use` of the surrounding group, since nothing links the two.
 */
import type { Page } from '@playwright/test';
// The settings, information and about screens in Chinese and Japanese: the texts of the translation
// table, laid out with the CJK fonts.
import type { TableLocaleName } from '../../src/l10n/app-translations';
import { jaJpTexts } from '../../src/l10n/translations-ja-jp';
import { zhCnTexts } from '../../src/l10n/translations-zh-cn';
import { enUsTexts } from '../../src/l10n/translations-en-us';
import type { TranslationKey } from '../../src/l10n/translation-keys';
import { cell, openSettings } from './administration-support';
import { homeContent, toast } from './device-home-support';
import { connectButton, openApp, routePage, screenshot } from './scan-support';
import type { SimDeviceStateInit } from '../../src/platform/sim/sim-device-state';
import { expect, test } from './web-service-support';

const TEXTS: Record<TableLocaleName, Partial<Record<TranslationKey, string>>> = {
  zh_CN: zhCnTexts,
  en_US: enUsTexts,
  ja_JP: jaJpTexts,
};
/**
 * A key missing from the table is returned unchanged, so "Later" would be looked for as "Later".
 * The cast accepts any string: a mistyped key compiles and shows up as a control that is not
 * found.
 */
const text = (locale: TableLocaleName, key: string) => TEXTS[locale][key as TranslationKey] ?? key;

/** Pairs the simulated Ploom (it accepts at once) in the page's language and waits for its home. */
async function openHome(page: Page, locale: TableLocaleName, state: SimDeviceStateInit = {}): Promise<void> {
  await openApp(page, { devices: [{ preset: 'v3', pairing: { answer: 'accept', delayMs: 0 }, state }] });
  await connectButton(page, 'Orvia Ploom').click();
  await page
    .getByTestId('pairing-confirm-dialog')
    .getByRole('button', { name: text(locale, 'Pair Now') })
    .click();
  await expect(homeContent(page)).toBeVisible();
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  // Playwright sets up a fixture for a test that names it, so `webService` is requested here
  // although its value is unused.
  test('device information and the settings hub', async ({ page, webService: _webService }) => {
    await openHome(page, 'zh_CN', {
      info: { networkType: 2, signalStrength: 80, connectedSsid: '会议室 Wi-Fi' },
    });
    // Any non-empty text will do; this waits for the notice, which is then put off with its Later
    // button before moving on.
    await expect(toast(page)).toHaveText(/./);
    await toast(page)
      .getByRole('button', { name: text('zh_CN', 'Later') })
      .click();
    await openSettings(page);
    await expect(cell(page, text('zh_CN', 'Device Management'))).toBeVisible();
    await screenshot(page, 'settings-zh');
    await cell(page, text('zh_CN', 'Device Information')).click();
    await expect(routePage(page, '/device-info')).toBeVisible();
    await expect(routePage(page, '/device-info').getByText('会议室 Wi-Fi')).toBeVisible();
    await screenshot(page, 'device-info-zh');
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('about, with the update check', async ({ page, webService: _webService }) => {
    await openApp(page, { devices: ['v3'] });
    // Without `exact`, Playwright would also accept a longer name that contains this text.
    await page.getByRole('button', { name: text('ja_JP', 'About'), exact: true }).click();
    await expect(routePage(page, '/about')).toBeVisible();
    // The dot shows that the update check has been answered, so the picture does not depend on its
    // timing.
    await expect(cell(page, text('ja_JP', 'Check for Updates')).getByTestId('cell-dot')).toBeVisible();
    await screenshot(page, 'about-ja');
  });

  test('the firmware update screen', async ({ page, webService: _webService }) => {
    await openHome(page, 'ja_JP');
    await toast(page)
      .getByRole('button', { name: text('ja_JP', 'Update'), exact: true })
      .click();
    // The picture is taken while the screen is idle, before any update is started.
    await expect(page.getByTestId('firmware-update-body')).toHaveAttribute('data-status', 'idle');
    await screenshot(page, 'firmware-update-ja');
  });
});
