// The accessibility pass: axe-core (WCAG 2.1 A and AA, and best practice) and the 24 px touch targets over
// every screen of the route table, in the light and the dark palette, plus the agreement, the dialogs, a
// menu and the volume bar. The route names come from the route table itself (through a build of the app
// that hands them out), so a screen added to the table joins the pass; a screen that needs route
// parameters or arguments to open gets them from `OPENING` below.
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { RouteTableHandle } from './fixtures/route-table/route-table';
import { smallTargets, tabTo } from './a11y-support';
import { serveBuiltFixture } from './built-fixture-support';
import { contentSecurityPolicyPlugin } from '../../scripts/content-security-policy.mjs';
import { connectButton, deviceCell, settle, sim, TEST_CLIENT_ID } from './scan-support';
import { homeRow, panelButton } from './device-home-support';

/**
 * The only rule the pass leaves out, by id: the contrast of the design tokens' colours, which stay as the
 * design draws them. Nothing else may be left out here.
 */
export const ACCEPTED_AXE_RULES: Readonly<Record<string, string>> = Object.freeze({
  'color-contrast': "the design tokens' colours stay as the design draws them",
});

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The route parameters of a route of the table that its name alone does not open (later screens add
 * theirs), given the address of the app under test.
 */
const OPENING: Readonly<Record<string, (appUrl: string) => Record<string, string>>> = {
  '/webview': (appUrl) => ({ title: 'Device Connection Guide', url: new URL('frame.html', appUrl).href }),
};

/** Routes the pass reaches the way a user does (before the table's other routes, which need a device). */
const REACHED_BY_USE = ['/', '/pairing', '/device'];

const NARWEN = 'Orvia Narwen';
const fixtureRoot = resolve('tests/e2e/fixtures/route-table');
const fixtureOut = resolve('test-results/route-table-app');
const FRAME_PAGE =
  '<!doctype html><html lang="en"><head><title>Guide</title></head><body><main><h1>Guide</h1><p>A page of the web.</p></main></body></html>';

test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 10_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await build({
    configFile: false,
    root: fixtureRoot,
    base: './',
    publicDir: resolve('public'),
    logLevel: 'warn',
    // Under the app's own policy, like every page the browser tests open.
    plugins: [react(), contentSecurityPolicyPlugin({})],
    build: { outDir: fixtureOut, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4_000 },
  });
});

/** Opens the app built with the route-table handle, on its first launch, with a V2 device in range. */
async function openApp(page: Page): Promise<void> {
  await serveBuiltFixture(page, 'route-table', fixtureOut, { 'frame.html': FRAME_PAGE });
  await page.addInitScript(
    ([world, clientId]) => {
      localStorage.setItem('orvia.device_connection_uuid', JSON.stringify({ k: 'string', v: clientId }));
      (window as unknown as Record<string, unknown>).__orviaSimSetup = world;
    },
    [{ devices: [{ preset: 'v2', pairing: { answer: 'silence', delayMs: 0 } }] }, TEST_CLIENT_ID] as const,
  );
  await page.goto('./__route-table/index.html');
}

type WithRouteTable = { readonly __routeTable: RouteTableHandle };

/** The full names of the route table of the app under test. */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as WithRouteTable).__routeTable.names());

/** Opens a route of the table over the top entry. */
const openRoute = (page: Page, name: string, parameters: Record<string, string>) =>
  page.evaluate(([route, params]) => (window as unknown as WithRouteTable).__routeTable.open(route, params), [
    name,
    parameters,
  ] as const);

/** Pops back to the named route. */
const popUntil = (page: Page, name: string) =>
  page.evaluate((route) => (window as unknown as WithRouteTable).__routeTable.popUntil(route), name);

/** What the pass found on one screen, in both palettes: one line per axe violation or small target. */
async function check(page: Page, screen: string): Promise<string[]> {
  const found: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-orvia-theme', scheme);
    await settle(page);
    const result = await new AxeBuilder({ page })
      .withTags(AXE_TAGS)
      .disableRules(Object.keys(ACCEPTED_AXE_RULES))
      .analyze();
    for (const violation of result.violations) {
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
      found.push(`${screen} (${scheme}): ${violation.id}: ${targets}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  for (const target of await smallTargets(page)) found.push(`${screen}: target under 24 px: ${target}`);
  return found;
}

/** The page on top, once it is at rest. */
async function topPageAtRest(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.orvia-nav-page[data-top-page][data-route="${name}"]`)).toHaveAttribute(
    'data-status',
    'completed',
  );
  await settle(page);
}

test('every screen of the route table, the agreement, the dialogs, a menu and the volume bar', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const found: string[] = [];
  const checked = new Set<string>();
  await openApp(page);

  const agreement = page.getByRole('alertdialog', { name: 'Welcome to Tavrin Orvia App' });
  await expect(agreement).toBeVisible();
  found.push(...(await check(page, 'agreement')));
  await agreement.getByRole('checkbox').click();
  await agreement.getByRole('button', { name: 'Agree', exact: true }).click();

  await expect(deviceCell(page, NARWEN)).toBeVisible();
  await topPageAtRest(page, '/');
  found.push(...(await check(page, '/')));
  checked.add('/');

  await connectButton(page, NARWEN).click();
  await expect(page.getByRole('dialog', { name: `Pair with “${NARWEN}”?` })).toBeVisible();
  found.push(...(await check(page, 'pairing confirmation')));
  await page.getByRole('button', { name: 'Pair Now' }).click();
  await topPageAtRest(page, '/pairing');
  found.push(...(await check(page, '/pairing')));
  checked.add('/pairing');

  await expect.poll(() => sim(page, 'pressVolumeUp', NARWEN)).toBe(true);
  await topPageAtRest(page, '/device');
  await expect(page.getByTestId('home-content')).toBeVisible();
  found.push(...(await check(page, '/device')));
  checked.add('/device');

  // The volume bar, held by the keyboard's focus in its slider, over the page (whose targets it must leave).
  await panelButton(page, 'volume-up').click();
  await tabTo(page, page.getByRole('slider', { name: 'Volume' }));
  found.push(...(await check(page, 'volume bar')));
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('volume-overlay')).toHaveCount(0, { timeout: 4_000 });

  await page.getByTestId('home-reset').click();
  await expect(page.getByRole('dialog', { name: 'Reset camera settings' })).toBeVisible();
  found.push(...(await check(page, 'reset dialog')));
  await page.keyboard.press('Escape');

  await homeRow(page, 'Tracking Sensitivity').click();
  await expect(page.getByRole('menu')).toBeVisible();
  found.push(...(await check(page, 'tracking menu')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  const names = await routeNames(page);
  expect(names).toEqual(expect.arrayContaining(REACHED_BY_USE));
  for (const name of names.filter((n) => !REACHED_BY_USE.includes(n))) {
    const parameters = OPENING[name]?.(page.url()) ?? {};
    await openRoute(page, name, parameters);
    await topPageAtRest(page, name);
    found.push(...(await check(page, name)));
    checked.add(name);
    await popUntil(page, '/device');
    await topPageAtRest(page, '/device');
  }

  expect(names.filter((name) => !checked.has(name))).toEqual([]);
  expect(found).toEqual([]);
});
