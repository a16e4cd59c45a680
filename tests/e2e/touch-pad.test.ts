// The touch pad in a real browser against the simulated device: fingers on the pad (through the DevTools
// Protocol's touch events, several at once) move the device's pointer, click, drag and scroll; the mouse
// buttons click; the speed slider changes the speed and keeps it; the guide shows once per device home.
import { expect, test, type Page } from '@playwright/test';
import { routePage, screenshots, settle, sim } from './scan-support';
import { homePage } from './device-home-support';
import { PLOOM, TouchScreen, openHome, padCentre, touchGuide, touchPage } from './remote-screens-support';
const pointer = (page: Page) => sim(page, 'pointer', PLOOM);
const clicks = async (page: Page) =>
  (await pointer(page)).buttonEvents.map(({ button, down }) => `${button} ${down ? 'down' : 'up'}`);

/** Opens the touch pad from the home's quick-access bar and closes its guide. */
async function openTouchPad(page: Page): Promise<void> {
  await page.getByTestId('quick-touch').getByRole('button').click();
  await expect(touchPage(page)).toBeVisible();
  await expect(touchGuide(page)).toBeVisible();
  await touchGuide(page).getByRole('button', { name: 'Got it' }).click();
  await expect(touchGuide(page)).toBeHidden();
  // Touches reach the pad once the page has come to rest.
  await settle(page);
}

test('one finger moves the pointer, a tap clicks left, a long press drags; the guide shows first', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('quick-touch').getByRole('button').click();
  await expect(touchGuide(page)).toBeVisible();
  await expect(touchGuide(page).getByRole('listitem')).toHaveText([
    /One-finger tap/,
    /Two-finger tap/,
    /One-finger swipe/,
    /Two-finger swipe/,
  ]);
  await screenshots(page, 'touch-guide');
  await touchGuide(page).getByRole('button', { name: 'Got it' }).click();
  await expect(touchGuide(page)).toBeHidden();
  await screenshots(page, 'touch-pad');

  const fingers = await TouchScreen.of(page);
  const centre = await padCentre(page);
  const start = await pointer(page);
  await fingers.press({ 1: centre });
  await fingers.drag([1], 40, -20, 10);
  await fingers.lift(1);
  // 40 px right and 20 px up at the standard speed of 3.5.
  await expect
    .poll(async () => [(await pointer(page)).x, (await pointer(page)).y])
    .toEqual([start.x + 140, start.y - 70]);
  expect(await clicks(page)).toEqual([]);

  await fingers.press({ 1: centre });
  await fingers.lift(1);
  await expect.poll(() => clicks(page)).toEqual(['left down', 'left up']);

  // Held still for over 500 ms, the finger holds the left button: the pointer drags until the lift.
  await sim(page, 'resetPointer', PLOOM);
  await fingers.press({ 1: centre });
  await expect.poll(async () => (await pointer(page)).buttons, { timeout: 2_000 }).toBe(1);
  await fingers.drag([1], 20, 0, 4);
  await expect.poll(async () => (await pointer(page)).x).toBe(start.x + 70);
  expect((await pointer(page)).buttons).toBe(1);
  await fingers.lift(1);
  await expect.poll(() => clicks(page)).toEqual(['left down', 'left up']);
  expect((await pointer(page)).buttonEvents[1].x).toBe(start.x + 70);
});

