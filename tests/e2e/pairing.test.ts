// Pairing in a real browser against the simulated devices: the V1 method, the V2 confirmation dialog and
// pairing screen with the on-device "Volume +", a failing answer and Retry, a trusted device, Cancel.
import { expect, test, type Page } from '@playwright/test';
import {
  TEST_CLIENT_ID_HEX,
  connectButton,
  deviceCell,
  openApp,
  routePage,
  scanPage,
  screenshot,
  sim,
} from './scan-support';

/**
 * Serves both as the visible text that finds the device's cell and as the name the simulation
 * calls take, so it has to equal what the v2 preset advertises.
 */
const NARWEN = 'Orvia Narwen';
/**
 * Completes the stored trust key. `openApp` puts `orvia.` before the keys it is given, so a test
 * that reads localStorage directly has to write that prefix itself.
 */
const NARWEN_ID = 'C0:FF:EE:00:00:02';

/**
 * Locators are looked up anew at each use, so the same helper serves to wait for the element and,
 * with a count of 0, to check that it is gone.
 */
const dialog = (page: Page) => page.getByTestId('pairing-confirm-dialog');
const pairingPage = (page: Page) => page.getByTestId('pairing-page');

/** Opens the app with the Narwen only, whose user answers as `answer` after `delayMs`. */
async function openWithNarwen(page: Page, answer = 'silence', delayMs = 0) {
  // The cast only satisfies the compiler. At run time the caller's string goes through unchanged,
  // so its spelling has to match an answer the simulation knows.
  await openApp(page, { devices: [{ preset: 'v2', pairing: { answer: answer as 'silence', delayMs } }] });
  await expect(deviceCell(page, NARWEN)).toBeVisible();
}

test('a V1 device pairs at once and opens the device home', async ({ page }) => {
  await openApp(page, { devices: ['v1'] });
  await connectButton(page, 'Orvia TR520').click();
  await expect(routePage(page, '/device')).toBeVisible();
  // The world holds one device, so the first entry is the one just paired.
  const [device] = await sim(page, 'devices');
  expect(device.paired).toBe(true);
});

