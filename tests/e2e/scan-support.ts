/**
 * Helpers of the scan and pairing browser tests: start the app on a described simulated world with the
 * agreement already accepted, drive the simulation through `window.__orviaSim`, find the screens, and take
 * screenshots (in both palettes).
 */
import { expect, type Page } from '@playwright/test';
import type { OrviaSimControl, SimBrowserSetup } from '../../src/platform/sim/browser-control';

/** A stored preference as the browser adapter keeps it. */
export type StoredPreference =
  { readonly k: 'bool'; readonly v: boolean } | { readonly k: 'string'; readonly v: string };

/** The client id the tests store, and its hex form (the key of a device's remembered set). */
export const TEST_CLIENT_ID = 'abcdefghijklmnop';
export const TEST_CLIENT_ID_HEX = [...TEST_CLIENT_ID].map((c) => c.charCodeAt(0).toString(16)).join('');

/** Opens the app on the simulated world `setup`, past the agreement, with the client id stored. */
export async function openApp(
  page: Page,
  setup: SimBrowserSetup = {},
  preferences: Readonly<Record<string, StoredPreference>> = {},
): Promise<void> {
  const stored: Record<string, StoredPreference> = {
    user_agreement_accepted: { k: 'bool', v: true },
    device_connection_uuid: { k: 'string', v: TEST_CLIENT_ID },
    ...preferences,
  };
  await page.addInitScript(
    ([world, values]) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`orvia.${key}`, JSON.stringify(value));
      (window as unknown as Record<string, unknown>).__orviaSimSetup = world;
    },
    [setup, stored] as const,
  );
  await page.goto('./');
  await expect(scanPage(page)).toBeVisible();
}

/** Runs one call of the browser control in the page. */
export function sim<K extends keyof OrviaSimControl>(
  page: Page,
  method: K,
  ...args: Parameters<OrviaSimControl[K]>
): Promise<Awaited<ReturnType<OrviaSimControl[K]>>> {
  return page.evaluate(
    ([name, params]) => {
      const control = (window as unknown as { __orviaSim: Record<string, (...a: unknown[]) => unknown> })
        .__orviaSim;
      return control[name](...params);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<OrviaSimControl[K]>>>;
}

/** The scan screen. */
export const scanPage = (page: Page) => page.getByTestId('scan-page');

/** The page entry of a route that is on top and not covered. */
export const routePage = (page: Page, name: string) =>
  page.locator(`.orvia-nav-page[data-route="${name}"]:not([data-covered])`);

/** The cell of a listed device, by its advertised name. */
export const deviceCell = (page: Page, name: string) =>
  page.getByTestId('device-cell').filter({ has: page.getByText(name, { exact: true }) });

/** The Connect button of a listed device. */
export const connectButton = (page: Page, name: string) => deviceCell(page, name).getByRole('button');

/**
 * Waits until every navigator entry has come to rest and the running finite animations (slides, fades) have
 * ended, so that a screenshot shows the resting page. A slide may start a frame after the entry appears, so
 * the entries' own statuses are waited for first.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-status="forward"], [data-status="reverse"]').length === 0,
  );
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Saves a screenshot under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Screenshots `name`-light and `name`-dark, in that palette each; the page is light again after. */
export async function screenshots(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await screenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
