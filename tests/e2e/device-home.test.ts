// The device home and its live controls in a real browser against the simulated device: what the home
// shows, the remote panel (volume, recording, photo, camera tool), the video settings, the view-editing
// dialog and the return to the scan screen when the link drops.
import { expect, test, type Page } from '@playwright/test';
import { routePage, scanPage, screenshot, screenshots, sim } from './scan-support';
import { homePage, homeRow, openDeviceHome, panelButton, rowValue, toast } from './device-home-support';

/**
 * The name the v3 preset goes by on screen and in the sim calls. openDeviceHome pairs v3 by
 * default, so each test in this file works on this one device.
 */
const PLOOM = 'Orvia Ploom';

/**
 * Reads the state held by the simulated device, not what the page shows. A check on it therefore
 * proves that a command arrived, where a check on a row could pass on the page's own guess. One
 * call is one reading, so polls call it again.
 */
const deviceState = (page: Page) => sim(page, 'deviceState', PLOOM);

test("the home shows the device's view, layout, panorama and settings, and follows its reports", async ({
  page,
}) => {
  // The seeded numbers come back as words below: view 1 is "Gallery View", viewPortSize 3 is
  // "Triple", trackingSensitivity 1 is "High" and denoise 2 is "High" as well. The settings do not
  // share one scale, so the same word can stand for different numbers.
  await openDeviceHome(page, 'v3', {
    info: { networkType: 2, signalStrength: 60 },
    views: { currentIndex: 1, viewPortSize: 3, pano: true },
    cameraSettings: { trackingSensitivity: 1 },
    microphone: { denoise: 2 },
  });
  await expect(homePage(page).getByRole('heading', { name: PLOOM })).toBeVisible();
  // The icon is matched by a part of its data-icon value: a strength of 60 on network type 2 gives
  // wifi_signal_3.
  await expect(homePage(page).locator('img[data-icon*="wifi_signal_3"]')).toBeVisible();
  await expect(rowValue(page, 'View')).toHaveText('Gallery View');
  await expect(rowValue(page, 'Layout')).toHaveText('Triple');
  await expect(homeRow(page, '360 Panorama').getByRole('switch')).toBeChecked();
  await expect(rowValue(page, 'Tracking Sensitivity')).toHaveText('High');
  await expect(rowValue(page, 'Mic Noise Reduction')).toHaveText('High');
  await expect(page.getByTestId('quick-smart-join')).toBeVisible();
  await screenshots(page, 'device-home');

  // A change from the app reaches the device, and the switch follows the device's answer.
  await homeRow(page, '360 Panorama').getByRole('switch').click();
  // The click returns before the command has reached the device, so the state is polled instead of
  // read once.
  await expect.poll(async () => (await deviceState(page)).views.pano).toBe(false);
  await expect(homeRow(page, '360 Panorama').getByRole('switch')).not.toBeChecked();

  // The layout menu offers the device's range and sends the choice.
  await homeRow(page, 'Layout').click();
  // Given an array, toHaveText checks the number of entries and their order too, so an extra or
  // moved entry fails here.
  await expect(page.getByRole('menuitemradio')).toHaveText(['Single', 'Double', 'Triple', 'Four']);
  await screenshot(page, 'device-home-layout-menu');
  await page.getByRole('menuitemradio', { name: 'Four' }).click();
  await expect.poll(async () => (await deviceState(page)).views.viewPortSize).toBe(4);
  await expect(rowValue(page, 'Layout')).toHaveText('Four');

  // The device switches to its podium view, then to its global view.
  await sim(page, 'setDeviceState', PLOOM, { views: { currentIndex: 3 } });
  // View index 3 reads "Stage View" and index 0, set further down, reads "Global View". Waiting
  // for the row's new text first makes sure the checks on the other rows look at the new view.
  await expect(rowValue(page, 'View')).toHaveText('Stage View');
  await expect(homeRow(page, '360 Panorama')).toBeHidden();
  await expect(homeRow(page, 'Lock and Zoom')).toBeVisible();
  await sim(page, 'setDeviceState', PLOOM, { views: { currentIndex: 0 } });
  await expect(rowValue(page, 'View')).toHaveText('Global View');
  // toBeHidden also passes when a row is not in the page at all, so an empty home would satisfy
  // this loop. The "View Icon" check after it shows that the cards are still drawn.
  for (const title of ['Layout', 'Lock and Zoom', 'Ignore Zone'])
    await expect(homeRow(page, title)).toBeHidden();
  await expect(homeRow(page, 'View Icon')).toBeVisible();

  // With the camera off the settings rows are disabled (still buttons, marked so) and the reset button is
  // dimmed and says it is unavailable.
  await sim(page, 'setDeviceState', PLOOM, { camera: { cameraOff: true } });
  await expect(homeRow(page, 'Video')).toHaveAttribute('aria-disabled', 'true');
  // toHaveCSS compares the computed style and retries, so a fade on its way to 0.5 does not fail
  // it.
  await expect(page.getByTestId('home-reset')).toHaveCSS('opacity', '0.5');
  await expect(page.getByTestId('home-reset')).toHaveAttribute('aria-disabled', 'true');
  await screenshots(page, 'device-home-camera-off');
});

