/**
 * File log appends in headless Chromium: lines per second with 16 KB and with 16 MB already in the day's
 * log file, through the app's file log over the private file system. "each" appends every line on its
 * own and waits for it (the cost of one append); "stream" logs one line per task without waiting, as a
 * volume drag does, and counts until every line is in the file. The same cases without the log worker
 * (every append opening the file with its data) show what the worker saves. Aim: the 16 MB rate within
 * 2x of the 16 KB rate, with the worker.
 */
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { recordFigure, recordSkipped } from './bench-figures';
import type { BenchCase } from './file-log/page';
import { serveDirectory } from './serve-directory';

const OUT_DIR = 'test-results/bench-file-log';
const SIZES = [
  ['16 KB', 16 << 10],
  ['16 MB', 16 << 20],
] as const;
const AIM_RATIO = 2;

async function runCase(page: Page, benchCase: BenchCase) {
  return page.evaluate(
    (c) =>
      (
        window as unknown as {
          __fileLogBench(c: BenchCase): Promise<{ lines: number; ms: number; linesPerSecond: number }>;
        }
      ).__fileLogBench(c),
    benchCase,
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('file-log: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    recordSkipped('file-log', 'no Chromium');
    return;
  }
  await build({
    root: 'bench/file-log',
    base: './',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: `../../${OUT_DIR}`, emptyOutDir: true, sourcemap: false },
  });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url);
    await page.waitForFunction(() => '__fileLogBench' in window);
    for (const withoutWorker of [false, true]) {
      console.log(withoutWorker ? 'without the log worker (for comparison):' : 'the file log:');
      for (const mode of ['each', 'stream'] as const) {
        const rates: number[] = [];
        for (const [label, existingBytes] of SIZES) {
          const result = await runCase(page, {
            existingBytes,
            mode,
            withoutWorker,
            maxLines: mode === 'each' ? 2_000 : 20_000,
            maxMs: withoutWorker ? 3_000 : 2_000,
          });
          rates.push(result.linesPerSecond);
          console.log(
            `  ${mode.padEnd(6)} ${label.padStart(6)} existing: ${result.linesPerSecond.toFixed(0).padStart(7)} lines/s` +
              `  (${result.lines} lines in ${result.ms.toFixed(0)} ms)`,
          );
        }
        const ratio = rates[0] / rates[1];
        if (!withoutWorker) {
          recordFigure('file-log', `${mode}: 16 MB rate`, rates[1], { unit: 'lines/s', digits: 0 });
          recordFigure('file-log', `${mode}: 16 KB / 16 MB rate`, ratio, {
            unit: 'x',
            aim: { op: '<=', limit: AIM_RATIO },
          });
        }
        console.log(
          `  ${mode.padEnd(6)} 16 KB / 16 MB: ${ratio.toFixed(2)}x` +
            (withoutWorker ? '' : `  (aim: within ${AIM_RATIO}x: ${ratio <= AIM_RATIO ? 'met' : 'NOT met'})`),
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
