// The Wi-Fi set-up in a real browser against the simulated device: its saved networks, a switch to one of
// them, and a new network joined through the dialog, its SSID prefilled from the phone's network.
import { expect, test, type Page } from '@playwright/test';
import type { SimDeviceStateInit } from '../../src/platform/sim/sim-device-state';
import { routePage, screenshots, settle, sim } from './scan-support';
import { PLOOM, openHome } from './remote-screens-support';

const wifiPage = (page: Page) => routePage(page, '/wifi');
const rows = (page: Page) => wifiPage(page).getByTestId('wifi-row');
const dialog = (page: Page) => page.getByTestId('wifi-connect-dialog');
/** The toast; the loading overlay is a status too. */
const toast = (page: Page) => page.locator('[role="status"]:not([data-testid="loading-overlay"])');

/**
 * Office is both saved and in use, Meeting Room is saved only, and Lab 5G is merely nearby, so it
 * is absent from the list until a test joins it with the password given here.
 */
const ON_OFFICE: SimDeviceStateInit = {
  info: { networkType: 2, signalStrength: 80, connectedSsid: 'Office' },
  wifiNetworks: [
    { ssid: 'Office', password: 'office-pass' },
    { ssid: 'Meeting Room', password: 'mr-pass' },
  ],
  nearbyNetworks: [{ ssid: 'Lab 5G', password: 'lab-pass-2024' }],
};

/** Pairs the device on Wi-Fi and opens "/wifi" (its link lives on the device information screen). */
async function openWifi(page: Page, phoneWifiName: string | null = 'Lab 5G'): Promise<void> {
  // `phoneWifiName` is what the new-network dialog prefills as its SSID; null leaves that field
  // empty.
  await openHome(page, ON_OFFICE, { phoneWifiName });
  await sim(page, 'openRoute', '/wifi');
  await expect(wifiPage(page)).toBeVisible();
  await settle(page);
}

test('lists the saved networks and moves the device to another one', async ({ page }) => {
  await openWifi(page);
  // An array here checks the number of rows, their order and each row's full text. The badge
  // follows the name without a space, hence "OfficeConnected".
  await expect(rows(page)).toHaveText(['OfficeConnected', 'Meeting Room']);
  await screenshots(page, 'wifi');

  // Tapping the network already in use brings up no loading overlay.
  await rows(page).nth(0).click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await rows(page).nth(1).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('Connecting...');
  await expect(toast(page)).toHaveText('Successfully connected to Meeting Room');
  // The badge moves while the rows keep their order: the connected network is not pulled to the
  // top.
  await expect(rows(page)).toHaveText(['Office', 'Meeting RoomConnected']);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 3_000 });
  // Asks the simulated device itself, so the switch is proved beyond what the screen shows.
  expect((await sim(page, 'wifiNetworks', PLOOM)).connectedSsid).toBe('Meeting Room');
});

test('joins a new network: the SSID from the phone, a wrong password refused, then the right one', async ({
  page,
}) => {
  await openWifi(page);
  await wifiPage(page).getByRole('button', { name: 'Connect to new Wi-Fi' }).click();
  await expect(dialog(page)).toBeVisible();
  const ssid = dialog(page).getByRole('textbox', { name: 'SSID' });
  // Without `exact`, the label would match as a substring in any case, and "Show password"
  // contains it too.
  const password = dialog(page).getByLabel('Password', { exact: true });
  // The name matches as a substring, so the search stays inside the dialog to leave out the page's
  // "Connect to new Wi-Fi" button.
  const connect = dialog(page).getByRole('button', { name: 'Connect' });
  await expect(ssid).toHaveValue('Lab 5G');
  // With the SSID filled in, the focus goes straight to the password. The keyboard typing below
  // goes to whatever has the focus, so this check must come first.
  await expect(password).toBeFocused();
  await expect(connect).toBeDisabled();
  await page.keyboard.type('wrong-one');
  await dialog(page).getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await settle(page);
  await screenshots(page, 'wifi-dialog');
  await connect.click();
  // A refused password still closes the dialog. The rows then show that Lab 5G was not saved and
  // that the device is still on Office.
  await expect(dialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText('Incorrect password, please try again');
  await expect(rows(page)).toHaveText(['OfficeConnected', 'Meeting Room']);

  // The overlay of the failed attempt must be gone before the page is used again.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await wifiPage(page).getByRole('button', { name: 'Connect to new Wi-Fi' }).click();
  await expect(password).toBeFocused();
  // Nothing clears the field first, so the join succeeds only if the reopened dialog starts with
  // an empty password.
  await page.keyboard.type('lab-pass-2024');
  await connect.click();
  await expect(toast(page)).toHaveText('Successfully connected to Lab 5G');
  // A joined network is added at the end of the saved ones and takes the badge.
  await expect(rows(page)).toHaveText(['Office', 'Meeting Room', 'Lab 5GConnected']);
});

test('the SSID takes at most 32 bytes of UTF-8 and the password 64 characters; Cancel sends nothing', async ({
  page,
}) => {
  // No phone network, so the SSID starts empty and gets the focus instead of the password.
  await openWifi(page, null);
  await wifiPage(page).getByRole('button', { name: 'Connect to new Wi-Fi' }).click();
  const ssid = dialog(page).getByRole('textbox', { name: 'SSID' });
  const password = dialog(page).getByLabel('Password', { exact: true });
  await expect(ssid).toBeFocused();
  // These are 14 characters, well under 32, so only a limit counted in bytes can refuse some.
  // Three letters are refused one by one, and the "Z" typed after them still brings the total to
  // 31 bytes.
  await page.keyboard.type('会議室ネットワーク五階東側Z');
  // Ten three-byte letters fill 30 bytes; the eleventh would make 33 and is refused, the "Z" fits.
  await expect(ssid).toHaveValue('会議室ネットワーク五Z');
  await password.click();
  // Of 70 typed characters the last six are dropped.
  await page.keyboard.type('p'.repeat(70));
  await expect(password).toHaveValue('p'.repeat(64));
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  expect((await sim(page, 'wifiNetworks', PLOOM)).connectedSsid).toBe('Office');
});

// The browser's locale selects the app's language. The helpers find the page and dialog by route
// and test id, so they work unchanged; the button is found by its Japanese name, which checks the
// translation as well.
test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the Wi-Fi list and the new-network dialog', async ({ page }) => {
    await openWifi(page);
    await screenshots(page, 'wifi-ja');
    await wifiPage(page).getByRole('button', { name: '新しい Wi-Fi に接続' }).click();
    await expect(dialog(page)).toBeVisible();
    await settle(page);
    await screenshots(page, 'wifi-dialog-ja');
  });
});