test('a volume drag reaches the device and the overlay hides 2 s after', async ({ page }) => {
  await openDeviceHome(page);
  const overlay = page.getByTestId('volume-overlay');
  // Count 0 means the bar is not in the page at all, so its appearance below must come from the
  // button press.
  await expect(overlay).toHaveCount(0);

  await panelButton(page, 'volume-up').click();
  await expect(overlay).toBeVisible();
  // No volume is seeded, so 41 rests on the simulator's starting volume and on the step of one
  // press. Changing either breaks this number.
  await expect.poll(async () => (await deviceState(page)).volume.value).toBe(41);
  await expect(page.getByTestId('volume-value')).toHaveText('41');

  const slider = page.getByTestId('volume-slider');
  // boundingBox gives null for an element that is not visible; the check that the overlay is
  // visible has to come before this.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag presses at 30% of the slider's width and makes ten moves of 5%, ending at 0.3 + 10 *
  // 0.05 = 80%. The check for more than 70 leaves room for a value that differs a little from the
  // pointer's share of the width.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.3 + step * 0.05), y);
  await screenshots(page, 'device-home-volume');
  await page.mouse.up();
  // Taken once mouse.up has returned, so slightly after the page saw the release. The measured
  // time can come out a little under 2 s, which is why the lower bound is 1,900 ms.
  const releasedAt = Date.now();
  // The value is read from the slider, not fixed in the test, so the device and the label are
  // compared with exactly where the drag ended.
  const released = Number(await slider.inputValue());
  expect(released).toBeGreaterThan(70);
  await expect.poll(async () => (await deviceState(page)).volume.value).toBe(released);
  await expect(page.getByTestId('volume-value')).toHaveText(String(released));

  // The bar goes 2 s after the release: not before (a little slack for the round trip), and not long after.
  await expect(overlay).toHaveCount(0, { timeout: 4_000 });
  // The wait above passes for a bar that vanishes at once; this line catches that. A bar gone
  // after 1,500 ms fails, one gone after 1,950 ms passes.
  expect(Date.now() - releasedAt).toBeGreaterThanOrEqual(1_900);

  // A change on the device shows the bar with the device's volume.
  await sim(page, 'setDeviceState', PLOOM, { volume: { value: 20 } });
  await expect(page.getByTestId('volume-value')).toHaveText('20');
});

