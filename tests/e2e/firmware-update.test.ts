// The firmware update screen in a real browser: opened from the firmware prompt (the stand-in's answer
// offers newer firmware) and from device information, it starts the update on the simulated device and
// follows its progress to success and to each failure.
import type { Page } from '@playwright/test';
import { cell, openSettings, topPage } from './administration-support';
import { openDeviceHome, toast } from './device-home-support';
import { routePage, screenshots, sim } from './scan-support';
import { expect, test } from './web-service-support';

/**
 * The v3 preset's name, by which the sim calls below find the device that openDeviceHome paired.
 */
const PLOOM = 'Orvia Ploom';

/**
 * The part of the screen that changes with the update. Its data-status attribute names the current
 * stage, and the tests wait on it before they go on.
 */
const body = (page: Page) => page.getByTestId('firmware-update-body');
const rings = (page: Page) => page.getByTestId('firmware-rings');

/** Holds the device's update so that each step is the test's, then starts it from the screen. */
async function startHeld(page: Page): Promise<void> {
  // The hold has to be in place before the click; otherwise the update could move on by itself and
  // the step counts in the tests would no longer fit. The wait for "upgrading" at the end makes
  // sure the update has begun before the first step is sent.
  await sim(page, 'pauseFirmwareUpdate', PLOOM, true);
  await body(page).getByRole('button', { name: 'Update Now' }).click();
  await expect(body(page)).toHaveAttribute('data-status', 'upgrading');
}

test('the prompt opens the screen, which shows the offer and follows the update to success', async ({
  page,
  webService,
}) => {
  await openDeviceHome(page, 'v3');
  await expect(toast(page)).toContainText('New firmware available');
  await toast(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('firmware-update-page')).toBeVisible();
  await expect(body(page)).toHaveAttribute('data-status', 'idle');
  await expect(body(page).getByRole('heading', { name: 'A new version is available: 2.0.0' })).toBeVisible();
  await expect(body(page)).toContainText('Current version: 1.2.3');
  await expect(body(page)).toContainText('Improved tracking');
  // toMatchObject ignores other query fields; only these two are checked. The version sent is the
  // one the screen shows as current, 1.2.3.
  expect(webService.production.requestsTo('/app/v1/incremental/update')[0].queryObject).toMatchObject({
    title: 'orvia-sim',
    version_code: '1.2.3',
  });
  await screenshots(page, 'firmware-update-idle');

  await startHeld(page);
  await expect(rings(page)).toHaveAttribute('aria-valuenow', '0');
  await sim(page, 'stepFirmwareUpdate', PLOOM);
  await sim(page, 'stepFirmwareUpdate', PLOOM);
  // Two steps bring the rings from 0 to 40. Four more and then a last one follow, seven in all,
  // before success is expected.
  await expect(rings(page)).toHaveAttribute('aria-valuenow', '40');
  // While the update runs the body offers no button, so it cannot be started twice from here. Back
  // is not counted, as it lies outside the body.
  await expect(body(page).getByRole('button')).toHaveCount(0);
  await screenshots(page, 'firmware-update-upgrading');
  for (let step = 0; step < 4; step++) await sim(page, 'stepFirmwareUpdate', PLOOM);
  await sim(page, 'stepFirmwareUpdate', PLOOM);
  await expect(body(page)).toHaveAttribute('data-status', 'success');
  await expect(body(page).getByRole('heading', { name: 'Firmware updated successfully' })).toBeVisible();
  await expect(body(page).getByRole('button')).toHaveCount(0);
  // The new version is the simulated device's own, 1.2.4. The 2.0.0 in the heading comes from the
  // web service's offer, and the two are not linked.
  expect((await sim(page, 'deviceState', PLOOM)).info.firmwareVersion).toBe('1.2.4');
  await screenshots(page, 'firmware-update-success');
  // The screen stays until the user leaves it.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(routePage(page, '/device')).toBeVisible();
});

// Each name serves twice: as the outcome set on the simulated device and as the data-status the
// screen must then show.
for (const outcome of ['downloadFailed', 'installFailed'] as const) {
  // The body never reads webService, but Playwright sets up a fixture that is not automatic only
  // if the test asks for it, and the firmware prompt depends on its answer.
  test(`${outcome}: the failed layout, and "Retry Update" starts again`, async ({
    page,
    webService: _webService,
  }) => {
    await openDeviceHome(page, 'v3');
    await expect(toast(page)).toContainText('New firmware available');
    await toast(page).getByRole('button', { name: 'Later' }).click();
    // From device information, whose Firmware Update row carries the red dot.
    await openSettings(page);
    await cell(page, 'Device Information').click();
    await cell(page, 'Firmware Update').click();
    await expect(routePage(page, '/firmware-update')).toBeVisible();
    // Set before the start, so that the run about to begin is the one that fails.
    await sim(page, 'setFirmwareUpdateOutcome', PLOOM, outcome);
    await startHeld(page);
    for (let step = 0; step < 6; step++) await sim(page, 'stepFirmwareUpdate', PLOOM);
    await expect(body(page)).toHaveAttribute('data-status', outcome);
    await expect(body(page).getByRole('heading', { name: 'Firmware update failed' })).toBeVisible();
    // Both outcomes show the same heading and the picture has one name, so it is taken for one of
    // them only.
    if (outcome === 'downloadFailed') await screenshots(page, 'firmware-update-failed');
    // The hold from startHeld is still on, so the retry stays at "upgrading" for the check below
    // and does not run on to success.
    await sim(page, 'setFirmwareUpdateOutcome', PLOOM, 'success');
    await body(page).getByRole('button', { name: 'Retry Update' }).click();
    await expect(body(page)).toHaveAttribute('data-status', 'upgrading');
    // toEqual wants the whole list: one write for the first start and one for the retry. A start
    // sent twice would show as a third entry.
    expect((await sim(page, 'adminCommands', PLOOM)).map((c) => c.command)).toEqual([
      'writeFirmwareUpdate',
      'writeFirmwareUpdate',
    ]);
  });
}
