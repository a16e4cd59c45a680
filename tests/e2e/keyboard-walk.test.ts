// The app with the keyboard alone, as a screen-reader or switch user walks it: the agreement, the scan list,
// the pairing confirmation and page, the device home with its volume buttons and slider, the reset dialog,
// a menu, the video settings and back. Only the device's own "Volume +" press comes through the simulated
// device. After each step the test checks where the focus is.
import { expect, test, type Page } from '@playwright/test';
import { connectButton, deviceCell, screenshot, screenshots, settle, sim } from './scan-support';
import { homeRow } from './device-home-support';
import { expectAnnounced, openFirstLaunch, tabTo } from './a11y-support';

const NARWEN = 'Orvia Narwen';

const deviceState = (page: Page) => sim(page, 'deviceState', NARWEN);

test('the keyboard alone: agreement, pairing, the home, its volume, reset dialog, a menu and video settings', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openFirstLaunch(page, { devices: [{ preset: 'v2', pairing: { answer: 'silence', delayMs: 0 } }] });

  // The agreement takes the focus at launch, on its box. Agree with the box clear is refused aloud.
  const agreement = page.getByRole('alertdialog', { name: 'Welcome to Tavrin Orvia App' });
  const box = agreement.getByRole('checkbox');
  await expect(box).toBeFocused();
  const agree = agreement.getByRole('button', { name: 'Agree', exact: true });
  await tabTo(page, agree);
  await page.keyboard.press('Enter');
  await expectAnnounced(page, 'Please tick the box to agree first', true);
  await expect(agree).toBeFocused();
  await tabTo(page, box, { back: true });
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await tabTo(page, agree);
  await page.keyboard.press('Enter');

  // The scan screen: its heading has the focus and names the document.
  const scanHeading = page.getByRole('heading', { level: 1, name: 'Tavrin Orvia' });
  await expect(scanHeading).toBeFocused();
  await expect(page).toHaveTitle('Tavrin Orvia');
  await expect(deviceCell(page, NARWEN)).toBeVisible();
  const connect = connectButton(page, NARWEN);
  await tabTo(page, connect);

  // The pairing confirmation takes the focus; Escape closes it back onto Connect.
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: `Pair with “${NARWEN}”?` });
  const trust = confirm.getByRole('checkbox');
  await expect(trust).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(connect).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(trust).toBeFocused();
  await tabTo(page, confirm.getByRole('button', { name: 'Pair Now' }));
  await page.keyboard.press('Enter');

  // The pairing page: its heading (the device's name); the user presses "Volume +" on the camera.
  const pairingHeading = page.getByRole('heading', { level: 1, name: NARWEN });
  await expect(pairingHeading).toBeFocused();
  await expect(page).toHaveTitle(NARWEN);
  await expect.poll(() => sim(page, 'pressVolumeUp', NARWEN)).toBe(true);

  // The device home: its heading. The volume buttons change the volume, which is announced.
  const home = page.locator('.orvia-nav-page[data-route="/device"]');
  await expect(home.getByRole('heading', { level: 1, name: NARWEN })).toBeFocused();
  await expect(page.getByTestId('home-content')).toBeVisible();
  const before = (await deviceState(page)).volume.value;
  const volumeUp = home.getByRole('button', { name: 'Volume Up' });
  await tabTo(page, volumeUp);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await deviceState(page)).volume.value).toBeGreaterThan(before);
  await expectAnnounced(page, /^Volume \d+%$/);
  await expect(volumeUp).toBeFocused();

  // The slider of the volume bar: the arrows change the volume, and the bar stays while it has the focus.
  const slider = page.getByRole('slider', { name: 'Volume' });
  await tabTo(page, slider);
  const atSlider = (await deviceState(page)).volume.value;
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await deviceState(page)).volume.value).toBeGreaterThan(atSlider);
  await page.waitForTimeout(2_500);
  await expect(slider).toBeVisible();
  await expect(slider).toBeFocused();
  // Away from the slider, the bar goes after its 2 s.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('volume-overlay')).toHaveCount(0, { timeout: 4_000 });

  // The reset dialog focuses itself (its first button resets); Tab reaches its controls; Escape closes it.
  const reset = home.getByRole('button', { name: 'Reset camera settings' });
  await tabTo(page, reset);
  await page.keyboard.press('Enter');
  const resetDialog = page.getByRole('dialog', { name: 'Reset camera settings' });
  await expect(resetDialog).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(resetDialog.getByRole('checkbox', { name: 'Delete custom view' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(resetDialog.getByRole('button', { name: 'Confirm' })).toBeFocused();
  await screenshots(page, 'keyboard-reset-dialog');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Tab wraps round inside the dialog.
  await expect(resetDialog.getByRole('checkbox', { name: 'Delete custom view' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(resetDialog).toHaveCount(0);
  await expect(reset).toBeFocused();

  // A menu: it opens on the checked entry, the arrows move, Escape closes it onto its row; Enter chooses.
  const tracking = homeRow(page, 'Tracking Sensitivity').locator(
    'xpath=ancestor::*[@aria-haspopup="menu"][1]',
  );
  await tabTo(page, tracking);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  const checked = menu.getByRole('menuitemradio', { checked: true });
  await expect(checked).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const next = menu.getByRole('menuitemradio', { checked: false });
  await expect(next).toBeFocused();
  await screenshots(page, 'keyboard-menu');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(tracking).toBeFocused();
  const trackingBefore = (await deviceState(page)).cameraSettings.trackingSensitivity;
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await deviceState(page)).cameraSettings.trackingSensitivity)
    .not.toBe(trackingBefore);
  await expect(tracking).toBeFocused();

  // Video settings: its heading takes the focus and names the document; Back returns to the Video row.
  const videoRow = homeRow(page, 'Video');
  await tabTo(page, videoRow);
  await page.keyboard.press('Enter');
  const video = page.locator('.orvia-nav-page[data-route="/device/video"]');
  await expect(video.getByRole('heading', { level: 1, name: 'Video' })).toBeFocused();
  await expect(page).toHaveTitle('Video');
  await expect(video.getByRole('button', { name: 'Decrease Exposure Value' })).toBeVisible();
  await tabTo(page, video.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(video).toHaveCount(0);
  await expect(videoRow).toBeFocused();
  await expect(page).toHaveTitle(NARWEN);
  await settle(page);
});

test('while "Connecting..." covers the scan list, the list takes no keys', async ({ page }) => {
  await openFirstLaunch(page, { devices: ['v1', 'v3'] });
  await page.evaluate(() => localStorage.setItem('orvia.user_agreement_accepted', '{"k":"bool","v":true}'));
  await page.reload();
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();
  await sim(page, 'hangNextConnects', 'Orvia TR520', 3);
  await tabTo(page, connectButton(page, 'Orvia TR520'));
  await page.keyboard.press('Enter');
  const overlay = page.getByRole('dialog', { name: 'Connecting...' });
  await expect(overlay).toBeFocused();
  // Tab and Enter stay on the overlay: no other Connect button can be reached and no attempt cancelled.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    await expect(overlay).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('.orvia-nav')).toHaveAttribute('inert', '');
  const devices = await sim(page, 'devices');
  expect(devices.find((d) => d.name === 'Orvia Ploom')?.linked).toBe(false);
  await screenshot(page, 'keyboard-connecting');
});
