// The scan screen in a real browser against the simulated phone and devices: the permission panel, the
// 15 s time-out, Bluetooth off, the device list, a device too new for this app.
import { expect, test } from '@playwright/test';
import { connectButton, deviceCell, openApp, scanPage, screenshot, sim } from './scan-support';

/**
 * `as const` keeps the preset as the literal 'v1' instead of any string, so the object fits both
 * the setup's device list and `addDevice`.
 */
const V1 = { preset: 'v1' } as const;

test('missing permissions show the panel; granting them starts the search, and a device comes into the list', async ({
  page,
}) => {
  // Two permissions are denied, and the panel shows two switches. With no devices in the world,
  // the later "Searching..." text stays until the test adds one.
  await openApp(page, { devices: [], permissions: { bluetoothScan: 'denied', locationWhenInUse: 'denied' } });
  const panel = page.getByTestId('permissions-panel');
  await expect(panel.getByText('Connecting to the device requires the following permissions')).toBeVisible();
  await expect(panel.getByRole('switch')).toHaveCount(2);
  await screenshot(page, 'scan-permissions');

  await panel.getByRole('switch', { name: 'Bluetooth Scan Permission' }).click();
  await expect(panel.getByRole('switch', { name: 'Bluetooth Scan Permission' })).toBeChecked();
  // One permission is still missing, so the panel has to stay after the first grant.
  await expect(panel).toBeVisible();
  await panel.getByRole('switch', { name: 'Location Access Permission' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByText('Searching...')).toBeVisible();
  // The exact list proves two things: the requests came in the order of the taps, and the page
  // asked for nothing on its own before them.
  expect(await sim(page, 'permissionRequests')).toEqual(['bluetoothScan', 'locationWhenInUse']);

  await sim(page, 'addDevice', V1);
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();
  await expect(page.getByText('Searching...')).toHaveCount(0);
});

test('a permission granted in the system settings is seen by the next check', async ({ page }) => {
  // The clock has to be installed before the app opens, so that the timers the page starts run on
  // it and can be moved forward.
  await page.clock.install();
  await openApp(page, { devices: [V1], permissions: { bluetoothScan: 'denied' } });
  await expect(page.getByTestId('permissions-panel')).toBeVisible();
  // This changes the permission behind the app's back, without a tap on the panel, so only a later
  // check by the app can notice it.
  await sim(page, 'setPermission', 'bluetoothScan', 'granted');
  // Jumps ahead instead of waiting, and timers that fall due on the way fire at most once.
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('permissions-panel')).toHaveCount(0);
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();
});

test('no device within 15 s: "Device Not Found", then Rescan searches again and finds one', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page, { devices: [] });
  await expect(page.getByText('Searching...')).toBeVisible();
  // Brackets the 15 s limit: at 14 s the search still runs, and 1.5 s more makes 15.5 s, past it.
  // The installed clock also runs on in real time, so the spare second absorbs the time the steps
  // themselves take.
  await page.clock.fastForward(14_000);
  await expect(page.getByText('Searching...')).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(page.getByText('Device Not Found')).toBeVisible();
  await screenshot(page, 'scan-not-found');

  await page.getByRole('button', { name: 'Rescan' }).click();
  await expect(page.getByText('Searching...')).toBeVisible();
  // Added only after Rescan was tapped, so the device can only have been found by the second
  // search.
  await sim(page, 'addDevice', V1);
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();
});

test('Bluetooth off: the page asks for it, and "Go to Settings" turns it on and the scan starts', async ({
  page,
}) => {
  await openApp(page, { devices: [V1], bluetooth: 'off' });
  await expect(page.getByRole('heading', { name: 'Enable Device Bluetooth' })).toBeVisible();
  await screenshot(page, 'scan-bluetooth-off');
  // The button turns the simulated Bluetooth on, and the device already in the world is then
  // listed without a reload.
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();

  await sim(page, 'setBluetooth', 'off');
  await expect(page.getByRole('heading', { name: 'Enable Device Bluetooth' })).toBeVisible();
  // Bluetooth is still off here, so the heading that follows shows that missing location services
  // take precedence over it.
  await sim(page, 'setLocationService', false);
  await expect(page.getByRole('heading', { name: 'Enable Location Services' })).toBeVisible();
});

test('lists the devices; one in use by another phone cannot be connected; one gone leaves the list', async ({
  page,
}) => {
  await page.clock.install();
  // No setup is given, so the simulation's own default devices appear, four of them, one in use by
  // another phone.
  await openApp(page);
  await expect(page.getByTestId('device-cell')).toHaveCount(4);
  await expect(connectButton(page, 'Orvia Ploom Room 2')).toHaveText('Connected');
  await expect(connectButton(page, 'Orvia Ploom Room 2')).toBeDisabled();
  await expect(connectButton(page, 'Orvia TR520')).toHaveText('Connect');

  await sim(page, 'removeDevice', 'Orvia Ploom Room 2');
  // The phone keeps a result that stopped advertising for 10 s.
  await page.clock.fastForward(11_000);
  // Eleven seconds outlast the 10 s a silent result is kept, so the list falls from four to three.
  await expect(page.getByTestId('device-cell')).toHaveCount(3);
});

test('a device of protocol version 4 is refused with a toast and no connection', async ({ page }) => {
  await openApp(page, { devices: [{ preset: 'v4' }] });
  // The button can be tapped like that of any other free device; the refusal comes only after the
  // tap.
  await connectButton(page, 'Orvia Cassel').click();
  await expect(
    page.getByText(
      'The current app version doesn’t support the latest firmware update. Please update to the latest version and try again.',
    ),
  ).toBeVisible();
  // Read after the toast is visible, when the app has already decided, so a false `linked` means
  // the refusal came without a connection being left open.
  const [device] = await sim(page, 'devices');
  expect(device.linked).toBe(false);
  await expect(scanPage(page)).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the scan screen in ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // A single denied permission is enough to bring up the panel, and one tap then leads on to the
    // search.
    await openApp(page, { devices: [], permissions: { locationWhenInUse: 'denied' } });
    await expect(page.getByTestId('permissions-panel')).toBeVisible();
    await screenshot(page, `scan-permissions-${scheme}`);
    await page
      .getByTestId('permissions-panel')
      .getByRole('switch', { name: 'Location Access Permission' })
      .click();
    await expect(page.getByText('Searching...')).toBeVisible();
    await screenshot(page, `scan-searching-${scheme}`);
    // Each call is awaited before the next, so the devices join in this order. Four different
    // presets give the four cells awaited before the screenshot.
    for (const preset of ['v1', 'v2', 'v3', 'inUse'] as const) await sim(page, 'addDevice', preset);
    await expect(page.getByTestId('device-cell')).toHaveCount(4);
    await screenshot(page, `scan-list-${scheme}`);
  });
}

test('on a tablet the panel is centred over a dimmed page', async ({ page }) => {
  // Set before the app opens, so that the first layout is already the wide one.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openApp(page, { devices: [], permissions: { locationWhenInUse: 'denied' } });
  await expect(page.getByTestId('permissions-pad-layer')).toBeVisible();
  await screenshot(page, 'scan-permissions-tablet');
  // Shrinks the open page to phone size without a reload: the dimmed layer has to go while the
  // panel itself stays.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('permissions-pad-layer')).toHaveCount(0);
  await expect(page.getByTestId('permissions-panel')).toBeVisible();
});
