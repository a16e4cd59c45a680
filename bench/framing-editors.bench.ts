/**
 * Framing editors, pointer move to screen and link: in headless Chromium against the built app and the
 * simulated camera, the app time from a pointer move on the frame editor (Lock and Zoom) and on the band
 * editor (Ignore Zone) until the frame or band is redrawn and, for a move that starts a throttle period,
 * until its write has been handed to the phone's Bluetooth stack. The press is a real one (so the editor
 * captures the pointer); the moves are dispatched in the page, and the clock stops when a mutation
 * observer has seen the redraw and the stack's write count has risen, both within the move's own task.
 *
 * Prints the median and p95 per editor (aim: p95 < 4 ms) for moves 120 ms apart (each one writes) and
 * for a fast drag (a move every 16 ms, redraw only), and checks that the fast drag wrote at most once per
 * 100 ms throttle period.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveDirectory } from './serve-directory';
import { openSimHome } from './sim-home';
import { recordFigure, recordSkipped } from './bench-figures';

const OUT_DIR = 'test-results/bench-framing-dist';
const WARM_UP = 10;
const SPACED_SAMPLES = 120;
const SPACED_GAP_MS = 120;
const FAST_SAMPLES = 300;
const FAST_GAP_MS = 16;
const THROTTLE_MS = 100;
const AIM_P95_MS = 4;
const DEVICE = 'Orvia Ploom';
const REMOTE_ID = 'C0:FF:EE:00:00:03';
const CLIENT_ID = 'abcdefghijklmnop';

/** Opens the app on a camera that remembers the phone and trusts it, in `state`, and waits for its home. */
const openHome = (page: Page, url: string, state: object) =>
  openSimHome(page, url, {
    setup: {
      devices: [
        { preset: 'v3', name: DEVICE, rememberedClients: [Buffer.from(CLIENT_ID).toString('hex')], state },
      ],
    },
    preferences: {
      device_connection_uuid: { k: 'string', v: CLIENT_ID },
      [`device_trust_${REMOTE_ID}`]: { k: 'bool', v: true },
    },
    pair: false,
  });

/** What one run of moves measured in the page. */
interface Run {
  readonly times: number[];
  readonly writes: number;
  readonly durationMs: number;
}

/**
 * Dispatches `count` moves of `stepPx` to the right on `box` (the pointer pressed on it), `gapMs` apart,
 * and times each until the box has been redrawn and, when `expectWrite`, a write has gone to the stack.
 */
