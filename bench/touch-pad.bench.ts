/**
 * Touch pad, in headless Chromium against the built app and the simulated device:
 *
 * 1. Pointer move to touch frame: the app time from a pointer move on the pad to the frame reaching the BLE
 *    port. The simulated central runs with a GATT latency of 0, so the device takes the write in the same
 *    task as the app hands it over, and the clock stops at the device's own high-resolution time stamp of
 *    the frame. Median and p95 (aim: p95 < 2 ms).
 * 2. The send pump never blocks pointer handling: with writes taking 15 ms, the time each pointer-move
 *    handler takes while a write is in flight (median, p95, max), and how many moves were merged.
 * 3. A fast swipe (a move every 4 ms for 2 s, beyond any touch screen's rate) with writes of 5 ms and 15 ms:
 *    the frames per second the device receives, which one write in flight at a time caps at 1000 / latency,
 *    and whether every unit of motion arrived.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveDirectory } from './serve-directory';
import { acceptingDevice, openSimHome } from './sim-home';
import { recordFigure, recordSkipped } from './bench-figures';

const OUT_DIR = 'test-results/bench-dist-touch';
const WARM_UP = 30;
const SAMPLES = 300;
const AIM_P95_MS = 2;
const DEVICE = 'Orvia Ploom';
/** Motion units of one 2 px move at the standard speed of 3.5. */
const UNITS_PER_MOVE = 7;

/** Opens the app with writes taking `gattLatencyMs`, pairs the device and opens the touch pad. */
async function openTouchPad(browser: Browser, url: string, gattLatencyMs: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openSimHome(page, url, {
    setup: { devices: [acceptingDevice(DEVICE)], gattLatencyMs },
    preferences: { touch_page_dialog_shown: { k: 'bool', v: true } },
  });
  await page.getByTestId('quick-touch').getByRole('button').click();
  await page.getByTestId('touch-pad').waitFor();
  // The home stores "guide not shown" as it opens; the pad may then show the guide once.
  const guide = page.getByTestId('touch-guide');
  if (await guide.isVisible().catch(() => false)) await guide.getByRole('button').first().click();
  await page.waitForTimeout(800);
  if (await guide.isVisible().catch(() => false)) await guide.getByRole('button').first().click();
  await page.waitForTimeout(500);
  return page;
}

interface Control {
  pointer(id: string): { frames: number; lastFrameAt: number | null };
  touchFrames(id: string): number[][];
  resetPointer(id: string): void;
}

/** Pointer move to frame at the BLE port, one sample at a time with the pump idle (GATT latency 0). */
function sampleLatency(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ count, device }) => {
      const sim = (window as unknown as { __orviaSim: Control }).__orviaSim;
      const pad = document.querySelector<HTMLElement>('[data-testid="touch-pad"]')!;
      const rect = pad.getBoundingClientRect();
      let x = rect.left + 40;
      const y = rect.top + rect.height / 2;
      const event = (type: string) =>
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
          bubbles: true,
        });
      pad.dispatchEvent(event('pointerdown'));
      const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
      await macrotask();
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const before = sim.pointer(device).frames;
        x += i % 60 < 30 ? 2 : -2;
        const start = performance.now();
        pad.dispatchEvent(event('pointermove'));
        await macrotask();
        const after = sim.pointer(device);
        if (after.frames !== before + 1 || after.lastFrameAt === null)
          throw new Error(`sample ${i}: no frame`);
        times.push(after.lastFrameAt - start);
        // Let the frame after each move be drawn before the next one.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      pad.dispatchEvent(event('pointerup'));
      return times;
    },
    { count, device: DEVICE },
  );
}

interface SwipeResult {
  /** Time each pointer-move handler took, ms. */
  readonly handlerMs: number[];
  readonly moves: number;
  readonly frames: number;
  readonly durationMs: number;
  /** Motion units the device received, summed over its frames. */
  readonly unitsReceived: number;
}