test('a V1 device that cannot be connected: "Connecting...", then one error toast, and the scan goes on', async ({
  page,
}) => {
  await openApp(page, { devices: ['v1'] });
  // A status the connect does not retry.
  await sim(page, 'failNextConnects', 'Orvia TR520', 1, 8);
  // One failure is armed. Were its status retried, the second attempt could connect and the error
  // toast would not come.
  await connectButton(page, 'Orvia TR520').click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('Connecting...');
  await screenshot(page, 'pairing-connecting');
  await expect(
    page.getByText('Failed to connect to the Orvia TR520 device. Please try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await screenshot(page, 'pairing-connect-failed');
  await expect(scanPage(page)).toBeVisible();
  // The armed failure is used up, so the same button now connects, which also shows that the list
  // stayed usable after the error.
  await connectButton(page, 'Orvia TR520').click();
  await expect(routePage(page, '/device')).toBeVisible();
});

test('an untrusted V2 device: the dialog, "/pairing", "Volume +" on the device, then the device home', async ({
  page,
}) => {
  // With the default answer, silence, the pairing screen stays until the test presses the button
  // on the device.
  await openWithNarwen(page);
  await connectButton(page, NARWEN).click();
  await expect(dialog(page).getByText(`Pair with “${NARWEN}”?`)).toBeVisible();
  await expect(dialog(page).getByRole('checkbox')).not.toBeChecked();
  await screenshot(page, 'pairing-confirm');
  // Ticking the box asks for trust. It is what the two checks at the end depend on: the client id
  // remembered by the device and the flag stored on the phone.
  await dialog(page).getByRole('checkbox').click();
  await dialog(page).getByRole('button', { name: 'Pair Now' }).click();

  await expect(pairingPage(page)).toHaveAttribute('data-state', 'pairing');
  await expect(pairingPage(page).getByText('Pairing...')).toBeVisible();
  await expect(pairingPage(page).getByRole('heading', { name: NARWEN })).toBeVisible();
  // The pairing screen can show before the device is ready for the press, so the call is repeated
  // until it returns true.
  await expect.poll(() => sim(page, 'pressVolumeUp', NARWEN)).toBe(true);
  await expect(routePage(page, '/device')).toBeVisible();
  await expect(pairingPage(page)).toHaveCount(0);
  const [device] = await sim(page, 'devices');
  expect(device.paired).toBe(true);
  // The device keeps the id as hex, two digits a character: "a" is 61 and "p" is 70, so the stored
  // id runs from 61 to 70.
  expect(device.rememberedClients).toEqual([TEST_CLIENT_ID_HEX]);
  // The preference is stored as JSON with a kind and a value, so the check looks for `true` inside
  // the text instead of comparing the whole.
  expect(await page.evaluate((id) => localStorage.getItem(`orvia.device_trust_${id}`), NARWEN_ID)).toContain(
    'true',
  );
});

test('a failing answer shows the failed page; Retry pairs on the same link', async ({ page }) => {
  // The answer comes 300 ms after the request and is a failure, so no button is pressed on the
  // device here.
  await openWithNarwen(page, 'pairingTimeout', 300);
  await connectButton(page, NARWEN).click();
  await dialog(page).getByRole('button', { name: 'Pair Now' }).click();
  await expect(pairingPage(page)).toHaveAttribute('data-state', 'pairingFailed');
  await expect(pairingPage(page).getByText('Pairing Unsuccessful')).toBeVisible();
  await expect(pairingPage(page).getByRole('button', { name: 'View Device Connection Guide' })).toBeVisible();
  await screenshot(page, 'pairing-failed');

  // The new answer has to be set before Retry is tapped, or the second attempt would meet the
  // time-out again.
  await sim(page, 'setPairingAnswer', NARWEN, 'accept', 300);
  await pairingPage(page).getByRole('button', { name: 'Retry Pairing' }).click();
  await expect(routePage(page, '/device')).toBeVisible();
  const [device] = await sim(page, 'devices');
  // No trust asked for: the device does not remember the phone.
  expect(device.rememberedClients).toEqual([]);
});

test('Cancel on the pairing page takes the link down and returns to the scan', async ({ page }) => {
  await openWithNarwen(page);
  await connectButton(page, NARWEN).click();
  await dialog(page).getByRole('button', { name: 'Pair Now' }).click();
  await expect(pairingPage(page)).toHaveAttribute('data-state', 'pairing');
  await pairingPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(routePage(page, '/')).toBeVisible();
  // The scan route being back does not prove that the link is already down, so the device's state
  // is read until it is.
  await expect.poll(async () => (await sim(page, 'devices'))[0].linked).toBe(false);
  await expect(deviceCell(page, NARWEN)).toBeVisible();
});

test('the dialog closed without a choice connects nothing', async ({ page }) => {
  await openWithNarwen(page);
  await connectButton(page, NARWEN).click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(scanPage(page)).toBeVisible();
  // One read is enough here: the dialog was closed before any pairing began, so there is no link
  // whose end has to be awaited.
  expect((await sim(page, 'devices'))[0].linked).toBe(false);
});

test('a trusted device connects without the dialog', async ({ page }) => {
  // Trust has two sides, and both are set up: the device remembers this client id, and the phone
  // holds the flag for this device.
  await openApp(
    page,
    { devices: [{ preset: 'v2', rememberedClients: [TEST_CLIENT_ID_HEX] }] },
    { [`device_trust_${NARWEN_ID}`]: { k: 'bool', v: true } },
  );
  await connectButton(page, NARWEN).click();
  await expect(routePage(page, '/device')).toBeVisible();
  // Checked only after the device home shows. Before that, a count of 0 could pass simply because
  // the dialog had not appeared yet.
  await expect(dialog(page)).toHaveCount(0);
  await expect(pairingPage(page)).toHaveCount(0);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the pairing screens in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The 1.5 s before the failure leave time to settle and photograph the waiting state. With a
    // very short delay the page could already show the failure.
    await openWithNarwen(page, 'pairingTimeout', 1_500);
    await connectButton(page, NARWEN).click();
    await expect(dialog(page)).toBeVisible();
    await screenshot(page, `pairing-confirm-${scheme}`);
    await dialog(page).getByRole('button', { name: 'Pair Now' }).click();
    await expect(pairingPage(page)).toHaveAttribute('data-state', 'pairing');
    await screenshot(page, `pairing-waiting-${scheme}`);
    await expect(pairingPage(page)).toHaveAttribute('data-state', 'pairingFailed');
    await screenshot(page, `pairing-failed-${scheme}`);
  });
}
