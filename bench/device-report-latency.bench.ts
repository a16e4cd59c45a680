/**
 * Device report to screen: in headless Chromium against the built app and the simulated device, the time
 * from a report (volume, camera settings, current view) reaching the BLE port to the device home's DOM
 * showing it. The simulated device hands its notification to the BLE central synchronously, so the clock
 * starts in the page just before the device changes its state and stops when a mutation observer sees
 * the new value in the DOM. Prints the median and p95 per report and over all (aim: p95 < 4 ms), for the
 * app as built (its debug console muted, as a production build has it) and once more with the debug console on
 * (`?debug`), to show what its lines cost. The volume is shown by the overlay,
 * which the first real change brings up (a warm-up sample).
 */
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { recordFigure, recordSkipped } from './bench-figures';
import { serveDirectory } from './serve-directory';
import { acceptingDevice, openSimHome } from './sim-home';

const OUT_DIR = 'test-results/bench-dist';
const WARM_UP = 20;
const SAMPLES = 200;
const AIM_P95_MS = 4;
const DEVICE = 'Orvia Ploom';

/** One report kind: how the device changes for sample i, and the DOM that shows it. */
type Kind = 'volume' | 'cameraSettings' | 'currentView';

/** Runs the samples of one kind in the page and returns the times in ms. */
function sampleInPage(page: Page, kind: Kind, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ kind, count, device }) => {
      const sim = (window as unknown as { __orviaSim: { setDeviceState(id: string, state: object): void } })
        .__orviaSim;
      const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
      const rowSwitch = (title: string) =>
        [...document.querySelectorAll('.orvia-nav-page:not([data-covered]) .orvia-cell')]
          .find((cell) => cell.querySelector('.orvia-cell__title')?.textContent === title)
          ?.querySelector('[role="switch"]')
          ?.getAttribute('aria-checked') ?? null;
      const step = (i: number): { state: object; shown: () => boolean } => {
        switch (kind) {
          case 'volume': {
            const value = 20 + (i % 60);
            return {
              state: { volume: { value } },
              shown: () => text('[data-testid="volume-value"]') === String(value),
            };
          }
          case 'cameraSettings': {
            const on = i % 2 === 0;
            return {
              state: { cameraSettings: { viewModeIcon: on } },
              shown: () => rowSwitch('View Icon') === String(on),
            };
          }
          case 'currentView': {
            const on = i % 2 === 0;
            return { state: { views: { pano: on } }, shown: () => rowSwitch('360 Panorama') === String(on) };
          }
        }
      };
      const once = (i: number) =>
        new Promise<number>((resolve, reject) => {
          const { state, shown } = step(i);
          let start = 0;
          const done = () => {
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.now() - start);
          };
          const observer = new MutationObserver(() => {
            if (shown()) done();
          });
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`${kind} sample ${i} never showed`));
          }, 2_000);
          start = performance.now();
          sim.setDeviceState(device, state);
          if (shown()) done();
        });
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        times.push(await once(i));
        // Let the frame after each change be drawn before the next report.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return times;
    },
    { kind, count, device: DEVICE },
  );
}

function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'device-report-latency: skipped, no Chromium found (set CHROMIUM_PATH or put chromium on PATH)',
    );
    recordSkipped('device-report-latency', 'no Chromium');
    return;
  }
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false } });
  const { server, url } = await serveDirectory(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // As built, and again with the debug console on, to show what its lines cost.
    for (const debugConsole of [false, true]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await openSimHome(page, url, {
        setup: { devices: [acceptingDevice(DEVICE)] },
        query: debugConsole ? '?debug' : '',
      });
      console.log(
        `device report -> DOM, ${SAMPLES} samples each after ${WARM_UP} warm-up` +
          (debugConsole ? ', debug console on (?debug):' : ', as built:'),
      );
      const all: number[] = [];
      for (const kind of ['volume', 'cameraSettings', 'currentView'] as const) {
        const times = (await sampleInPage(page, kind, WARM_UP + SAMPLES)).slice(WARM_UP);
        all.push(...times);
        const sorted = [...times].sort((a, b) => a - b);
        console.log(
          `  ${kind.padEnd(15)} median ${format(percentile(sorted, 50))}  p95 ${format(percentile(sorted, 95))}`,
        );
      }
      const sorted = all.sort((a, b) => a - b);
      const p95 = percentile(sorted, 95);
      recordFigure(
        'device-report-latency',
        `report -> DOM, p95${debugConsole ? ', debug console on' : ''}`,
        p95,
        {
          unit: 'ms',
          ...(debugConsole ? {} : { aim: { op: '<', limit: AIM_P95_MS } }),
        },
      );
      console.log(
        `  ${'all'.padEnd(15)} median ${format(percentile(sorted, 50))}  p95 ${format(p95)}` +
          // The aim is for the app as built; the debug run only shows what the console lines cost.
          (debugConsole ? '' : `  (aim: p95 < ${AIM_P95_MS} ms: ${p95 < AIM_P95_MS ? 'met' : 'NOT met'})`),
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