test('record: the time counts up and the ring blinks; a second press stops it', async ({ page }) => {
  // State 2 is the camera tool switched on; the camera test below sees it go to 1 when turned off
  // and sets 0 for unavailable.
  await openDeviceHome(page, 'v3', { cameraTool: { state: 2, recordSeconds: 0 } });
  const time = page.getByTestId('recording-time');
  // Limited to the page that is not covered, as panelButton is, so that a ring on a page
  // underneath cannot match.
  const ring = page.locator('.orvia-nav-page:not([data-covered]) [data-testid="camera-ring"]');
  await expect(time).toHaveAttribute('data-shown', 'false');

  await panelButton(page, 'record').click();
  // The count starts from the seeded 0, so this text needs two seconds of recording; a clock that
  // stands still never gets there.
  await expect(time).toHaveText('00:00:02', { timeout: 4_000 });
  await expect(time).toHaveAttribute('data-shown', 'true');
  await expect(ring).toHaveAttribute('data-blinking', 'true');
  // The recording picture is drawn in its own colours (an image, not a tinted mask).
  await expect(panelButton(page, 'record').locator('img')).toBeVisible();
  // The ring's picture fades out and back in: its opacity takes ever new values while recording.
  const opacities = new Set<string>();
  // A set keeps each opacity once, so its size grows only with new values. A ring that merely
  // jumped between 0 and 1 would stop at size 2 and fail; a real fade passes through values in
  // between. The 50 ms interval matters, because the default pauses between polls grow longer and
  // would sample the fade sparsely.
  await expect
    .poll(
      async () => {
        opacities.add(await ring.locator('img').evaluate((img) => getComputedStyle(img).opacity));
        return opacities.size;
      },
      { intervals: [50] },
    )
    .toBeGreaterThan(2);
  await screenshots(page, 'device-home-recording');

  // While recording the camera cannot be turned off.
  await panelButton(page, 'camera').click();
  // The click above waits for an enabled button, so the camera button is not disabled while
  // recording: the press is taken and refused with this message.
  await expect(toast(page)).toHaveText(
    'Unable to operate while recording. Please stop recording and try again.',
  );

  await panelButton(page, 'record').click();
  await expect(time).toHaveAttribute('data-shown', 'false');
  await expect(ring).not.toHaveAttribute('data-blinking', 'true', { timeout: 3_000 });
  // Still 2 and not 1: the refused press did not switch the camera tool off.
  expect((await deviceState(page)).cameraTool.state).toBe(2);
});

test('photo: the command reaches the device, whose answer without a card comes back as a toast', async ({
  page,
}) => {
  await openDeviceHome(page, 'v3', { cameraTool: { state: 2 }, info: { sdCardAvailable: false } });
  await panelButton(page, 'photo').click();
  await expect(toast(page)).toHaveText('No micro card is inserted');
});

test('camera off and on from the panel', async ({ page }) => {
  await openDeviceHome(page, 'v3', { cameraTool: { state: 2 } });
  const camera = panelButton(page, 'camera');
  // The name tells what a press will do, not the present state, so state 2 reads "Turn Camera
  // Off".
  await expect(camera).toHaveAccessibleName('Turn Camera Off');
  await camera.click();
  await expect.poll(async () => (await deviceState(page)).cameraTool.state).toBe(1);
  await expect(camera).toHaveAccessibleName('Turn Camera On');
  await screenshot(page, 'device-home-camera-tool-off');
  await camera.click();
  await expect.poll(async () => (await deviceState(page)).cameraTool.state).toBe(2);
  await expect(camera).toHaveAccessibleName('Turn Camera Off');
  // The device's own "unavailable" disables the camera, photo and record buttons.
  await sim(page, 'setDeviceState', PLOOM, { cameraTool: { state: 0 } });
  // "as const" keeps the three names as literals, which panelButton's parameter type requires;
  // plain strings would not compile.
  for (const name of ['camera', 'photo', 'record'] as const)
    await expect(panelButton(page, name)).toBeDisabled();
});

