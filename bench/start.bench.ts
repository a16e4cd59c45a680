/**
 * Start of the app against a bare Vite + React page, both built in this run and served the same way on
 * loopback, each loaded LOADS times in a fresh headless Chromium context (first launch: empty storage), the
 * two alternating:
 *
 * - start-path script: the compressed (gzip) size of every script the page fetched before its first screen
 *   was in the DOM (aim: app <= 150 kB);
 * - first contentful paint;
 * - first screen in the DOM: the agreement dialog of the app, the dialog of the bare page (aim: app <= 1.3x
 *   the bare page).
 *
 * Times are printed with their median and spread (p25–p75); each ratio is app/bare per pair of loads.
 */
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { recordFigure, recordSkipped, verdict } from './bench-figures';
import { serveDirectory } from './serve-directory';

const BENCH = 'start';
const APP_OUT = 'test-results/bench-start/app';
const BARE_OUT = 'test-results/bench-start/bare';
const LOADS = 20;
const AIM_SCRIPT_KB = 150;
const AIM_DIALOG_RATIO = 1.3;
/** The app's first screen on a first launch, and the bare page's. */
const APP_READY = '[role="alertdialog"]';
const BARE_READY = '[data-bench-ready]';

interface Load {
  /** Milliseconds from navigation start. */
  readonly fcp: number;
  readonly ready: number;
  /** Paths of the scripts fetched before the first screen was in the DOM. */
  readonly scripts: readonly string[];
}

/** Watches for the first screen from the first script on; stores its time in `__benchReady`. */
function watchFor(selector: string): void {
  const w = window as unknown as { __benchReady?: number };
  const check = () => {
    if (w.__benchReady === undefined && document.querySelector(selector)) w.__benchReady = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // tsx names the functions of this script with a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(watchFor, selector);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __benchReady?: number }).__benchReady !== undefined,
    );
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => {
      const ready = (window as unknown as { __benchReady: number }).__benchReady;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= ready)
        .map((entry) => new URL(entry.name).pathname);
      return { fcp, ready, scripts };
    });
  } finally {
    await context.close();
  }
}

/** The gzip size of the scripts (paths of the served directory), bytes. */
async function gzipBytes(root: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(root, path))).length;
  return total;
}

/** The script files fetched with the page itself (the entry module and what it imports statically). */
function entryScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => `/${m[1]}`);
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function spread(values: readonly number[]): { median: number; p25: number; p75: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p25: percentile(sorted, 25), p75: percentile(sorted, 75) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    recordSkipped(BENCH, 'no Chromium');
    return;
  }
  await build({ logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true, sourcemap: false } });
  await build({
    configFile: false,
    root: 'bench/start-bare',
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: `../../${BARE_OUT}`, emptyOutDir: true, sourcemap: false },
  });
  const app = await serveDirectory(APP_OUT);
  const bare = await serveDirectory(BARE_OUT);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const loads: { app: Load; bare: Load }[] = [];
  try {
    // One load of each to warm the servers and the disk cache, not counted.
    await loadOnce(browser, app.url, APP_READY);
    await loadOnce(browser, bare.url, BARE_READY);
    for (let i = 0; i < LOADS; i++) {
      loads.push({
        app: await loadOnce(browser, app.url, APP_READY),
        bare: await loadOnce(browser, bare.url, BARE_READY),
      });
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }

  // Every load fetches the same scripts before its first screen; the union covers a late one.
  const appScripts = [...new Set(loads.flatMap((l) => l.app.scripts))];
  const bareScripts = [...new Set(loads.flatMap((l) => l.bare.scripts))];
  const appHtml = await readFile(join(APP_OUT, 'index.html'), 'utf8');
  const appKb = (await gzipBytes(APP_OUT, appScripts)) / 1000;
  const bareKb = (await gzipBytes(BARE_OUT, bareScripts)) / 1000;
  const entryKb = (await gzipBytes(APP_OUT, entryScripts(appHtml))) / 1000;
  console.log(`${LOADS} loads each in fresh contexts, alternating; app's first screen: the agreement dialog`);
  console.log(
    `start-path script (gzip): app ${appKb.toFixed(1)} kB in ${appScripts.length} files (the page's own ` +
      `${entryKb.toFixed(1)} kB), bare ${bareKb.toFixed(1)} kB, app/bare ${(appKb / bareKb).toFixed(2)}x  ` +
      `(aim: app <= ${AIM_SCRIPT_KB} kB: ${verdict(appKb <= AIM_SCRIPT_KB)})`,
  );
  recordFigure(BENCH, 'start-path script, gzip', appKb, {
    unit: 'kB',
    digits: 1,
    aim: { op: '<=', limit: AIM_SCRIPT_KB },
  });
  recordFigure(BENCH, 'start-path script app/bare', appKb / bareKb, { unit: 'x' });

  for (const [label, pick, aim] of [
    ['first contentful paint', (l: Load) => l.fcp, null],
    ['first screen in DOM', (l: Load) => l.ready, AIM_DIALOG_RATIO],
  ] as const) {
    const appTimes = spread(loads.map((l) => pick(l.app)));
    const bareTimes = spread(loads.map((l) => pick(l.bare)));
    const ratio = spread(loads.map((l) => pick(l.app) / pick(l.bare)));
    console.log(`${label}:`);
    console.log(
      `  app  median ${ms(appTimes.median)} (p25–p75 ${ms(appTimes.p25)}–${ms(appTimes.p75)}); ` +
        `bare median ${ms(bareTimes.median)} (${ms(bareTimes.p25)}–${ms(bareTimes.p75)})`,
    );
    console.log(
      `  app/bare median ${ratio.median.toFixed(2)}x (p25–p75 ${ratio.p25.toFixed(2)}–${ratio.p75.toFixed(2)}x)` +
        (aim === null ? '' : `  (aim: <= ${aim}x: ${verdict(ratio.median <= aim)})`),
    );
    const name = label === 'first screen in DOM' ? 'agreement dialog in DOM' : label;
    recordFigure(BENCH, `${name}, app median`, appTimes.median, { unit: 'ms', digits: 1 });
    recordFigure(BENCH, `${name} app/bare`, ratio.median, {
      unit: 'x',
      ...(aim === null ? {} : { aim: { op: '<=', limit: aim } }),
    });
  }
}

await main();
