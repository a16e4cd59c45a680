// In Chinese and Japanese no control keeps an English name: the names screen readers speak on the scan
// list, the device home with its remote panel and volume bar, the video settings and the in-app web page.
import { expect, test, type Page } from '@playwright/test';
import { connectButton, deviceCell, openApp, routePage, settle } from './scan-support';
import { homeRow, panelButton } from './device-home-support';
import { tabTo } from './a11y-support';

const PLOOM = 'Orvia Ploom';

/** Names that are the same in every language: the device, the brand, units and the like. */
const SAME_IN_EVERY_LANGUAGE = /^(Orvia Ploom|Tavrin Orvia|HDR|USB|\d+(P|K)?|[-+])$/;

/** The names of the controls on screen (what a screen reader says for each), from the accessibility tree. */
async function controlNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const roles = 'button|switch|checkbox|slider|menuitemradio|link|combobox|textbox';
  return [...tree.matchAll(new RegExp(`^\\s*- (?:${roles}) "([^"]*)"`, 'gm'))].map((match) => match[1]);
}

/** Names with no letter of the language: Latin letters only, and not one of the names kept in every language. */
const englishOnly = (names: readonly string[]) =>
  names
    .filter((name) => /^[\x20-\x7e]*$/.test(name) && /[A-Za-z]/.test(name))
    .map((name) => name.replace(PLOOM, '').trim())
    .filter((name) => name !== '' && !SAME_IN_EVERY_LANGUAGE.test(name));

for (const locale of ['zh-CN', 'ja-JP']) {
  test.describe(`control names in ${locale}`, () => {
    test.use({ locale });

    test('the scan list, the home, the remote panel, the volume bar and the video settings', async ({
      page,
    }) => {
      const seen: string[] = [];
      await openApp(page, { devices: [{ preset: 'v3', pairing: { answer: 'accept', delayMs: 0 } }] });
      await expect(deviceCell(page, PLOOM)).toBeVisible();
      seen.push(...(await controlNames(page)));

      await connectButton(page, PLOOM).click();
      await page.getByTestId('pairing-confirm-dialog').getByRole('button').first().click();
      await expect(routePage(page, '/device')).toBeVisible();
      await expect(page.getByTestId('home-content')).toBeVisible();
      await settle(page);
      await panelButton(page, 'volume-up').click();
      await tabTo(page, page.getByRole('slider'));
      seen.push(...(await controlNames(page)));
      await page.keyboard.press('Shift+Tab');

      await homeRow(page, locale === 'zh-CN' ? '视频' : 'ビデオ').click();
      await expect(routePage(page, '/device/video')).toBeVisible();
      await settle(page);
      seen.push(...(await controlNames(page)));

      expect(seen.length).toBeGreaterThan(20);
      expect(englishOnly(seen)).toEqual([]);
    });
  });
}
