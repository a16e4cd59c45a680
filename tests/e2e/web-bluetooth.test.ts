// The browser build over Web Bluetooth (`?ble=web`): a stand-in `navigator.bluetooth` with simulated
// cameras behind it; the app's own Web Bluetooth adapter chooses, connects, pairs and talks to the device.
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import type { SimDeviceSpec } from '../../src/platform/sim/simulation';
import { TEST_CLIENT_ID, connectButton, deviceCell, routePage, scanPage, screenshot } from './scan-support';

let stubScript: string;

test.beforeAll(async () => {
  const bundle = await build({
    entryPoints: ['tests/e2e/web-bluetooth-stub-entry.ts'],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  stubScript = bundle.outputFiles[0].text;
});

interface StubSetup {
  readonly devices: readonly SimDeviceSpec[];
  readonly choose?: string;
}

/** Opens the app with `?ble=web` over the stand-in, past the agreement, with the client id stored. */
async function openWithWebBluetooth(page: Page, setup: StubSetup): Promise<void> {
  await page.addInitScript(
    ([world, clientId]) => {
      localStorage.setItem('orvia.user_agreement_accepted', JSON.stringify({ k: 'bool', v: true }));
      localStorage.setItem('orvia.device_connection_uuid', JSON.stringify({ k: 'string', v: clientId }));
      (window as unknown as Record<string, unknown>).__webBluetoothSetup = world;
    },
    [setup, TEST_CLIENT_ID] as const,
  );
  await page.addInitScript({ content: stubScript });
  await page.goto('./?ble=web');
  await expect(scanPage(page)).toBeVisible();
}

const stub = (page: Page) =>
  page.evaluate(() => {
    const control = (window as unknown as { __webBluetoothSim: { requests(): unknown[] } }).__webBluetoothSim;
    return { requests: control.requests() };
  });

const device = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (
        window as unknown as { __webBluetoothSim: { device(name: string): { paired: boolean } } }
      ).__webBluetoothSim.device(n),
    name,
  );

test('Choose device lists the chosen camera, which pairs and is driven through Web Bluetooth', async ({
  page,
}) => {
  const PLOOM = 'Orvia Ploom';
  await openWithWebBluetooth(page, {
    devices: [
      'v1',
      {
        preset: 'v3',
        pairing: { answer: 'accept', delayMs: 0 },
        state: { cameraTool: { state: 2 }, info: { sdCardAvailable: false } },
      },
    ],
    choose: PLOOM,
  });
  // No scan list without the chooser: nothing is listed until a device is chosen.
  await expect(page.getByTestId('device-cell')).toHaveCount(0);
  await screenshot(page, 'web-bluetooth-scan');
  await page.getByRole('button', { name: 'Choose device' }).click();
  await expect(deviceCell(page, PLOOM)).toBeVisible();
  await expect(page.getByTestId('device-cell')).toHaveCount(1);
  expect((await stub(page)).requests).toEqual([
    {
      filters: [{ services: ['c19cff01-2540-4f1c-9b92-a68d12bfa68b'] }],
      optionalServices: ['8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0001'],
    },
  ]);
  await screenshot(page, 'web-bluetooth-chosen');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'web-bluetooth-chosen-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // The advertisement the browser watched carried the protocol version, so the new pairing method runs.
  await connectButton(page, PLOOM).click();
  await page.getByTestId('pairing-confirm-dialog').getByRole('button', { name: 'Pair Now' }).click();
  await expect(routePage(page, '/device')).toBeVisible();
  await expect(page.getByTestId('home-content')).toBeVisible();
  expect((await device(page, PLOOM)).paired).toBe(true);

  // A command goes out as a write; the device's answer comes back as a notification.
  await page.locator('.orvia-nav-page:not([data-covered]) [data-testid="panel-photo"]').click();
  await expect(page.getByRole('status')).toHaveText('No micro card is inserted');
  await screenshot(page, 'web-bluetooth-device-home');
});

test('without ?ble=web the app keeps the simulation and shows no chooser', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('orvia.user_agreement_accepted', JSON.stringify({ k: 'bool', v: true })),
  );
  await page.goto('./');
  await expect(scanPage(page)).toBeVisible();
  await expect(page.getByTestId('device-cell').first()).toBeVisible();
  await expect(page.getByTestId('choose-device')).toHaveCount(0);
});
