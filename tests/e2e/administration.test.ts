// The settings hub, device management and device information in a real browser against the simulated
// device and the stand-in web service: disconnect back to the scan list, restart and factory reset behind
// their dialogs, mirroring and extension, renaming, the network addresses copied.
import type { Page } from '@playwright/test';
import { cell, dialog, openSettings, topPage } from './administration-support';
import { openDeviceHome, toast } from './device-home-support';
import { deviceCell, routePage, scanPage, screenshot, screenshots, settle, sim } from './scan-support';
import { expect, test } from './web-service-support';

/**
 * Each test passes through openHome and openSettings, in that order, and then finds its rows with
 * cell, which looks only at the page on top, so rows of a covered page do not match. Most steps
 * are checked from two sides: what the screen shows, and what sim reports of the simulated device.
 * PLOOM serves both, as the label expected on screen and as the key by which sim addresses the
 * device.
 */
const PLOOM = 'Orvia Ploom';

/** The device home of the simulated Ploom, with the firmware prompt the stand-in's answer raises put away. */
async function openHome(page: Page, state: Parameters<typeof openDeviceHome>[2] = {}): Promise<void> {
  await openDeviceHome(page, 'v3', state);
  // The prompt is awaited before it is dismissed: a check for no toast could pass before the
  // prompt appears, and it would then get in the way of the toast texts the tests expect later.
  await expect(toast(page)).toContainText('New firmware available');
  await toast(page).getByRole('button', { name: 'Later' }).click();
  await expect(toast(page)).toHaveCount(0);
}

