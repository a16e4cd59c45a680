/**
 * Helpers of the touch-pad, clipboard, Smart Join and Wi-Fi browser tests: fingers on the pad through the
 * Chrome DevTools Protocol's touch events (several at once), and the pages.
 */
import { expect, type CDPSession, type Page } from '@playwright/test';
import type { SimBrowserSetup } from '../../src/platform/sim/browser-control';
import type { SimDeviceStateInit } from '../../src/platform/sim/sim-device-state';
import { homeContent } from './device-home-support';
import { connectButton, deviceCell, openApp, routePage, settle } from './scan-support';

export const PLOOM = 'Orvia Ploom';

/**
 * Pairs the V3 preset device in any language (the confirmation's first button, not its text) and waits
 * for its home; `setup` adds to the simulated world (the phone's Wi-Fi name, GATT latency).
 */
export async function openHome(
  page: Page,
  state: SimDeviceStateInit = {},
  setup: Omit<SimBrowserSetup, 'devices'> = {},
): Promise<void> {
  await openApp(page, {
    ...setup,
    devices: [{ preset: 'v3', pairing: { answer: 'accept', delayMs: 0 }, state }],
  });
  await expect(deviceCell(page, PLOOM)).toBeVisible();
  await connectButton(page, PLOOM).click();
  // The stack's first button: Pair Now, in whatever language.
  await page.getByTestId('pairing-confirm-dialog').locator('.orvia-dialog-button').first().click();
  await expect(routePage(page, '/device')).toBeVisible();
  await expect(homeContent(page)).toBeVisible();
  await settle(page);
}

export const touchPage = (page: Page) => routePage(page, '/device/tocuh');
export const touchGuide = (page: Page) => page.getByTestId('touch-guide');

/** A point on the page, CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Fingers on the touch screen, named by their ids. Each call sends one CDP touch event listing every finger
 * still down; Chromium compares the list with the one before and reports each finger that landed, moved or
 * lifted. A lift while other fingers stay is therefore a move event without the lifted ones; the last lift
 * is a touch end, which lists none.
 */
export class TouchScreen {
  private readonly down = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  private points() {
    return [...this.down].map(([id, { x, y }]) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 }));
  }

  /** Puts fingers down at once. */
  async press(fingers: Record<number, Point>): Promise<void> {
    for (const [id, point] of Object.entries(fingers)) this.down.set(Number(id), point);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  /** Moves the fingers given to new places in one event. */
  async move(fingers: Record<number, Point>): Promise<void> {
    for (const [id, point] of Object.entries(fingers)) this.down.set(Number(id), point);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Moves the fingers given by (dx, dy) in `steps` events. */
  async drag(ids: readonly number[], dx: number, dy: number, steps: number): Promise<void> {
    const from = new Map(ids.map((id) => [id, this.down.get(id)!]));
    for (let step = 1; step <= steps; step++) {
      const next: Record<number, Point> = {};
      for (const id of ids) {
        const start = from.get(id)!;
        next[id] = { x: start.x + (dx * step) / steps, y: start.y + (dy * step) / steps };
      }
      await this.move(next);
    }
  }

  /** Lifts the fingers given, in one event. */
  async lift(...ids: number[]): Promise<void> {
    for (const id of ids) this.down.delete(id);
    const type = this.down.size > 0 ? 'touchMove' : 'touchEnd';
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: this.points() });
  }
}

/** The middle of the touch pad. */
export async function padCentre(page: Page): Promise<Point> {
  const box = await page.getByTestId('touch-pad').boundingBox();
  expect(box).not.toBeNull();
  return { x: Math.round(box!.x + box!.width / 2), y: Math.round(box!.y + box!.height / 2) };
}
