// What the app loads when: the first screen with the start files alone (no other screen, no simulation, no
// other language, no SQLite, not even the main app with the scan screen), the simulation and the main app
// once the first screen is drawn, the device screens once the first scan list shows, a language's texts
// when it becomes current, the start style sheet applied before the first screen without holding back the
// empty page, and a screen whose chunk fails to load refused with a toast.
import { expect, test, type Page } from '@playwright/test';
import { toast } from './device-home-support';
import { deviceCell, openApp, scanPage } from './scan-support';

/** Paths of the scripts the page fetched before the agreement dialog was in the DOM, and after. */
async function scriptsAroundAgreement(page: Page): Promise<{ before: string[]; after: string[] }> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { __dialogAt?: number };
      if (w.__dialogAt === undefined && document.querySelector('[role="alertdialog"]'))
        w.__dialogAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /browser-control/.test(e.name)),
      ),
    )
    .toBe(true);
  return page.evaluate(() => {
    const at = (window as unknown as { __dialogAt: number }).__dialogAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
    return {
      before: scripts.filter((s) => s.start <= at).map((s) => s.path),
      after: scripts.filter((s) => s.start > at).map((s) => s.path),
    };
  });
}

test('the agreement shows with the start files alone; the simulation and the main app load once it is drawn', async ({
  page,
}) => {
  const { before, after } = await scriptsAroundAgreement(page);
  expect(before.some((path) => /\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
  for (const path of before)
    expect(path).not.toMatch(/browser-control|main-app|page-factory|translations-|sql/);
  expect(after.some((path) => path.includes('browser-control'))).toBe(true);
  expect(after.some((path) => /\/assets\/main-app-[\w-]+\.js$/.test(path))).toBe(true);
  for (const path of after) expect(path).not.toMatch(/page-factory|translations-|sql/);
});

test('the start style sheet holds back no paint of the empty page and is in place when the agreement is first drawn', async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { __styledAtDialog?: boolean };
      if (w.__styledAtDialog === undefined && document.querySelector('[role="alertdialog"]'))
        w.__styledAtDialog = [...document.styleSheets].some((sheet) =>
          /\/assets\/start-/.test(sheet.href ?? ''),
        );
    }).observe(document, { childList: true, subtree: true });
  });
  const html = await (await page.request.get('./')).text();
  expect(html).not.toMatch(/<link rel="stylesheet"/);
  expect(html).toMatch(/<link rel="preload" as="style"[^>]*data-start-styles>/);
  await page.goto('./');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __styledAtDialog?: boolean }).__styledAtDialog),
  ).toBe(true);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test("a first launch loads the phone language's texts before the agreement, and no other language", async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('./');
    await expect(page.getByRole('alertdialog', { name: 'Tavrin Orvia アプリへようこそ' })).toBeVisible();
    const tables = requested.filter((path) => path.includes('translations-'));
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.filter((path) => !path.includes('translations-ja-jp'))).toEqual([]);
  });
});

test('the device screens are fetched once the first scan list shows, before any tap', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await openApp(page, { devices: ['v3'] });
  expect(requested.some((path) => path.includes('device-home-page-factory'))).toBe(false);
  await expect(deviceCell(page, 'Orvia Ploom')).toBeVisible();
  await expect.poll(() => requested.some((path) => path.includes('device-home-page-factory'))).toBe(true);
  await expect.poll(() => requested.some((path) => path.includes('touch-page-factory'))).toBe(true);
  // Screens away from a device wait for their opening.
  expect(requested.some((path) => path.includes('about-page-factory'))).toBe(false);
});

test('a screen whose chunk fails to load shows an error toast and leaves the scan screen in place', async ({
  page,
}) => {
  await page.route('**/assets/about-page-factory-*.js', (route) => route.abort());
  await openApp(page, { devices: [] });
  await page.getByRole('button', { name: 'About Tavrin Orvia' }).click();
  await expect(toast(page)).toHaveText('Unable to open this screen. Please try again.');
  await expect(scanPage(page)).toBeVisible();
  await expect(page.locator('.orvia-nav-page')).toHaveCount(1);
});