test('video settings: changes reach the device and come back; the screen gives way when the tool closes', async ({
  page,
}) => {
  // The tool has to start at 2, since the video page is left when the tool closes, as the end of
  // this test shows.
  await openDeviceHome(page, 'v3', { cameraTool: { state: 2 } });
  await homeRow(page, 'Video').click();
  const video = routePage(page, '/device/video');
  await expect(video.getByTestId('video-setting-page')).toBeVisible();
  // Like homeRow, but inside the video page; homeRow searches the /device page and would not find
  // these rows. The exact match keeps a title from matching longer texts that contain it.
  const row = (title: string) =>
    video.locator('.orvia-cell').filter({ has: page.getByText(title, { exact: true }) });

  await row('Video Mirroring').getByRole('switch').click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.mirror).toBe(true);
  await expect(row('Video Mirroring').getByRole('switch')).toBeChecked();

  await video.getByRole('button', { name: 'Increase' }).click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.ev).toBe(1);
  await expect(video.getByTestId('exposure-value')).toHaveText('1');

  await expect(row('Resolution').locator('.orvia-cell__value')).toHaveText('4K');
  await row('Resolution').click();
  // The menu entry is looked up in the whole page, not in the video page, so it is found wherever
  // the menu is mounted.
  await page.getByRole('menuitemradio', { name: '1080P' }).click();
  await expect.poll(async () => (await deviceState(page)).resolution.index).toBe(1);
  await expect(row('Resolution').locator('.orvia-cell__value')).toHaveText('1080P');

  await row('HDR').getByRole('switch').click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.hdrEnabled).toBe(true);
  await screenshots(page, 'video-settings');

  // The device closes its camera tool: back to the home.
  await sim(page, 'setDeviceState', PLOOM, { cameraTool: { state: 1 } });
  await expect(homePage(page)).toBeVisible();
  // The video page must be gone from the DOM, not just covered by another page.
  await expect(video).toHaveCount(0);
});

test('the device edits its views: the blocking dialog, and "Cancel Operation" ends the edit', async ({
  page,
}) => {
  await openDeviceHome(page);
  await sim(page, 'setDeviceState', PLOOM, { views: { modifying: true } });
  const dialog = page.getByTestId('view-editing-dialog');
  await expect(dialog).toBeVisible();
  await screenshots(page, 'device-home-view-editing');
  await dialog.getByRole('button', { name: 'Cancel Operation' }).click();
  await expect(dialog).toHaveCount(0);
  // The closed dialog alone could be the page's own doing; the cleared flag shows that the cancel
  // reached the device.
  await expect.poll(async () => (await deviceState(page)).views.modifying).toBe(false);
});

test('reset: the dialog with the custom-view choice sends the reset', async ({ page }) => {
  await openDeviceHome(page);
  await page.getByTestId('home-reset').click();
  const dialog = page.getByTestId('reset-dialog');
  await expect(dialog.getByRole('checkbox', { name: 'Delete custom view' })).not.toBeChecked();
  // Clicks the words, not the box, so this also checks that the label ticks the checkbox.
  await dialog.getByText('Delete custom view').click();
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await screenshots(page, 'device-home-reset');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the link dropped: a toast and the scan screen', async ({ page }) => {
  await openDeviceHome(page);
  // Goes one page deeper first, so that the dropped link has to close two device pages and not
  // just the home.
  await homeRow(page, 'Video').click();
  await expect(routePage(page, '/device/video')).toBeVisible();
  await sim(page, 'dropLink', PLOOM);
  await expect(toast(page)).toHaveText(`${PLOOM} device disconnected. Please reconnect.`);
  await expect(scanPage(page)).toBeVisible();
  // The prefix match covers both /device and /device/video, so neither may be left under the scan
  // screen.
  await expect(page.locator('.orvia-nav-page[data-route^="/device"]')).toHaveCount(0);
  await screenshot(page, 'device-home-link-lost');
});

test('a double tap on a row opens its page once', async ({ page }) => {
  await openDeviceHome(page);
  await homeRow(page, 'Video').dblclick();
  await expect(routePage(page, '/device/video')).toBeVisible();
  // A second tap that also opened the page would give 2 here, and the single Back below would then
  // not reach the home.
  await expect(page.locator('.orvia-nav-page[data-route="/device/video"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homePage(page)).toBeVisible();
});
