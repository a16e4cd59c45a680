/**
 * Helpers of the view and framing editors' browser tests: a device home reached without the pairing
 * dialog (the phone is trusted, so the test runs in any language), the editors' screens and pointer
 * drags.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { SimDeviceState, SimDeviceStateInit } from '../../src/platform/sim/sim-device-state';
import { SIM_PRESETS } from '../../src/platform/sim/simulation';
import { TEST_CLIENT_ID_HEX, connectButton, deviceCell, openApp, routePage, sim } from './scan-support';

export const PLOOM = SIM_PRESETS.v3.name;
const REMOTE_ID = SIM_PRESETS.v3.remoteId;

/** Pairs the V3 camera in `state`, which remembers the phone, and waits for its home. */
export async function openTrustedHome(page: Page, state: SimDeviceStateInit = {}): Promise<void> {
  await openApp(
    page,
    {
      devices: [
        {
          preset: 'v3',
          rememberedClients: [TEST_CLIENT_ID_HEX],
          pairing: { answer: 'accept', delayMs: 0 },
          state,
        },
      ],
    },
    { [`device_trust_${REMOTE_ID}`]: { k: 'bool', v: true } },
  );
  await expect(deviceCell(page, PLOOM)).toBeVisible();
  await connectButton(page, PLOOM).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
}

/** A row of the page on top, by its title. */
export const row = (page: Page, title: string) =>
  page
    .locator('.orvia-nav-page:not([data-covered]) .orvia-cell')
    .filter({ has: page.getByText(title, { exact: true }) });

/** Opens an editor from its row on the home and waits for its page. */
export async function openEditor(page: Page, homeRow: string, route: string): Promise<Locator> {
  await row(page, homeRow).click();
  const editor = routePage(page, route);
  await expect(editor).toBeVisible();
  return editor;
}

export const deviceState = (page: Page): Promise<SimDeviceState> => sim(page, 'deviceState', PLOOM);

export const setDeviceState = (page: Page, state: SimDeviceStateInit): Promise<void> =>
  sim(page, 'setDeviceState', PLOOM, state);

/** Presses at a point of `target` (fractions of its box), moves by (dx, dy) in `steps`, and releases. */
export async function drag(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps = 10,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * from.x;
  const y = box.y + box.height * from.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (by.dx * i) / steps, y + (by.dy * i) / steps);
  await beforeRelease?.();
  await page.mouse.up();
}

/** The drawn pieces of an editor's frame or band, as [left, width] in percent of their box. */
export async function pieces(target: Locator): Promise<[number, number][]> {
  return target.evaluateAll((elements) =>
    elements.map((element) => {
      const style = (element as HTMLElement).style;
      return [parseFloat(style.left), parseFloat(style.width)] as [number, number];
    }),
  );
}
