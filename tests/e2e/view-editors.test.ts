// The view and framing editors in a real browser against the simulated camera: choosing, renaming,
// deleting and adding view modes; Lock and Zoom with the frame editor, blur and attendee names; the
// ignore-zone switches and the band editor, for one camera and a daisy chain; the Stage layout.
import { expect, test, type Page } from '@playwright/test';
import { routePage, screenshot, screenshots } from './scan-support';
import {
  deviceState,
  drag,
  openEditor,
  openTrustedHome,
  pieces,
  row,
  setDeviceState,
} from './view-editors-support';

/**
 * Starting modes for a test that adds a custom view. Type and index coincide in these four, but
 * they are separate things: a custom view reuses one of these types and takes the next index, as
 * in type 2 with index 4.
 */
const BUILT_IN = [
  { type: 0, index: 0, name: '' },
  { type: 1, index: 1, name: '' },
  { type: 2, index: 2, name: '' },
  { type: 3, index: 3, name: '' },
];

/** The blocking notice of a view edit comes and goes by itself. */
async function configuring(page: Page): Promise<void> {
  // Seeing the notice first is essential: a bare check for its absence would pass before it had
  // opened. Call this directly after the confirming click, or the notice may have come and gone
  // unseen.
  const dialog = page.getByTestId('view-editing-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
}

test('view modes: choose one, rename and delete the custom view, add one', async ({ page }) => {
  await openTrustedHome(page, {
    views: { modes: [...BUILT_IN, { type: 2, index: 4, name: 'Board' }], currentIndex: 1, configureMs: 600 },
  });
  const view = await openEditor(page, 'View', '/device/view-type-selection');
  const items = view.getByTestId('view-mode-item');
  // A list of texts checks the number and order of the items too, so the positions used with nth
  // below match the indexes in the device state.
  await expect(items).toHaveText(['Global View', 'Gallery View', 'Speaker View', 'Stage View', 'Board']);
  await expect(items.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // A built-in view can be neither renamed nor deleted.
  await expect(view.getByRole('button', { name: 'Rename Custom View' })).toBeDisabled();
  await expect(view.getByRole('button', { name: 'Delete custom view' })).toBeDisabled();
  await screenshots(page, 'view-type-selection');

  await items.nth(2).click();
  // The click returns before the simulated camera has taken the change, so the state is polled;
  // the list is checked afterwards.
  await expect.poll(async () => (await deviceState(page)).views.currentIndex).toBe(2);
  await expect(items.nth(2)).toHaveAttribute('aria-pressed', 'true');

  // Rename the custom view: the dialog starts from its name; the trimmed name reaches the camera.
  await items.nth(4).click();
  // Rename and delete act on the selected view, so the custom one has to be selected before either
  // button is used.
  await expect(items.nth(4)).toHaveAttribute('aria-pressed', 'true');
  await view.getByRole('button', { name: 'Rename Custom View' }).click();
  const rename = page.getByTestId('view-name-edit-dialog');
  const field = rename.getByRole('textbox');
  await expect(field).toHaveValue('Board');
  // Blanks alone trim down to nothing, so they must not be accepted as a name.
  await field.fill('   ');
  await expect(rename.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await field.fill('  Front row  ');
  await screenshots(page, 'view-rename-dialog');
  await rename.getByRole('button', { name: 'Confirm' }).click();
  await configuring(page);
  // Read once, without polling: the notice has gone, so the edit must already be in the device
  // state.
  expect((await deviceState(page)).views.modes[4].name).toBe('Front row');
  await expect(items.nth(4)).toHaveText('Front row');

  // Delete it.
  await view.getByRole('button', { name: 'Delete custom view' }).click();
  const remove = page.getByTestId('delete-custom-view-dialog');
  await screenshots(page, 'view-delete-dialog');
  await remove.getByRole('button', { name: 'Confirm' }).click();
  await expect(items).toHaveCount(4);
  // A tap while the dialog is still leaving would be ignored: no navigation in the middle of one.
  await expect(remove).toHaveCount(0);
  expect((await deviceState(page)).views.modes.map((mode) => mode.index)).toEqual([0, 1, 2, 3]);

  // Add one: the name field has the focus, the name is held to 20 bytes, the new view becomes current.
  await view.getByRole('button', { name: 'Add Custom View' }).click();
  const add = routePage(page, '/device/add-custom-view');
  const name = add.getByRole('textbox', { name: 'Enter a custom view name' });
  await expect(name).toBeFocused();
  await expect(add.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Typed character by character to meet the limit on the way. Each of these characters takes 3
  // bytes in UTF-8: six make 18 bytes and fit, the seventh would make 21 and is dropped.
  await name.pressSequentially('一二三四五六七');
  await expect(name).toHaveValue('一二三四五六');
  await name.fill('Desk');
  await add.getByRole('button', { name: 'Stage View' }).click();
  await expect(add.getByRole('button', { name: 'Stage View' })).toHaveAttribute('aria-pressed', 'true');
  await screenshots(page, 'add-custom-view');
  await add.getByRole('button', { name: 'Save' }).click();
  await configuring(page);
  await expect(routePage(page, '/device/view-type-selection')).toBeVisible();
  await expect(items).toHaveText(['Global View', 'Gallery View', 'Speaker View', 'Stage View', 'Desk']);
  await expect(items.nth(4)).toHaveAttribute('aria-pressed', 'true');
  // The new view takes index 4, which the deletion above set free, and type 3 from the chosen
  // Stage View.
  expect((await deviceState(page)).views.modes[4]).toEqual({ type: 3, index: 4, name: 'Desk' });
});

test('Lock and Zoom: lock, zoom and drag a tile; the camera takes the frames and its echo lands', async ({
  page,
}) => {
  await openTrustedHome(page, { views: { currentIndex: 1, viewPortSize: 3 } });
  const lock = await openEditor(page, 'Lock and Zoom', '/device/lock');
  // The home has a row with this same title. The row helper skips covered pages, so once the
  // editor is open it finds the editor's own row.
  const lockSwitch = row(page, 'Lock and Zoom').getByRole('switch');
  await expect(lockSwitch).not.toBeChecked();
  // Blur depends on the lock: its switch is disabled here and gets used further down, after
  // locking.
  await expect(row(page, 'Blur').getByRole('switch')).toBeDisabled();
  await screenshots(page, 'view-lock-unlocked');

  await lockSwitch.click();
  await expect.poll(async () => (await deviceState(page)).views.locked).toBe(true);
  const box = lock.getByTestId('fov-box');
  const frame = lock.getByTestId('fov-frame');
  await expect(frame).toHaveCount(1);
  await expect(lock.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Zoom in with the slider: the frame gets lower, keeping the tile's shape.
  const slider = lock.getByRole('slider', { name: 'Zoom' });
  // The press lands 3 % in from the slider's left end and the pointer travels 60 % of its width,
  // ending at about 63 %.
  await drag(page, slider, { x: 0.03, y: 0.5 }, { dx: (await slider.boundingBox())!.width * 0.6, dy: 0 });
  await expect.poll(async () => (await deviceState(page)).views.tiles[0].h).toBeLessThan(80);

  // Drag the frame 20 % of the box to the right and down a little; the page does not scroll meanwhile.
  const width = (await box.boundingBox())!.width;
  // The callback runs after the last move and before the button is released, the moment at which
  // the list must be marked as dragging. The check after the drag makes sure that the mark goes
  // away again.
  await drag(page, frame, { x: 0.5, y: 0.5 }, { dx: width * 0.2, dy: 8 }, 12, async () => {
    await expect(lock.getByTestId('view-lock-list')).toHaveAttribute('data-dragging', 'true');
  });
  await expect(lock.getByTestId('view-lock-list')).not.toHaveAttribute('data-dragging');
  // The tile's s is in percent of the box, the unit of the drawn left edge it is compared with
  // below. A drag of 20 % is worth about 20, and the bound of 18 leaves room for rounding.
  await expect.poll(async () => (await deviceState(page)).views.tiles[0].s).toBeGreaterThanOrEqual(18);
  const tile = (await deviceState(page)).views.tiles[0];
  // The editor shows the frame the camera reported.
  await expect.poll(async () => (await pieces(frame))[0]).toEqual([tile.s, tile.w]);
  await screenshots(page, 'view-lock-editor');

  // Another tile: the camera makes it active; the grid follows.
  await lock.getByRole('button', { name: '2', exact: true }).click();
  await expect(lock.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Buttons count from 1, the camera from 0: button 2 is view port 1, and its data is in tiles[1]
  // below.
  expect((await deviceState(page)).views.activeViewPort).toBe(1);

  // Blur and names of tile 2.
  await row(page, 'Blur').getByRole('switch').click();
  await expect.poll(async () => (await deviceState(page)).views.tiles[1].blurred).toBe(true);
  await row(page, 'Edit Name').click();
  const names = page.getByTestId('attendee-dialog');
  await names.getByRole('textbox', { name: 'Please enter a name' }).fill('Ann');
  await names.getByRole('textbox', { name: 'Enter job title or other notes (optional)' }).fill('CEO');
  await screenshots(page, 'view-lock-names');
  await names.getByRole('button', { name: 'Confirm' }).click();
  await expect
    .poll(async () => (await deviceState(page)).views.tiles[1])
    .toMatchObject({ name: 'Ann', title: 'CEO' });

  // Unlocking warns that the names are hidden now.
  await lockSwitch.click();
  await expect(page.getByRole('status')).toHaveText('Lock mode is disabled. Window names are now hidden.');
  await expect.poll(async () => (await deviceState(page)).views.locked).toBe(false);
  // The frame belongs to the locked state, so it is removed from the page, not merely disabled.
  await expect(frame).toHaveCount(0);
});

test('Lock and Zoom gives way when the camera switches to its global view', async ({ page }) => {
  await openTrustedHome(page, { views: { currentIndex: 1, locked: true } });
  await openEditor(page, 'Lock and Zoom', '/device/lock');
  // The change is made on the simulated device, not through the page, so the open editor has to
  // react to a state it did not ask for.
  await setDeviceState(page, { views: { currentIndex: 0, locked: false } });
  await expect(routePage(page, '/device')).toBeVisible();
});

test('Ignore Zone: the switches and a band drag on one camera', async ({ page }) => {
  // Angles are in hundredths of a degree, with 36000 for the full circle: this band runs from 90
  // to 130 degrees.
  await openTrustedHome(page, {
    cameraSettings: { ignoreRegionEnabled: true, rangeStart: 9000, rangeEnd: 13000 },
  });
  const zone = await openEditor(page, 'Ignore Zone', '/device/block');
  await expect(zone.getByTestId('device-tabs')).toHaveCount(0);
  const manual = row(page, 'Manual Ignore Zone').getByRole('switch');
  await manual.click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.ignoreRegionEnabled).toBe(false);
  await expect(zone.getByTestId('shield-panel')).toHaveCount(0);

  // Switched while the manual zone is off, which shows that the two settings do not depend on each
  // other.
  await row(page, 'AI Ignore Zone').getByRole('switch').click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.ignoreScreenEnabled).toBe(true);
  await manual.click();
  await expect.poll(async () => (await deviceState(page)).cameraSettings.ignoreRegionEnabled).toBe(true);
  const band = zone.getByTestId('band-piece');
  await expect(band).toHaveCount(1);
  // The strip spans the full circle, so the left edge is 9000 / 36000 = 25 %. The band has kept
  // its range while the switch was off.
  expect((await pieces(band))[0][0]).toBeCloseTo(25, 2);
  await screenshots(page, 'ignore-zone');

  // A drag of a quarter of the strip to the left takes the band over 0 degrees.
  const strip = zone.getByTestId('band-strip');
  const width = (await strip.boundingBox())!.width;
  // The pointer travels 0.3 of the strip, which is 108 degrees. The start goes from 90 to -18,
  // which wraps to 342 degrees (34200), and the end from 130 to 22 degrees (2200). The bounds
  // below leave a few degrees for rounding.
  await drag(page, band, { x: 0.5, y: 0.5 }, { dx: -width * 0.3, dy: 0 });
  await expect.poll(async () => (await deviceState(page)).cameraSettings.rangeEnd).toBeLessThan(2600);
  const cs = (await deviceState(page)).cameraSettings;
  expect(cs.rangeStart).toBeGreaterThan(34000);
  // The start must be stored as a whole degree, wherever the pointer stopped.
  expect(cs.rangeStart % 100).toBe(0);
  // A band across 0 degrees is drawn in two parts, one up to the strip's right end and one from
  // its left end.
  await expect(band).toHaveCount(2);
  await screenshots(page, 'ignore-zone-across-zero');

  // One degree wider, the same at both ends.
  const before = (await deviceState(page)).cameraSettings;
  await zone.getByRole('button', { name: 'Wider' }).click();
  await expect
    .poll(async () => {
      const now = (await deviceState(page)).cameraSettings;
      // Adding 36000 before the remainder keeps the width positive when the band crosses zero:
      // from 34200 to 2200 gives 4000, and 4100 after the click.
      return (now.rangeEnd - now.rangeStart + 36000) % 36000;
    })
    .toBe((before.rangeEnd - before.rangeStart + 36000 + 100) % 36000);
});

test('Ignore Zone in a daisy chain: the client tab edits the client band', async ({ page }) => {
  await openTrustedHome(page, {
    camera: { multipleDevicesMode: 1 },
    cameraSettings: { ignoreRegionEnabled: true, childRange: { start: 20000, end: 24000 } },
  });
  const zone = await openEditor(page, 'Ignore Zone', '/device/block');
  const tabs = zone.getByTestId('device-tabs');
  await expect(tabs.getByRole('button', { name: 'Host Device' })).toHaveAttribute('aria-pressed', 'true');
  await tabs.getByRole('button', { name: 'Client Device' }).click();
  // The drag below edits the band of the selected device, so the camera must have taken the
  // selection first.
  await expect.poll(async () => (await deviceState(page)).cameraSettings.ignoreRegionSelection).toBe(1);
  await expect(tabs.getByRole('button', { name: 'Client Device' })).toHaveAttribute('aria-pressed', 'true');
  const band = zone.getByTestId('band-piece');
  // Polled because the strip has to change from the host's band to the client's: a start of 16000
  // would be drawn at 44.4 %, the client's 20000 at 55.6 %.
  await expect.poll(async () => (await pieces(band))[0][0]).toBeCloseTo((20000 / 36000) * 100, 2);
  await screenshots(page, 'ignore-zone-daisy-chain');
  const width = (await zone.getByTestId('band-strip').boundingBox())!.width;
  // One eighteenth of the strip is 20 degrees, so the start should go from 20000 to about 22000;
  // the bound of 21000 allows for rounding.
  await drag(page, band, { x: 0.5, y: 0.5 }, { dx: width / 18, dy: 0 });
  await expect
    .poll(async () => (await deviceState(page)).cameraSettings.childRange?.start)
    .toBeGreaterThan(21000);
  const cs = (await deviceState(page)).cameraSettings;
  // This test does not set the host's band. Finding it still at 16000 to 20000 shows that the drag
  // changed the client's range alone.
  expect([cs.ignoreRegionSelection, cs.rangeStart, cs.rangeEnd]).toEqual([1, 16000, 20000]);
});

test('Stage layout: the tracking camera and the view-port count', async ({ page }) => {
  // Index 3 is the Stage view, whose layout this editor changes. Starting with two view ports
  // makes the later choice of Triple a real change.
  await openTrustedHome(page, { views: { currentIndex: 3, viewPortSize: 2 } });
  const stage = await openEditor(page, 'Layout', '/device/viewport_count');
  const camera2 = stage.getByRole('button', { name: 'Camera 2' });
  await expect(stage.getByRole('button', { name: 'Camera 1' })).toHaveAttribute('aria-pressed', 'true');
  await camera2.click();
  await expect.poll(async () => (await deviceState(page)).views.podiumCamera2).toBe(true);
  await expect(camera2).toHaveAttribute('aria-pressed', 'true');
  await screenshots(page, 'stage-layout');

  // With the editor on top, this title finds the editor's row, which opens a menu; the home's row
  // of the same name is covered.
  await row(page, 'Layout').click();
  await expect(page.getByRole('menuitemradio')).toHaveText(['Single', 'Double', 'Triple', 'Four']);
  await screenshot(page, 'stage-layout-menu');
  await page.getByRole('menuitemradio', { name: 'Triple' }).click();
  // The menu lists the counts from one to four, so Triple must reach the camera as 3.
  await expect.poll(async () => (await deviceState(page)).views.viewPortSize).toBe(3);
  await expect(row(page, 'Layout').locator('.orvia-cell__value')).toHaveText('Triple');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('Lock and Zoom with its frame editor', async ({ page }) => {
    // Starting locked brings up the frame editor at once, without a tap on the switch.
    await openTrustedHome(page, { views: { currentIndex: 2, viewPortSize: 4, locked: true } });
    // Rows are found by their visible title, so the translated text is needed here, while the
    // route stays the same.
    const lock = await openEditor(page, '锁定与缩放', '/device/lock');
    await expect(lock.getByTestId('fov-frame')).toHaveCount(1);
    await screenshot(page, 'view-lock-zh');
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('Ignore Zone with the daisy-chain tabs', async ({ page }) => {
    await openTrustedHome(page, {
      camera: { multipleDevicesMode: 1 },
      cameraSettings: { ignoreRegionEnabled: true, childRange: { start: 20000, end: 24000 } },
    });
    const zone = await openEditor(page, '除外エリア', '/device/block');
    // The host's tab is selected at first and its band does not cross zero, so one piece is
    // expected although a client range is set. Waiting for it also keeps the picture from being
    // taken too early.
    await expect(zone.getByTestId('band-piece')).toHaveCount(1);
    await screenshot(page, 'ignore-zone-ja');
  });
});
