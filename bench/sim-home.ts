/** Opens the built app on one simulated camera and waits for its home (benchmarks only). */
import type { Page } from '@playwright/test';

export interface SimHomeOptions {
  /** What `window.__orviaSimSetup` holds: the devices and the central's settings. */
  readonly setup: object;
  /** Preferences stored before the app starts (by key, without the app's prefix), beside the agreement. */
  readonly preferences?: Readonly<Record<string, { readonly k: string; readonly v: unknown }>>;
  /** Press "Pair Now"; a device that remembers the phone connects without it. */
  readonly pair?: boolean;
  /** Added to the app's address, e.g. "?debug". */
  readonly query?: string;
}

export async function openSimHome(page: Page, url: string, options: SimHomeOptions): Promise<void> {
  // tsx names the functions of this script with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(
    ({ setup, preferences }) => {
      const stored = { user_agreement_accepted: { k: 'bool', v: true }, ...preferences };
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`orvia.${key}`, JSON.stringify(value));
      }
      (window as unknown as Record<string, unknown>).__orviaSimSetup = setup;
    },
    { setup: options.setup, preferences: options.preferences ?? {} },
  );
  await page.goto(`${url}${options.query ?? ''}`);
  await page.getByTestId('device-cell').getByRole('button').click();
  if (options.pair ?? true) await page.getByRole('button', { name: 'Pair Now' }).click();
  await page.getByTestId('home-content').waitFor();
  // The state read after pairing settles first.
  await page.waitForTimeout(1_500);
}

/** The simulated camera that accepts a pairing at once. */
export const acceptingDevice = (name: string) => ({
  preset: 'v3',
  name,
  pairing: { answer: 'accept', delayMs: 0 },
});
