/**
 * Volume drag, in headless Chromium against the app on the simulated device: the script and style time
 * per second of dragging the volume bar's slider back and forth, against a plain range input laid over the
 * same place and dragged the same way, which writes the same device volumes at the same pace (the bar's
 * throttle and action). While the plain input is dragged, the bar's controller takes the device's echoes as
 * during a drag of its own, so that the two differ only by what the bar itself costs. Times come from the
 * browser's own counters (DevTools' Performance metrics), over SECONDS of moves every 16 ms, RUNS times
 * each, alternating; the median run counts. Aim: the bar within 2x of the plain input.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';
import { contentSecurityPolicyPlugin } from '../scripts/content-security-policy.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { recordFigure, recordSkipped, verdict } from './bench-figures';
import { serveDirectory } from './serve-directory';
import { acceptingDevice, openSimHome } from './sim-home';
import type { VolumeBenchHandle } from './volume-drag/page';

const BENCH = 'volume-drag';
const OUT_DIR = 'test-results/bench-volume-drag';
const DEVICE = 'Orvia Ploom';
const SECONDS = 3;
const MOVE_EVERY_MS = 16;
const RUNS = 5;
const AIM_RATIO = 2;

interface Cost {
  /** Milliseconds of each per second of drag. */
  readonly script: number;
  readonly style: number;
  readonly layout: number;
  readonly task: number;
}

async function metrics(session: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Drags from the left end of `box` to its right end and back for SECONDS; the browser's cost per second. */
async function drag(
  page: Page,
  session: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<Cost> {
  const y = box.y + box.height / 2;
  const left = box.x + 12;
  const span = box.width - 24;
  const moves = Math.round((SECONDS * 1000) / MOVE_EVERY_MS);
  await page.mouse.move(left, y);
  const before = await metrics(session);
  const started = Date.now();
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) {
    // A sweep of 60 moves each way: every value of the slider, back and forth.
    const phase = (i % 120) / 60;
    const at = phase <= 1 ? phase : 2 - phase;
    await page.mouse.move(left + span * at, y);
    const due = started + i * MOVE_EVERY_MS;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  }
  await page.mouse.up();
  // The write pending at the release goes out within the throttle's period.
  await page.waitForTimeout(150);
  const after = await metrics(session);
  const seconds = (Date.now() - started) / 1000;
  const per = (name: string) => ((after[name] - before[name]) * 1000) / seconds;
  return {
    script: per('ScriptDuration'),
    style: per('RecalcStyleDuration'),
    layout: per('LayoutDuration'),
    task: per('TaskDuration'),
  };
}

const bench = (page: Page) =>
  ({
    installPlain: (rect) =>
      page.evaluate(
        (r) => (window as unknown as { __volumeBench: VolumeBenchHandle }).__volumeBench.installPlain(r),
        rect,
      ),
    removePlain: () =>
      page.evaluate(() =>
        (window as unknown as { __volumeBench: VolumeBenchHandle }).__volumeBench.removePlain(),
      ),
    holdEchoes: (on) =>
      page.evaluate(
        (o) => (window as unknown as { __volumeBench: VolumeBenchHandle }).__volumeBench.holdEchoes(o),
        on,
      ),
  }) satisfies { [K in keyof VolumeBenchHandle]: (...a: Parameters<VolumeBenchHandle[K]>) => Promise<void> };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const line = (label: string, cost: Cost) =>
  `  ${label.padEnd(12)} script ${cost.script.toFixed(1).padStart(6)} ms/s  style ${cost.style.toFixed(1).padStart(5)} ms/s  ` +
  `layout ${cost.layout.toFixed(1).padStart(5)} ms/s  task ${cost.task.toFixed(1).padStart(6)} ms/s`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('volume-drag: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    recordSkipped(BENCH, 'no Chromium');
    return;
  }
  await build({
    configFile: false,
    root: 'bench/volume-drag',
    base: './',
    publicDir: resolve('public'),
    logLevel: 'warn',
    // Under the app's own policy, like the app.
    plugins: [react(), contentSecurityPolicyPlugin({})],
    build: { outDir: `../../${OUT_DIR}`, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4_000 },
  });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await openSimHome(page, url, { setup: { devices: [acceptingDevice(DEVICE)] } });
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable', { timeDomain: 'threadTicks' });
    const panel = page.locator('.orvia-nav-page:not([data-covered]) [data-testid="panel-volume-up"]');
    const slider = page.getByTestId('volume-slider');
    const runs: { bar: Cost; plain: Cost }[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      await panel.click();
      await slider.waitFor();
      const box = (await slider.boundingBox())!;
      const bar = await drag(page, session, box);
      // The bar goes 2 s after the release; the plain input then takes its place.
      await slider.waitFor({ state: 'detached', timeout: 5_000 });
      await bench(page).installPlain(box);
      await bench(page).holdEchoes(true);
      const plain = await drag(page, session, box);
      await bench(page).holdEchoes(false);
      await bench(page).removePlain();
      // The first pair warms both up.
      if (run > 0) runs.push({ bar, plain });
    }
    const pick = (side: 'bar' | 'plain', key: keyof Cost) => median(runs.map((r) => r[side][key]));
    const cost = (side: 'bar' | 'plain'): Cost => ({
      script: pick(side, 'script'),
      style: pick(side, 'style'),
      layout: pick(side, 'layout'),
      task: pick(side, 'task'),
    });
    const bar = cost('bar');
    const plain = cost('plain');
    const ratio = median(runs.map((r) => (r.bar.script + r.bar.style) / (r.plain.script + r.plain.style)));
    console.log(`${SECONDS} s drags, a move every ${MOVE_EVERY_MS} ms, median of ${RUNS} runs each:`);
    console.log(line('volume bar', bar));
    console.log(line('plain input', plain));
    console.log(
      `  script + style, bar / plain: ${ratio.toFixed(2)}x  (aim: <= ${AIM_RATIO}x: ${verdict(ratio <= AIM_RATIO)})`,
    );
    recordFigure(BENCH, 'bar: script + style', bar.script + bar.style, { unit: 'ms/s', digits: 1 });
    recordFigure(BENCH, 'plain input: script + style', plain.script + plain.style, {
      unit: 'ms/s',
      digits: 1,
    });
    recordFigure(BENCH, 'script + style, bar / plain', ratio, {
      unit: 'x',
      aim: { op: '<=', limit: AIM_RATIO },
    });
    recordFigure(BENCH, 'task time, bar / plain', bar.task / plain.task, { unit: 'x' });
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
