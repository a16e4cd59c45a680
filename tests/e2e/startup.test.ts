/*
 * Plays a user's first launch in the browser, from the agreement dialog to one of its two
 * outcomes: Agree ends at the scan page, Decline at a closing notice. The tests share no state
 * beyond the text table, because Playwright gives each test a fresh browser context with empty
 * storage. Within a test, a reload keeps that storage and so stands for the next launch. The
 * remaining tests cover the consent sentence with its checkbox and take pictures in both colour
 * schemes.
 */
import { expect, test } from '@playwright/test';
import { settle } from './scan-support';

/** The agreement's texts in the three languages of the app. */
const AGREEMENT = {
  en: {
    locale: 'en-US',
    title: 'Welcome to Tavrin Orvia App',
    agree: 'Agree',
    decline: 'Decline',
    link: 'Privacy Policy',
  },
  zh: {
    locale: 'zh-CN',
    title: '欢迎使用 Tavrin Orvia App',
    agree: '同意',
    decline: '不同意',
    link: '《隐私政策》',
  },
  ja: {
    locale: 'ja-JP',
    title: 'Tavrin Orvia アプリへようこそ',
    agree: '同意する',
    decline: '同意しない',
    link: '「プライバシーポリシー」',
  },
} as const;

for (const [language, texts] of Object.entries(AGREEMENT)) {
  test.describe(`first launch in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('shows the agreement in the phone language; Agree leads to the main app, and the next launch skips it', async ({
      page,
    }) => {
      await page.goto('./');
      const dialog = page.getByRole('alertdialog', { name: texts.title });
      await expect(dialog).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', texts.locale);

      // Agree before ticking the box only shakes the consent row.
      const agree = dialog.getByRole('button', { name: texts.agree, exact: true });
      // The locator's exact name matters in Chinese: 同意 is also part of 不同意, so a substring match
      // would find both buttons and the click would fail.
      await agree.click();
      await expect(page.getByTestId('consent-row')).toHaveAttribute('data-shakes', '1');
      await expect(dialog).toBeVisible();

      await dialog.getByRole('checkbox').click();
      await expect(dialog.getByRole('checkbox')).toBeChecked();
      await agree.click();
      await expect(page.getByTestId('scan-page')).toBeVisible();
      await expect(dialog).toHaveCount(0);

      await page.reload();
      await expect(page.getByTestId('scan-page')).toBeVisible();
      // Checked after the scan page is visible: before the app has drawn anything there is no
      // dialog either, and a count of zero would pass too early.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}

test('Decline ends the app and leaves the agreement unanswered for the next launch', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Decline' }).click();
  const notice = page.getByRole('status');
  await expect(notice).toHaveText(/Tavrin Orvia has closed/);
  await expect(notice).toHaveAttribute('data-exit-code', '0');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Had Decline stored an answer, this reload would not bring the dialog back.
  await page.reload();
  await expect(page.getByRole('alertdialog', { name: AGREEMENT.en.title })).toBeVisible();
});

test('a tap on the sentence ticks the box; a tap on a link does not', async ({ page }) => {
  await page.goto('./');
  const box = page.getByRole('checkbox');
  const sentence = page.getByText('I have read and agree to the', { exact: false });
  // A click goes to the centre by default, where a link may lie; the top left corner hits plain
  // text.
  await sentence.click({ position: { x: 4, y: 4 } });
  await expect(box).toBeChecked();
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(box).toBeChecked();
  // The box is still ticked here, so this tap must clear it. A link tap that also toggled the box
  // would show up as the opposite state.
  await sentence.click({ position: { x: 4, y: 4 } });
  await expect(box).not.toBeChecked();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the agreement in ${scheme}`, async ({ page }) => {
    // Set before the page loads, so the app starts in this scheme instead of switching to it.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('./');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-orvia-theme', scheme);
    await settle(page);
    await page.screenshot({ path: `test-results/screens/agreement-${scheme}.png` });

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(page.getByTestId('scan-page')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/screens/main-app-${scheme}.png` });
  });
}