function movesInPage(box: Locator, count: number, stepPx: number, gapMs: number, expectWrite: boolean) {
  return box.evaluate(
    async (element, { count, stepPx, gapMs, expectWrite }) => {
      const sim = (window as unknown as { __orviaSim: { gattWriteCount(): number } }).__orviaSim;
      const rect = element.getBoundingClientRect();
      let x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      let mutated = false;
      const observer = new MutationObserver(() => {
        mutated = true;
      });
      observer.observe(element, { subtree: true, attributes: true, childList: true });
      const times: number[] = [];
      const writesBefore = sim.gattWriteCount();
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        x += stepPx;
        mutated = false;
        const before = sim.gattWriteCount();
        const event = new PointerEvent('pointermove', {
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          clientX: x,
          clientY: y,
          bubbles: true,
          buttons: 1,
        });
        const start = performance.now();
        element.dispatchEvent(event);
        const done = () => mutated && (!expectWrite || sim.gattWriteCount() > before);
        let spins = 0;
        while (!done() && spins < 10_000) {
          await Promise.resolve();
          spins++;
        }
        if (!done()) {
          // Not within the move's own task: wait for the next frame and count that.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          if (!done()) throw new Error(`move ${i} was not redrawn${expectWrite ? ' or not written' : ''}`);
        }
        times.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
      const durationMs = performance.now() - started;
      observer.disconnect();
      return { times, writes: sim.gattWriteCount() - writesBefore, durationMs };
    },
    { count, stepPx, gapMs, expectWrite },
  ) as Promise<Run>;
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;

function report(editor: string, label: string, times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  recordFigure('framing-editors', `${editor}: ${label.replace(/ \(\d+\)$/, '')}, p95`, p95, {
    unit: 'ms',
    aim: { op: '<', limit: AIM_P95_MS },
  });
  console.log(
    `  ${label.padEnd(34)} median ${format(percentile(sorted, 50))}  p95 ${format(p95)}` +
      `  (aim: p95 < ${AIM_P95_MS} ms: ${p95 < AIM_P95_MS ? 'met' : 'NOT met'})`,
  );
  return p95;
}

/** Waits until the pages have come to rest (no slide running), so that what is pressed stays put. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-status="forward"], [data-status="reverse"]').length === 0,
  );
  await page.waitForTimeout(300);
}

/** One editor: the press on `grab`, spaced moves, then a fast drag. */
async function measure(
  page: Page,
  name: string,
  box: Locator,
  grab: Locator,
  stepPx: number,
): Promise<boolean> {
  await settled(page);
  const target = (await grab.boundingBox())!;
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
  // A press beside the frame or band would take nothing, and the first move would report it.
  await page.mouse.down();
  console.log(`${name}:`);
  await movesInPage(box, WARM_UP, stepPx, SPACED_GAP_MS, true);
  const spaced = await movesInPage(box, SPACED_SAMPLES, stepPx, SPACED_GAP_MS, true);
  const metSpaced = report(name, `move -> write + redraw (${SPACED_SAMPLES})`, spaced.times) < AIM_P95_MS;
  await page.waitForTimeout(THROTTLE_MS * 2);
  const fast = await movesInPage(box, FAST_SAMPLES, -stepPx, FAST_GAP_MS, false);
  const metFast = report(name, `fast drag, move -> redraw (${FAST_SAMPLES})`, fast.times) < AIM_P95_MS;
  // The write pending at the end of the drag goes when its period ends.
  await page.waitForTimeout(THROTTLE_MS * 2);
  const allowed = Math.ceil((fast.durationMs + THROTTLE_MS) / THROTTLE_MS) + 1;
  const writes = fast.writes;
  const throttled = writes <= allowed;
  recordFigure('framing-editors', `${name}: fast drag writes`, writes, {
    digits: 0,
    aim: { op: '<=', limit: allowed },
  });
  console.log(
    `  fast drag: ${writes} writes in ${fast.durationMs.toFixed(0)} ms ` +
      `(at most one per ${THROTTLE_MS} ms period, ${allowed} allowed: ${throttled ? 'met' : 'NOT met'})`,
  );
  await page.mouse.up();
  return metSpaced && metFast && throttled;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('framing-editors: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    recordSkipped('framing-editors', 'no Chromium');
    return;
  }
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false } });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const lock = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openHome(lock, url, { views: { currentIndex: 1, viewPortSize: 2, locked: true } });
    await lock.getByText('Lock and Zoom', { exact: true }).click();
    const fovBox = lock.getByTestId('fov-box');
    await fovBox.waitFor();
    const fovWidth = (await fovBox.boundingBox())!.width;
    // One percent of the box per move, so that every move changes the frame.
    await measure(
      lock,
      'frame editor (Lock and Zoom)',
      fovBox,
      lock.getByTestId('fov-frame').first(),
      fovWidth / 100,
    );
    await lock.close();

    const zone = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openHome(zone, url, { cameraSettings: { ignoreRegionEnabled: true } });
    await zone.getByText('Ignore Zone', { exact: true }).click();
    const strip = zone.getByTestId('band-strip');
    await strip.waitFor();
    const stripWidth = (await strip.boundingBox())!.width;
    // One degree per move.
    await measure(
      zone,
      'band editor (Ignore Zone)',
      strip,
      zone.getByTestId('band-piece').first(),
      stripWidth / 360,
    );
    await zone.close();
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