test('two fingers: a quick tap right-clicks, vertical travel scrolls, the second finger ends a drag', async ({
  page,
}) => {
  await openHome(page);
  await openTouchPad(page);
  const fingers = await TouchScreen.of(page);
  const { x, y } = await padCentre(page);

  await fingers.press({ 1: { x: x - 30, y } });
  await fingers.press({ 2: { x: x + 30, y } });
  await fingers.lift(1);
  await fingers.lift(2);
  await expect.poll(() => clicks(page)).toEqual(['right down', 'right up']);

  // Two fingers 45 px down each: 90 px of travel, 5 wheel steps; the pointer stays.
  await sim(page, 'resetPointer', PLOOM);
  await fingers.press({ 1: { x: x - 30, y: y - 60 } });
  await fingers.press({ 2: { x: x + 30, y: y - 60 } });
  await fingers.drag([1, 2], 0, 45, 9);
  await fingers.lift(1, 2);
  await expect.poll(async () => (await pointer(page)).wheel).toBe(5);
  expect(await pointer(page)).toMatchObject({ x: 960, y: 540, buttonEvents: [] });

  // A drag: the second finger landing lets go of the button before the two-finger gesture.
  await sim(page, 'resetPointer', PLOOM);
  await fingers.press({ 1: { x, y } });
  await expect.poll(async () => (await pointer(page)).buttons, { timeout: 2_000 }).toBe(1);
  await fingers.press({ 2: { x: x + 40, y } });
  await expect.poll(() => clicks(page)).toEqual(['left down', 'left up']);
  await page.waitForTimeout(250);
  await fingers.lift(1, 2);
  await fingers.press({ 1: { x, y } });
  await fingers.drag([1], 10, 0, 2);
  await fingers.lift(1);
  await expect.poll(async () => (await pointer(page)).x).toBe(960 + 35);
  expect((await pointer(page)).buttons).toBe(0);
});

test('the mouse buttons click; the slider sets the speed, kept for the next opening; back stays; the clipboard opens above', async ({
  page,
}) => {
  await openHome(page);
  await openTouchPad(page);
  await touchPage(page).getByRole('button', { name: 'Left click' }).click();
  await touchPage(page).getByRole('button', { name: 'Right click' }).click();
  await expect.poll(() => clicks(page)).toEqual(['left down', 'left up', 'right down', 'right up']);

  const toggle = touchPage(page).getByRole('button', { name: 'Cursor Speed' });
  const slider = touchPage(page).getByRole('slider', { name: 'Cursor Speed' });
  await expect(slider).toBeHidden();
  await toggle.click();
  await expect(slider).toHaveValue('3.5');
  await screenshots(page, 'touch-pad-slider');
  await slider.fill('6');
  await expect(slider).toHaveValue('6');
  await toggle.click();
  await expect(slider).toBeHidden();

  // The system back (Escape here) does not leave the pad.
  await page.keyboard.press('Escape');
  await expect(touchPage(page)).toBeVisible();

  await touchPage(page).getByRole('button', { name: 'Clipboard' }).click();
  await expect(routePage(page, '/device/paste')).toBeVisible();
  await routePage(page, '/device/paste').getByRole('button', { name: 'Back' }).click();
  await expect(touchPage(page)).toBeVisible();

  // The arrow leaves; the next opening shows no guide, hides the slider and moves at the kept speed.
  await touchPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(homePage(page)).toBeVisible();
  await page.getByTestId('quick-touch').getByRole('button').click();
  await expect(touchPage(page)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(touchGuide(page)).toBeHidden();
  await expect(slider).toBeHidden();
  await settle(page);
  await sim(page, 'resetPointer', PLOOM);
  const fingers = await TouchScreen.of(page);
  const centre = await padCentre(page);
  await fingers.press({ 1: centre });
  await fingers.drag([1], 10, 0, 2);
  await fingers.lift(1);
  await expect.poll(async () => (await pointer(page)).x).toBe(960 + 60);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the touch pad and its guide', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('quick-touch').getByRole('button').click();
    await expect(touchGuide(page)).toBeVisible();
    await screenshots(page, 'touch-guide-zh');
    // A tap on the dimmed area beside the card closes the guide too.
    await page.getByTestId('barrier').click({ position: { x: 8, y: 8 } });
    await expect(touchGuide(page)).toBeHidden();
    await settle(page);
    await touchPage(page).getByRole('button', { name: '光标速度' }).click();
    await screenshots(page, 'touch-pad-zh');
  });
});
