// The about, app update and feedback screens in a real browser against the stand-in web service: the
// update check (a newer version, none, a failure), the hidden switch to the test web API, and feedback
// with the zipped logs reaching the stand-in.
import { decodeLogCollect, LOG_COLLECT_PATH } from '../fixtures/web-service';
import { cell, topPage } from './administration-support';
import { toast } from './device-home-support';
import { openApp, routePage, screenshot, screenshots, settle } from './scan-support';
import { expect, test } from './web-service-support';

const APP_UPDATE = '/app/v1/check/update';

/**
 * Opening the about screen runs an update check by itself. A test that needs its own reply must
 * therefore set it before calling this, and request counts start at one, not zero.
 */
async function openAbout(page: import('@playwright/test').Page): Promise<void> {
  await openApp(page, { devices: ['v3'] });
  await page.getByRole('button', { name: 'About Tavrin Orvia' }).click();
  await expect(routePage(page, '/about')).toBeVisible();
}

test('about → "Check for Updates" with a newer version opens the app update screen, whose button opens the download', async ({
  page,
  context,
  webService,
}) => {
  await openAbout(page);
  // The check on opening found 9.1.0 over the installed 1.0.0: the red dot.
  await expect(cell(page, 'Check for Updates').getByTestId('cell-dot')).toBeVisible();
  await expect(cell(page, 'App Version')).toContainText('1.0.0.1');
  await screenshots(page, 'about');
  await cell(page, 'Check for Updates').click();
  await expect(routePage(page, '/app-update')).toBeVisible();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'A new version is available: 9.1.0' })).toBeVisible();
  await expect(screen).toContainText('Current version: 1.0.0');
  await expect(screen).toContainText('Bug fixes');
  await expect(screen.getByTestId('app-update-size')).toHaveCount(0);
  await screenshots(page, 'app-update');
  // The download opens outside the app: a page of its own.
  await context.route('https://www.example.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'the package' }),
  );
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'Update Now' }).click();
  const download = await opened;
  await download.waitForLoadState();
  expect(download.url()).toBe('https://www.example.invalid/app.apk');
  await expect(routePage(page, '/app-update')).toBeVisible();
  // One check came from opening the about screen and one from the tap. The update screen shows
  // what the tap found and sends no request of its own.
  expect(webService.production.requestsTo(APP_UPDATE).length).toBe(2);
});

test('"Check for Updates": no newer version says so; a failed check says it failed', async ({
  page,
  webService,
}) => {
  // The reply has to be in place before the screen opens. "1.0" against the installed 1.0.0 must
  // count as equal although it has fewer parts, so no dot appears.
  webService.production.reply('GET', APP_UPDATE, { kind: 'json', body: { version_name: '1.0' } });
  await openAbout(page);
  await expect(cell(page, 'Check for Updates').getByTestId('cell-dot')).toHaveCount(0);
  webService.production.reply('GET', APP_UPDATE, { kind: 'json', body: { version_name: '1.0' } });
  // The tap sends a second check, and this time the result has to be told in words, not only by
  // the missing dot.
  await cell(page, 'Check for Updates').click();
  await expect(toast(page)).toHaveText('Your device is already up to date');
  // Status 500 must give its own notice at error level and leave the user on the about screen, so
  // a failure is never mistaken for being up to date.
  webService.production.reply('GET', APP_UPDATE, { kind: 'json', status: 500, body: { code: 500 } });
  await cell(page, 'Check for Updates').click();
  await expect(toast(page)).toHaveText('Unable to check for updates. Please try again later.');
  await expect(toast(page)).toHaveAttribute('data-level', 'error');
  await expect(routePage(page, '/about')).toBeVisible();
});

test('ten taps on the title switch to the test web API; the next check goes there', async ({
  page,
  webService,
}) => {
  await openAbout(page);
  const title = topPage(page).getByRole('heading', { name: 'About Tavrin Orvia' });
  for (let i = 0; i < 10; i++) await title.click();
  await expect(toast(page)).toContainText('Test Mode — Switched to test environment');
  // This notice has the same level as a failed check, so only its text tells the two apart.
  await expect(toast(page)).toHaveAttribute('data-level', 'error');
  await cell(page, 'Check for Updates').click();
  // The request leaves some time after the click, hence the poll. A count of 1 is the tap alone:
  // switching does not itself send a check.
  await expect.poll(() => webService.test.requestsTo(APP_UPDATE).length).toBe(1);
  await expect(routePage(page, '/app-update')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('test-badge')).toBeVisible();
  // The next visit, and the next launch, stay on the test web API.
  await settle(page);
  // The earlier Back only left the update screen; this one leaves the about screen, so that the
  // next click opens it afresh.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'About Tavrin Orvia' }).click();
  await expect(page.getByTestId('test-badge')).toBeVisible();
  // The notice lasts 3 s.
  await expect(toast(page)).toHaveCount(0);
  await screenshot(page, 'about-test-mode-light');
  // A reload drops what the page held in memory, so the badge can only return if the choice was
  // stored.
  await page.reload();
  await page.getByRole('button', { name: 'About Tavrin Orvia' }).click();
  await expect(page.getByTestId('test-badge')).toBeVisible();
  // The three are the tap, the second visit and the visit after the reload.
  await expect.poll(() => webService.test.requestsTo(APP_UPDATE).length).toBe(3);
});

test('feedback: the validators, then the texts and the zipped logs reach the stand-in', async ({
  page,
  webService,
}) => {
  await openAbout(page);
  await cell(page, 'Feedback').click();
  await expect(routePage(page, '/feedback')).toBeVisible();
  const form = topPage(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  // Both fields are empty and share one message, hence two matches.
  await expect(form.getByText('Please enter your feedback and contact information.')).toHaveCount(2);
  // A filled but malformed contact gets a different message, and it appears on typing, without
  // another Submit.
  await form.getByRole('textbox', { name: 'Contact Info' }).fill('abc');
  await expect(
    form.getByText('Please verify that your contact information is entered correctly.'),
  ).toBeVisible();
  await screenshots(page, 'feedback-invalid');

  // The outer spaces here and in the contact are deliberate: the upload below must arrive without
  // them.
  await form
    .getByRole('textbox', { name: 'Issue or Suggestions' })
    .fill('  The picture freezes after an hour.  ');
  await form.getByRole('textbox', { name: 'Contact Info' }).fill(' me@example.com ');
  // Correcting the fields clears both messages before Submit is pressed again.
  await expect(form.locator('.orvia-feedback__message')).toHaveCount(0);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Feedback submitted successfully.');
  // Read without polling, because the success notice has already been seen by now.
  const [request] = webService.production.requestsTo(LOG_COLLECT_PATH);
  const upload = await decodeLogCollect(request);
  // Further fields in the upload are allowed; only those listed are compared.
  expect(Object.fromEntries(upload.fields)).toMatchObject({
    title: 'ControllerApp',
    platform: 'ANDROID',
    fault_type: 'logs',
    user: 'me@example.com',
    description: 'The picture freezes after an hour.',
  });
  expect(upload.file?.fileName).toMatch(/^logs_\d+\.zip$/);
  // A missing archive becomes an empty list, so the check fails plainly instead of throwing.
  expect(Object.keys(upload.entries ?? {}).some((name) => /^app_\d{8}\.log$/.test(name))).toBe(true);
  // Success empties the text but leaves the logs box ticked, as it was for this upload, which
  // never touched it.
  await expect(form.getByRole('textbox', { name: 'Issue or Suggestions' })).toHaveValue('');
  await expect(form.getByRole('checkbox', { name: 'Upload Logs' })).toBeChecked();
});
