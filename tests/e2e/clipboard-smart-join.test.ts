// The device clipboard and Smart Join in a real browser against the simulated device: the device's texts
// are listed and copied to the phone's clipboard; a pasted invitation's link reaches the device.
import { expect, test, type Page } from '@playwright/test';
import { routePage, screenshots, settle, sim } from './scan-support';
import { toast } from './device-home-support';
import { PLOOM, openHome } from './remote-screens-support';

/**
 * Both tests start on the device home and enter their screen through its quick tile. In the first,
 * data flows from the device to the phone: sim changes the device's clipboard, the list has to
 * follow, and a tap copies an item. In the second it flows the other way, from the text box to the
 * device, and openedUrl tells which link arrived.
 */
const clipboardPage = (page: Page) => routePage(page, '/device/paste');
const smartJoinPage = (page: Page) => routePage(page, '/device/smart-join');

/**
 * Numbered lines make any cut or reordering show up when the copied text is compared.
 */
const LONG = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of the minutes`).join('\n');

test("the clipboard lists the device's texts, follows its changes and copies a whole text to the phone", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Four entries go in and three come out: the empty string is dropped and the number 42 is shown
  // as text, which puts LONG at index 2.
  await openHome(page, { clipboard: JSON.stringify(['Room 4B, 3 pm', '', 42, LONG]) });
  await page.getByTestId('quick-paste').getByRole('button').click();
  const items = clipboardPage(page).getByTestId('clipboard-item');
  await expect(items).toHaveCount(3);
  await expect(items.nth(0)).toHaveText('Room 4B, 3 pm');
  await expect(items.nth(1)).toHaveText('42');
  await screenshots(page, 'clipboard');

  // The tile shows 20 lines; the copy takes all 30.
  await items.nth(2).click();
  await expect(toast(page)).toHaveText('Copied to your phone clipboard, ready to paste');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LONG);

  await sim(page, 'setClipboardItems', PLOOM, ['copied later on the device']);
  // An array here also fixes the number of items, so the three earlier ones must be gone.
  await expect(items).toHaveText(['copied later on the device']);
  // Valid JSON that is not a list is shown whole, as a single item.
  await sim(page, 'setClipboardText', PLOOM, '{"not":"a list"}');
  await expect(items).toHaveText(['{"not":"a list"}']);
});

test("Smart Join sends the invitation's first link to the device, and says so once it is written", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('quick-smart-join').getByRole('button').click();
  await expect(smartJoinPage(page)).toBeVisible();
  const box = smartJoinPage(page).getByRole('textbox', { name: 'Smart Join' });
  const join = smartJoinPage(page).getByRole('button', { name: 'Join Now' });
  await expect(box).toBeFocused();
  await expect(join).toBeDisabled();
  await settle(page);
  await screenshots(page, 'smart-join');

  await box.fill('   ');
  await expect(join).toBeDisabled();
  // Blanks keep the button disabled, but Enter still runs the search for a link and reports that
  // there is none.
  await box.press('Enter');
  await expect(toast(page)).toHaveText(
    'No meeting link detected. Please paste the text that contains the meeting link.',
  );

  await box.fill(
    'You are invited.\nJoin link: HTTPS://meet.example/j/998877?pwd=abc, see you\nhttps://second.example',
  );
  await expect(join).toBeEnabled();
  await join.click();
  await expect(toast(page)).toContainText('You have successfully joined the meeting.');
  // The scheme is matched in capitals and sent as typed; the link runs to the next blank, so the
  // comma goes with it, and the second link is ignored.
  await expect.poll(() => sim(page, 'openedUrl', PLOOM)).toBe('HTTPS://meet.example/j/998877?pwd=abc,');

  // The keyboard's send key joins too.
  await box.fill('https://meet.example/j/1');
  await box.press('Enter');
  // This link differs from the previous one, so the poll cannot pass on the old value.
  await expect.poll(() => sim(page, 'openedUrl', PLOOM)).toBe('https://meet.example/j/1');
  // The text stays in the box after sending.
  await expect(box).toHaveValue('https://meet.example/j/1');
});
