// The BLE fault matrix in the browser, one test per group of rows, driven through the simulated
// device's fault switches of `window.__orviaSim`: connect failures, faults before the pairing
// handshake, and faults of a paired link. Each ends back on the scan screen with the device free (not
// linked, not advertised as in use), and the next Connect reaches the device home.
import { expect, test, type Page } from '@playwright/test';
import { watchPage } from './page-reports';
import { homePage, panelButton, toast } from './device-home-support';
import {
  connectButton,
  deviceCell,
  openApp,
  routePage,
  scanPage,
  screenshot,
  sim,
  TEST_CLIENT_ID_HEX,
} from './scan-support';

const PLOOM = 'Orvia Ploom';
const PLOOM_ID = 'C0:FF:EE:00:00:03';

/** The app with one V3 device that trusts this phone (it pairs without the dialog). */
async function openWithTrustedPloom(page: Page): Promise<void> {
  await openApp(
    page,
    { devices: [{ preset: 'v3', rememberedClients: [TEST_CLIENT_ID_HEX] }] },
    { [`device_trust_${PLOOM_ID}`]: { k: 'bool', v: true } },
  );
  await expect(deviceCell(page, PLOOM)).toBeVisible();
}

/** The device is free again: not linked, and its advertisement does not say it is in use. */
async function expectFree(page: Page): Promise<void> {
  await expect(scanPage(page)).toBeVisible();
  await expect(routePage(page, '/')).toBeVisible();
  await expect.poll(async () => (await sim(page, 'devices'))[0].linked).toBe(false);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function connectToHome(page: Page): Promise<void> {
  await connectButton(page, PLOOM).click();
  await expect(homePage(page)).toBeVisible();
  await expect(page.getByTestId('home-content')).toBeVisible();
}

test('connect failures (133 three times, 62 three times, another status) end on the scan screen, and Connect works again', async ({
  page,
}) => {
  test.slow();
  const reports = await watchPage(page);
  await openWithTrustedPloom(page);
  for (const [count, code] of [
    [3, 133],
    [3, 62],
    [1, 8],
  ] as const) {
    await sim(page, 'failNextConnects', PLOOM, count, code);
    await connectButton(page, PLOOM).click();
    await expect(toast(page)).toHaveText('Failed to connect to the Orvia Ploom device. Please try again.', {
      timeout: 15_000,
    });
    await expectFree(page);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  }
  await screenshot(page, 'ble-faults-connect-failed');
  await connectToHome(page);
  expect(reports.pageErrors).toEqual([]);
});

test('faults before the handshake (no main service, no author characteristic, its notifications failing, its write failing) leave the device free', async ({
  page,
}) => {
  const reports = await watchPage(page);
  await openWithTrustedPloom(page);
  const faults: [string, () => Promise<unknown>][] = [
    ['no main service', () => sim(page, 'hideService', PLOOM, 'main')],
    ['no author characteristic', () => sim(page, 'hideCharacteristic', PLOOM, 'author')],
    ['author notifications failing', () => sim(page, 'failNotifySetup', PLOOM, 'author', 1)],
    ['the connect-author write failing', () => sim(page, 'failWrites', PLOOM, 'connectAuthor', 1, 3)],
  ];
  for (const [name, arrange] of faults) {
    await arrange();
    await connectButton(page, PLOOM).click();
    await expect(toast(page), name).toBeVisible();
    await expectFree(page);
    const [device] = await sim(page, 'devices');
    expect(device.paired, name).toBe(false);
    await sim(page, 'clearFaults', PLOOM);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  }
  await screenshot(page, 'ble-faults-before-handshake');
  // The device no longer refuses: the next Connect pairs at once.
  await connectToHome(page);
  expect(reports.pageErrors).toEqual([]);
});

test('faults of a paired link: failing writes and corrupt frames keep it, silence and a lost characteristic take the app back to the scan screen', async ({
  page,
}) => {
  const reports = await watchPage(page);
  await openWithTrustedPloom(page);
  await connectToHome(page);
  const volume = async () => (await sim(page, 'deviceState', PLOOM)).volume.value;

  // A write that fails is not critical: the link stays and the next command gets through.
  const before = await volume();
  await sim(page, 'failWrites', PLOOM, 'volumeUpdate', 1);
  await panelButton(page, 'volume-up').click();
  await page.waitForTimeout(300);
  expect(await volume()).toBe(before);
  await panelButton(page, 'volume-up').click();
  await expect.poll(volume).toBeGreaterThan(before);

  // Corrupt frames are dropped; the link stays and reports still reach the screen.
  await sim(page, 'corruptFrames', PLOOM, 'garbage', 3);
  await page.waitForTimeout(2_500);
  await expect(homePage(page)).toBeVisible();
  expect((await sim(page, 'devices'))[0].paired).toBe(true);

  // Silence: the watchdog drops the link after 5 s and the app goes back to the scan screen.
  await sim(page, 'setSilent', PLOOM, true);
  await expect(toast(page)).toHaveText('Orvia Ploom device disconnected. Please reconnect.', {
    timeout: 10_000,
  });
  await expectFree(page);
  await sim(page, 'clearFaults', PLOOM);

  // A command characteristic gone while paired: the send fails, the link goes down.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await connectToHome(page);
  await sim(page, 'hideCharacteristic', PLOOM, 'volumeUpdate');
  await panelButton(page, 'volume-up').click();
  await expect(toast(page)).toHaveText('Orvia Ploom device disconnected. Please reconnect.');
  await expectFree(page);
  await screenshot(page, 'ble-faults-paired-link-lost');
  expect(reports.pageErrors).toEqual([]);
});
