/**
 * The soak: random user actions on the simulated devices in headless Chromium, against the built app,
 * for a given time (SOAK_MINUTES or the first argument; default 60). Prints the errors seen (uncaught
 * errors, unhandled rejections, security policy violations; aim 0) and the page's heap after garbage
 * collection at the start and at the end (aim: growth under 1 MB). The start is measured after a warm-up
 * of a fifth of the time (at least 30 s) of the same random use, once what a first use compiles and loads
 * is in. Seeded (SOAK_SEED) so a run can be repeated. Fails (exit code 1) when it saw an error.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveDirectory } from '../../bench/serve-directory';
import { findChromium } from '../../scripts/find-chromium.mjs';
import type { OrviaSimControl } from '../../src/platform/sim/browser-control';
import { watchPage } from '../e2e/page-reports';
import { seededRandom } from '../fuzz/frame-fuzz';

/**
 * A fraction works too: 0.5 gives a deadline 30 s after the start. The environment variable is
 * looked at before the argument.
 */
const MINUTES = Number(process.env.SOAK_MINUTES ?? process.argv[2] ?? 60);
const SEED = Number(process.env.SOAK_SEED ?? 20250106);
const OUT_DIR = 'test-results/soak-dist';
const AIM_GROWTH_BYTES = 1 << 20;
const CLIENT_ID = 'abcdefghijklmnop';
/**
 * Each letter becomes its two-digit character code, so 'a' gives 61 and the 16 letters give 32 hex
 * digits. The v3 device is set up to remember this value while the page's storage is given the
 * plain CLIENT_ID, so the two must stay the same id.
 */
const CLIENT_ID_HEX = [...CLIENT_ID].map((c) => c.charCodeAt(0).toString(16)).join('');
const DEVICES = [
  { preset: 'v1' },
  { preset: 'v2', pairing: { answer: 'accept', delayMs: 300 } },
  { preset: 'v3', rememberedClients: [CLIENT_ID_HEX] },
] as const;
/**
 * These must match the names on the scan screen exactly: connect finds the cell by this text and
 * hands the same name to the simulation. A name that is not listed only makes the action count as
 * skipped.
 */
const NAMES = ['Orvia TR520', 'Orvia Narwen', 'Orvia Ploom'];

/**
 * Every random choice draws from this one stream, so adding, removing or moving a call to random()
 * shifts all the choices after it for the same seed.
 */
const random = seededRandom(SEED);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

