/**
 * Helpers of the settings, administration and information browser tests: the page on top, its rows and
 * switches, and the way from the device home to the settings hub.
 */
import { expect, type Page } from '@playwright/test';
import { routePage } from './scan-support';

/** The page entry on top (named or not), not covered by another page. */
export const topPage = (page: Page) => page.locator('.orvia-nav-page:not([data-covered])').last();

/** A cell of the page on top, by its title. */
export const cell = (page: Page, title: string) =>
  topPage(page)
    .locator('.orvia-cell')
    .filter({ has: page.getByText(title, { exact: true }) });

/** The dialog shown now. */
export const dialog = (page: Page) => page.getByRole('dialog');

/** From the device home to the settings hub. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await expect(routePage(page, '/device/settings')).toBeVisible();
}