test('Settings → Disconnect Device ends the link and returns to the scan list', async ({
  page,
  webService,
}) => {
  await openHome(page);
  await openSettings(page);
  await expect(topPage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The dot is still there although openHome answered the firmware prompt with Later.
  await expect(cell(page, 'Device Information').getByTestId('cell-dot')).toBeVisible();
  await screenshots(page, 'settings');
  await page.getByRole('button', { name: 'Disconnect Device' }).click();
  await expect(scanPage(page)).toBeVisible();
  await expect(routePage(page, '/')).toBeVisible();
  await expect(toast(page)).toHaveText(`${PLOOM} device disconnected. Please reconnect.`);
  // A device missing from the list gives undefined, not false, so the poll passes only for a
  // device that is present and unlinked.
  await expect
    .poll(async () => (await sim(page, 'devices')).find((d) => d.name === PLOOM)?.linked)
    .toBe(false);
  // The device is listed again and can be connected again.
  await expect(deviceCell(page, PLOOM)).toBeVisible();
  expect(webService.production.requestsTo('/app/v1/incremental/update').length).toBeGreaterThan(0);
});

test.describe('device management', () => {
  // The webService fixture is requested under an unused name because openHome waits for the
  // firmware prompt that its answer raises.
  test('restart and factory reset ask first; confirming sends one command and the dropped link leads back to the scan list', async ({
    page,
    webService: _webService,
  }) => {
    // The volume starts away from the 40 expected at the end; starting at 40, the last check would
    // pass without any reset.
    await openHome(page, { volume: { value: 70 } });
    await openSettings(page);
    await cell(page, 'Device Management').click();
    await expect(routePage(page, '/device-management')).toBeVisible();
    await screenshots(page, 'device-management');

    await cell(page, 'Restart').click();
    await expect(dialog(page)).toHaveAccessibleName('Restart Device');
    await screenshots(page, 'device-management-restart-dialog');
    // A tap beside the dialog does not close it; Cancel does, and nothing is sent.
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // This also sets the baseline for the reset below: no command has been recorded up to here.
    expect(await sim(page, 'adminCommands', PLOOM)).toEqual([]);

    await cell(page, 'Factory Reset').click();
    await expect(dialog(page)).toHaveAccessibleName('Factory Reset');
    await expect(dialog(page)).toContainText('Delete all personal information and accounts.');
    await screenshot(page, 'device-management-factory-reset-dialog-light');
    await dialog(page).getByRole('button', { name: 'Confirm Reset' }).click();
    // The scan page has to be awaited first, as the next line reads the command list once, without
    // polling; by then the command has reached the device and the link has dropped.
    await expect(scanPage(page)).toBeVisible();
    // Comparing the whole list also catches a command sent twice, or a restart sent along with the
    // reset.
    expect((await sim(page, 'adminCommands', PLOOM)).map((c) => c.command)).toEqual(['restoreFactory']);
    // Back from its reboot, the device has its factory settings.
    await expect.poll(async () => (await sim(page, 'deviceState', PLOOM)).volume.value).toBe(40);
  });

  test('"Restart Now" restarts the device', async ({ page, webService: _webService }) => {
    await openHome(page);
    await openSettings(page);
    await cell(page, 'Device Management').click();
    await cell(page, 'Restart').click();
    await dialog(page).getByRole('button', { name: 'Restart Now' }).click();
    await expect(scanPage(page)).toBeVisible();
    expect((await sim(page, 'adminCommands', PLOOM)).map((c) => c.command)).toEqual(['restart']);
    // A restart ends with the same message as Disconnect Device.
    await expect(toast(page)).toHaveText(`${PLOOM} device disconnected. Please reconnect.`);
  });

  test('mirroring and extension: the switch sends, the device changes, and its report moves the switch', async ({
    page,
    webService: _webService,
  }) => {
    await openHome(page);
    await openSettings(page);
    await cell(page, 'Device Management').click();
    // Locators are looked up again at each use, so both constants stay valid while the rows are
    // redrawn.
    const mirroring = cell(page, 'Screen Mirroring').getByRole('switch');
    const extension = cell(page, 'Screen Extension').getByRole('switch');
    await mirroring.click();
    // The device state is polled first and the switch checked after it, following the path of the
    // change: tap, command, device, report, switch.
    await expect.poll(async () => (await sim(page, 'deviceState', PLOOM)).info.screenCast).toBe(true);
    await expect(mirroring).toBeChecked();
    await extension.click();
    // Here the switch is awaited first, and the device is then read only once. That holds because
    // the switch moves on the device's report; a switch that moved on the tap itself would make
    // the single read a race.
    await expect(extension).toBeChecked();
    expect((await sim(page, 'deviceState', PLOOM)).info.screenExtension).toBe(true);
    // The device turns mirroring off by itself: the switch follows.
    await sim(page, 'setDeviceState', PLOOM, { info: { screenCast: false } });
    await expect(mirroring).not.toBeChecked();
    await screenshots(page, 'device-management-switches');
  });
});

test.describe('device information', () => {
  test('shows the identity, the addresses and the firmware, renames the device and copies the addresses', async ({
    page,
    context,
    webService: _webService,
  }) => {
    // Without these permissions the page could not read back the text it copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page, {
      info: { networkType: 2, signalStrength: 60, connectedSsid: 'Office', ipv4: [10, 0, 0, 7] },
    });
    await openSettings(page);
    await cell(page, 'Device Information').click();
    const info = routePage(page, '/device-info');
    await expect(info).toBeVisible();
    await expect(cell(page, 'Model')).toContainText('Orvia Sim');
    await expect(cell(page, 'Device Name')).toContainText(PLOOM);
    await expect(info.getByText('10.0.0.7')).toBeVisible();
    await expect(info.getByText('Office')).toBeVisible();
    // The strength of 60 set above is expected to draw the wifi_signal_3 icon.
    await expect(info.locator('img[data-icon*="wifi_signal_3"]')).toBeVisible();
    await expect(cell(page, 'Firmware Version')).toContainText('1.2.3');
    await expect(cell(page, 'Firmware Update').getByTestId('cell-dot')).toBeVisible();
    await screenshots(page, 'device-info');

    // A tap on the first block is enough for all four lines, the Ethernet ones included.
    await info.getByTestId('copy-block').first().click();
    // Waiting for the toast keeps the read below from running ahead of the clipboard write.
    await expect(toast(page)).toHaveText('Device information copied.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The order of the lines counts. Ethernet has no address here and reads "Not connected", yet
    // its MAC address is still listed; the two MAC addresses differ only in their last byte, so a
    // swap would show.
    expect(copied.split('\n')).toEqual([
      'Wi-Fi IPv4: 10.0.0.7',
      'Wi-Fi MAC Address: 00:1A:2B:3C:4D:5F',
      'Ethernet IPv4: Not connected',
      'Ethernet MAC Address: 00:1A:2B:3C:4D:5E',
    ]);

    await cell(page, 'Device Name').click();
    const field = dialog(page).getByRole('textbox', { name: 'Device Name' });
    await expect(field).toHaveValue(PLOOM);
    await expect(field).toBeFocused();
    // An empty name cannot be confirmed.
    await field.fill('');
    await expect(dialog(page).getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // Twenty bytes of UTF-8 at most: the last keystroke does not fit.
    await field.pressSequentially('会议室会议室ab');
    // Six ideographs of 3 bytes make 18, and "ab" fills the 20; "c" would make 21, so the field
    // refuses it and keeps its text.
    await field.press('c');
    await expect(field).toHaveValue('会议室会议室ab');
    await settle(page);
    await screenshots(page, 'device-info-rename');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The device is taken by position, because a search for PLOOM would find nothing once the name
    // has changed.
    await expect.poll(async () => (await sim(page, 'devices'))[0].name).toBe('会议室会议室ab');
    // The row keeps the name the scan found.
    await expect(cell(page, 'Device Name')).toContainText(PLOOM);
  });

  test('"Wi-Fi Connected" opens the Wi-Fi screen by its route', async ({ page, webService: _webService }) => {
    await openHome(page, { info: { networkType: 2, connectedSsid: 'Office' } });
    await openSettings(page);
    await cell(page, 'Device Information').click();
    await cell(page, 'Network Name').click();
    // Only the route of the opened page is checked, not its content.
    await expect(page.locator('.orvia-nav-page[data-route="/wifi"]')).toBeVisible();
  });
});