function sim<K extends keyof OrviaSimControl>(
  page: Page,
  method: K,
  ...args: Parameters<OrviaSimControl[K]>
) {
  // The callback runs inside the page and can't see this script's variables, so the method name
  // and its arguments travel as the second parameter and must be serialisable. A promise the
  // method returns is awaited on the page's side, which is why the result type is unwrapped with
  // Awaited.
  return page.evaluate(
    ([name, params]) =>
      (window as unknown as { __orviaSim: Record<string, (...a: unknown[]) => unknown> }).__orviaSim[name](
        ...params,
      ),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<OrviaSimControl[K]>>>;
}

/** Clicks `target` when it shows within a moment; false when it does not. */
async function tap(target: Locator): Promise<boolean> {
  try {
    // first() keeps several matches from being an error. The click also waits for the element to
    // be visible, enabled and uncovered, so an element that shows but can't be clicked within the
    // time gives false as well.
    await target.first().click({ timeout: 1_500 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Pages further down the stack stay out of the match through data-covered, so a route counts only
 * while nothing lies over it.
 */
const onTop = (page: Page, route: string) =>
  page.locator(`.orvia-nav-page[data-route="${route}"]:not([data-covered])`);
const cell = (page: Page, title: string) =>
  page
    .locator('.orvia-nav-page:not([data-covered]) .orvia-cell')
    .filter({ has: page.getByText(title, { exact: true }) });
const panel = (page: Page, name: string) =>
  page.locator(`.orvia-nav-page:not([data-covered]) [data-testid="panel-${name}"]`);

async function background(page: Page): Promise<void> {
  const set = (hidden: boolean) =>
    page.evaluate((h) => {
      // This own property hides the browser's getter. It has to be configurable, or the second
      // call, which makes the page visible again, would throw when it redefines it. The event goes
      // out after the change so that listeners read the new state.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await set(true);
  await page.waitForTimeout(100 + random() * 400);
  await set(false);
}

/** Connects a random listed device and sees its pairing through. */
async function connect(page: Page): Promise<boolean> {
  const name = pick(NAMES);
  const cellOf = page.getByTestId('device-cell').filter({ has: page.getByText(name, { exact: true }) });
  if (!(await tap(cellOf.getByRole('button')))) return false;
  // Not every connection asks first: when no dialog shows, tap gives up after its 1.5 s and the
  // wait below starts all the same.
  if (await tap(page.getByTestId('pairing-confirm-dialog').getByRole('button', { name: 'Pair Now' }))) {
    if (random() < 0.5) await tap(page.getByTestId('pairing-confirm-dialog').getByRole('checkbox'));
  }
  // Twenty rounds with 250 ms between them give the attempt at least 5 s. While the pairing page
  // is on top, each round presses the device's volume button again; a press that fails is ignored
  // and the next round tries once more.
  for (let i = 0; i < 20; i++) {
    if (await onTop(page, '/device').isVisible()) return true;
    if (await onTop(page, '/pairing').isVisible()) await sim(page, 'pressVolumeUp', name).catch(() => false);
    await page.waitForTimeout(250);
  }
  // An attempt that never reached the home still counts as an action. Whatever page it left on top
  // is dealt with by the main loop.
  return true;
}

/**
 * The weight is relative to the sum of its list. The result tells whether there was something to
 * act on, and decides between the action's count and the skipped total.
 */
type Action = readonly [name: string, weight: number, run: (page: Page) => Promise<boolean>];

/**
 * Connecting has 10 of the 13 shares, so the run soon leaves the scan screen for the home, where
 * the longer list applies.
 */
const SCAN_ACTIONS: readonly Action[] = [
  ['connect', 10, connect],
  ['rescan', 1, (page) => tap(page.getByRole('button', { name: 'Rescan' }))],
  [
    'bluetooth off and on',
    1,
    async (page) => {
      await sim(page, 'setBluetooth', 'off');
      await page.waitForTimeout(400);
      await sim(page, 'setBluetooth', 'on');
      return true;
    },
  ],
  ['background', 1, async (page) => (await background(page), true)],
];

const HOME_ACTIONS: readonly Action[] = [
  ['volume up', 4, (page) => tap(panel(page, 'volume-up'))],
  ['volume down', 4, (page) => tap(panel(page, 'volume-down'))],
  ['mute', 2, (page) => tap(panel(page, 'mute'))],
  ['photo', 2, (page) => tap(panel(page, 'photo'))],
  ['record', 2, (page) => tap(panel(page, 'record'))],
  ['camera', 2, (page) => tap(panel(page, 'camera'))],
  ['panorama switch', 3, (page) => tap(cell(page, '360 Panorama').getByRole('switch'))],
  ['view icon switch', 3, (page) => tap(cell(page, 'View Icon').getByRole('switch'))],
  [
    'layout menu',
    3,
    async (page) => {
      if (!(await tap(cell(page, 'Layout')))) return false;
      const items = page.getByRole('menuitemradio');
      const count = await items.count();
      // count() does not wait, so a menu without items at this moment makes the action count as
      // skipped.
      if (count === 0) return false;
      return tap(items.nth(Math.floor(random() * count)));
    },
  ],
  [
    'video settings',
    2,
    async (page) => {
      if (!(await tap(cell(page, 'Video')))) return false;
      const switches = page.locator('.orvia-nav-page:not([data-covered]) [role="switch"]');
      const count = await switches.count().catch(() => 0);
      if (count > 0) await tap(switches.nth(Math.floor(random() * count)));
      // Sent whether or not a switch was found, so that the next action does not start on the
      // settings screen.
      await page.keyboard.press('Escape');
      return true;
    },
  ],
  [
    'quick access and back',
    2,
    async (page) => {
      const opened = await tap(page.getByTestId(pick(['quick-smart-join', 'quick-paste', 'quick-touch'])));
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      return opened;
    },
  ],
  [
    'device report',
    4,
    async (page) => {
      const name = await linkedName(page);
      if (!name) return false;
      // The change comes from the device's side, not from a tap in the app. Multiplying by 101
      // before rounding down makes both 0 and 100 possible.
      await sim(page, 'setDeviceState', name, {
        volume: { value: Math.floor(random() * 101) },
        views: { pano: random() < 0.5 },
      });
      return true;
    },
  ],
  [
    'device error',
    1,
    async (page) => {
      const name = await linkedName(page);
      if (!name) return false;
      await sim(page, 'emitError', name, pick([0x1010, 0x1011, 0x2001, 0x3001]), 'Office');
      return true;
    },
  ],
  [
    'corrupt frames',
    1,
    async (page) => {
      const name = await linkedName(page);
      if (!name) return false;
      await sim(page, 'corruptFrames', name, pick(['garbage', 'checksum'] as const), 2);
      return true;
    },
  ],
  ['background', 1, async (page) => (await background(page), true)],
  [
    'link lost',
    1,
    async (page) => {
      const name = await linkedName(page);
      if (!name) return false;
      await sim(page, 'dropLink', name);
      return true;
    },
  ],
];

async function linkedName(page: Page): Promise<string | null> {
  // Asked afresh for each action, since a link can go at any time; with no linked device the
  // callers report false and do nothing.
  const devices = await sim(page, 'devices');
  return devices.find((device) => device.linked)?.name ?? null;
}

function choose(actions: readonly Action[]): Action {
  // Takes a point on the line of all weights and walks along it until a weight passes it. With the
  // scan list (total 13) a draw of 0.8 gives 10.4: connect leaves 0.4, rescan brings it to -0.6
  // and is chosen. The fallback covers a walk that never gets below zero.
  let left = random() * actions.reduce((sum, [, weight]) => sum + weight, 0);
  return actions.find(([, weight]) => (left -= weight) < 0) ?? actions[0];
}

/** Brings the app back to the scan screen with no link, nothing open and no toast. */
async function toRest(page: Page): Promise<void> {
  // Links go first, then whatever is still open is closed with Escape. If the scan page does not
  // appear within 15 s, this throws and ends the run. The last wait lets toasts and short timers
  // finish, so both heap figures are taken in the same state.
  for (const device of await sim(page, 'devices'))
    if (device.linked) await sim(page, 'dropLink', device.name);
  for (let i = 0; i < 5; i++) await page.keyboard.press('Escape');
  await page.getByTestId('scan-page').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(8_000);
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // What one collection finalises can release further objects, which only a later one takes back.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / (1 << 20)).toFixed(2)} MB`;

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    // Nothing has been built or started yet, and the exit code is 0: a machine without a browser
    // passes.
    console.log('soak: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return 0;
  }
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // The listeners and init scripts have to be in place before goto, or the first load would run
    // without them.
    const reports = await watchPage(page);
    let consoleErrors = 0;
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors++;
    });
    // tsx names the functions of this script with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(
      ([devices, clientId, trusted]) => {
        const store = (key: string, value: object) =>
          localStorage.setItem(`orvia.${key}`, JSON.stringify(value));
        // Init scripts run again on each load. The check seeds the storage only once, so a reload
        // keeps what the app has saved since, while the simulation's setup is a window global and
        // has to be set every time.
        if (!localStorage.getItem('orvia.user_agreement_accepted')) {
          store('user_agreement_accepted', { k: 'bool', v: true });
          store('device_connection_uuid', { k: 'string', v: clientId });
          store(`device_trust_${trusted}`, { k: 'bool', v: true });
        }
        (window as unknown as Record<string, unknown>).__orviaSimSetup = { devices };
      },
      [DEVICES, CLIENT_ID, 'C0:FF:EE:00:00:03'] as const,
    );
    await page.goto(url);
    await page.getByTestId('scan-page').waitFor();

    await page.getByTestId('device-cell').first().waitFor();
    const counts = new Map<string, number>();
    let skipped = 0;
    const started = Date.now();
    const deadline = started + MINUTES * 60_000;
    // 60 minutes warm up for 12; 1 minute would give 12 s and is raised to 30 s.
    const warmUpEnd = started + Math.max(30_000, (MINUTES * 60_000) / 5);
    let heapStart: number | null = null;
    console.log(`soak: ${MINUTES} min, seed ${SEED}`);
    let lastReport = Date.now();
    while (Date.now() < deadline) {
      // Tested between actions only, so the measurement never cuts into one. Its time, over 8 s,
      // comes out of the run's own.
      if (heapStart === null && Date.now() >= warmUpEnd) {
        await toRest(page);
        heapStart = await heapAfterGc(page);
        console.log(
          `  warmed up after ${Math.round((Date.now() - started) / 1000)} s: heap ${mb(heapStart)}`,
        );
      }
      const home = await onTop(page, '/device').isVisible();
      const scan = await onTop(page, '/').isVisible();
      let action: Action;
      if (home) action = choose(HOME_ACTIONS);
      else if (scan) action = choose(SCAN_ACTIONS);
      else {
        // Neither screen is on top, for instance with a settings page left open: step back and
        // look again, without counting an action.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        continue;
      }
      // An action that throws counts as skipped.
      const done = await action[2](page).catch(() => false);
      if (done) counts.set(action[0], (counts.get(action[0]) ?? 0) + 1);
      else skipped++;
      await page.waitForTimeout(50 + random() * 250);
      if (Date.now() - lastReport > 60_000) {
        lastReport = Date.now();
        const actions = [...counts.values()].reduce((a, b) => a + b, 0);
        console.log(
          `  ${Math.max(0, Math.round((deadline - Date.now()) / 1000))} s left, ${actions} actions, ${reports.pageErrors.length} errors`,
        );
      }
    }
    await toRest(page);
    const heapEnd = await heapAfterGc(page);
    // A run that ends before its warm-up was measured takes the end value for both, so its growth
    // reads 0.
    heapStart ??= heapEnd;

    const errors = [...reports.pageErrors, ...(await reports.violations())];
    const actions = [...counts.values()].reduce((a, b) => a + b, 0);
    console.log(`soak: ${actions} actions (${skipped} skipped: nothing to act on)`);
    for (const [name, n] of [...counts.entries()].sort((a, b) => b[1] - a[1]))
      console.log(`  ${name.padEnd(22)} ${n}`);
    console.log(`errors seen: ${errors.length} (aim: 0)`);
    for (const error of errors.slice(0, 20)) console.log(`  ${error}`);
    console.log(`failures the app logged to the console: ${consoleErrors}`);
    const growth = heapEnd - heapStart;
    console.log(
      `heap after GC: ${mb(heapStart)} at the start, ${mb(heapEnd)} at the end, growth ${mb(growth)}` +
        ` (aim: under ${mb(AIM_GROWTH_BYTES)}: ${growth < AIM_GROWTH_BYTES ? 'met' : 'NOT met'})`,
    );
    // Only page errors and policy violations decide the exit code; the heap aim and the console
    // count are just printed.
    return errors.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

// Exits explicitly, so a handle still open can't keep the process alive.
process.exit(await main());