/** Moves a finger every `intervalMs` for `durationMs` and waits until the last frame has landed. */
function swipe(page: Page, intervalMs: number, durationMs: number): Promise<SwipeResult> {
  return page.evaluate(
    async ({ intervalMs, durationMs, device }) => {
      const sim = (window as unknown as { __orviaSim: Control }).__orviaSim;
      sim.resetPointer(device);
      const pad = document.querySelector<HTMLElement>('[data-testid="touch-pad"]')!;
      const rect = pad.getBoundingClientRect();
      let x = rect.left + 40;
      const y = rect.top + rect.height / 2;
      const event = (type: string) =>
        new PointerEvent(type, {
          pointerId: 9,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: y,
          bubbles: true,
        });
      pad.dispatchEvent(event('pointerdown'));
      const handlerMs: number[] = [];
      let moves = 0;
      const started = performance.now();
      await new Promise<void>((resolve) => {
        const step = () => {
          if (performance.now() - started >= durationMs) {
            resolve();
            return;
          }
          x += 2;
          const t0 = performance.now();
          pad.dispatchEvent(event('pointermove'));
          handlerMs.push(performance.now() - t0);
          moves++;
          setTimeout(step, intervalMs);
        };
        step();
      });
      const elapsed = performance.now() - started;
      pad.dispatchEvent(event('pointerup'));
      // The merged rest goes out after the last write in flight.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const frames = sim.touchFrames(device).filter((f) => f.length === 6);
      const unitsReceived = frames.reduce(
        (sum, f) => sum + new DataView(Uint8Array.from(f).buffer).getInt16(0, true),
        0,
      );
      return { handlerMs, moves, frames: frames.length, durationMs: elapsed, unitsReceived };
    },
    { intervalMs, durationMs, device: DEVICE },
  );
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('touch-pad: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    recordSkipped('touch-pad', 'no Chromium');
    return;
  }
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false } });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  let failed = false;
  try {
    {
      const page = await openTouchPad(browser, url, 0);
      const times = sorted((await sampleLatency(page, WARM_UP + SAMPLES)).slice(WARM_UP));
      const p95 = percentile(times, 95);
      recordFigure('touch-pad', 'pointer move -> touch frame, p95', p95, {
        unit: 'ms',
        aim: { op: '<', limit: AIM_P95_MS },
      });
      console.log(
        `pointer move -> touch frame at the BLE port, ${SAMPLES} samples after ${WARM_UP} warm-up:`,
      );
      console.log(
        `  median ${format(percentile(times, 50))}  p95 ${format(p95)}  (aim: p95 < ${AIM_P95_MS} ms: ${p95 < AIM_P95_MS ? 'met' : 'NOT met'})`,
      );
      await page.close();
    }
    for (const latency of [15, 5]) {
      const page = await openTouchPad(browser, url, latency);
      const result = await swipe(page, 4, 2_000);
      const handler = sorted(result.handlerMs);
      const fps = (result.frames / result.durationMs) * 1000;
      const cap = 1000 / latency;
      const expected = result.moves * UNITS_PER_MOVE;
      console.log(`fast swipe, a move every 4 ms for 2 s, writes of ${latency} ms:`);
      console.log(
        `  pointer-move handler: median ${format(percentile(handler, 50))}  p95 ${format(percentile(handler, 95))}  max ${format(handler[handler.length - 1])}`,
      );
      console.log(
        `  ${result.moves} moves -> ${result.frames} frames (${fps.toFixed(1)} frames/s; one write in flight allows at most ${cap.toFixed(1)}/s: ${fps <= cap ? 'met' : 'NOT met'})`,
      );
      console.log(
        `  motion: ${result.unitsReceived} of ${expected} units arrived${result.unitsReceived === expected ? '' : ' (LOST SOME)'}`,
      );
      recordFigure('touch-pad', `fast swipe, writes of ${latency} ms, frames/s`, fps, {
        unit: '/s',
        digits: 1,
        aim: { op: '<=', limit: Number(cap.toFixed(1)) },
      });
      recordFigure(
        'touch-pad',
        `fast swipe, writes of ${latency} ms, motion lost`,
        expected - result.unitsReceived,
        {
          unit: 'units',
          digits: 0,
          aim: { op: '<=', limit: 0 },
        },
      );
      if (fps > cap || result.unitsReceived !== expected) failed = true;
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failed) process.exitCode = 1;
}

await main();
