/**
 * Helpers of the device home browser tests: pair a simulated device (described state included) and wait
 * for its home, and find the home's rows and the remote panel's buttons.
 */
import { expect, type Page } from '@playwright/test';
import type { SimDeviceStateInit } from '../../src/platform/sim/sim-device-state';
import type { SimPresetName } from '../../src/platform/sim/simulation';
import { SIM_PRESETS } from '../../src/platform/sim/simulation';
import { connectButton, deviceCell, openApp, routePage } from './scan-support';

/** Pairs the preset device (V2 devices accept at once) and waits until its home shows its content. */
export async function openDeviceHome(
  page: Page,
  preset: SimPresetName = 'v3',
  state: SimDeviceStateInit = {},
): Promise<string> {
  const name = SIM_PRESETS[preset].name;
  await openApp(page, { devices: [{ preset, pairing: { answer: 'accept', delayMs: 0 }, state }] });
  await expect(deviceCell(page, name)).toBeVisible();
  await connectButton(page, name).click();
  if (SIM_PRESETS[preset].protocolVersion >= 2) {
    await page.getByTestId('pairing-confirm-dialog').getByRole('button', { name: 'Pair Now' }).click();
  }
  await expect(routePage(page, '/device')).toBeVisible();
  await expect(homeContent(page)).toBeVisible();
  return name;
}

export const homePage = (page: Page) => routePage(page, '/device');
export const homeContent = (page: Page) => page.getByTestId('home-content');

/** A row of the home's cards by its title. */
export const homeRow = (page: Page, title: string) =>
  homePage(page)
    .locator('.orvia-cell')
    .filter({ has: page.getByText(title, { exact: true }) });

/** A row's value text (the trailing text of an arrow or choice row). */
export const rowValue = (page: Page, title: string) => homeRow(page, title).locator('.orvia-cell__value');

/** A remote panel button of the page on top. */
export const panelButton = (
  page: Page,
  name: 'mute' | 'volume-down' | 'volume-up' | 'photo' | 'camera' | 'record',
) => page.locator(`.orvia-nav-page:not([data-covered]) [data-testid="panel-${name}"]`);

/** The toast shown now. */
export const toast = (page: Page) => page.getByRole('status');
