/**
 * Helpers of the keyboard and screen-reader browser tests: move with Tab to a control, read what the live
 * region last said, and open the app on its first launch (the agreement not yet answered).
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { SimBrowserSetup } from '../../src/platform/sim/browser-control';
import { TEST_CLIENT_ID } from './scan-support';

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 40 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** The live region's latest announcement, and whether it interrupts. */
export const liveRegion = (page: Page) => page.getByTestId('live-region');

/** Waits until the live region has said `text` (assertively when `assertive`). */
export async function expectAnnounced(page: Page, text: string | RegExp, assertive = false): Promise<void> {
  await expect(liveRegion(page)).toHaveAttribute('data-announced', text);
  if (assertive) await expect(liveRegion(page)).toHaveAttribute('data-assertive', '');
  else await expect(liveRegion(page)).not.toHaveAttribute('data-assertive');
}

/** Opens the app on a first launch: the agreement shows; the client id is stored. */
export async function openFirstLaunch(page: Page, setup: SimBrowserSetup): Promise<void> {
  await page.addInitScript(
    ([world, clientId]) => {
      localStorage.setItem('orvia.device_connection_uuid', JSON.stringify({ k: 'string', v: clientId }));
      (window as unknown as Record<string, unknown>).__orviaSimSetup = world;
    },
    [setup, TEST_CLIENT_ID] as const,
  );
  await page.goto('./');
}

/** A description of the focused element (tag, role and accessible text), for messages. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return `${role} "${name}"`;
  });
}

/** The least touch target, in CSS px, on each side. */
export const MIN_TARGET = 24;

/**
 * The controls on screen that have no 24 × 24 square of their own to touch: a square where every point
 * hits the control (or what is inside it), so that padding, an invisible extension, rounded corners and
 * whatever lies over the control all count. Links inside a sentence are exempt (their size is the line's).
 * Each control (inside `within`, a selector) is scrolled into view first. Gives one line per control that
 * fails.
 */
export function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(
    ([min, scope]) => {
      const selector = [
        'button:not([disabled])',
        'a[href]',
        'input:not([disabled])',
        'select',
        'textarea',
        '[role="button"]:not([aria-disabled="true"])',
        '[role="switch"]',
        '[role="checkbox"]',
        '[role="menuitemradio"]',
        '[role="slider"]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(',');
      const step = 2;
      const cells = min / step;
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
      const failures: string[] = [];
      const controls = [...document.querySelectorAll(scope)].flatMap((root) => [
        ...root.querySelectorAll<HTMLElement>(selector),
      ]);
      for (const control of controls) {
        if (control.closest('[inert], [hidden]') || !control.checkVisibility({ visibilityProperty: true }))
          continue;
        if (control.tagName === 'A' && getComputedStyle(control).display === 'inline') continue;
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // An invisible extension may reach past the box: look a target's size around it.
        const left = Math.max(0, box.left - min / 2);
        const top = Math.max(0, box.top - min / 2);
        const right = Math.min(window.innerWidth, box.right + min / 2);
        const bottom = Math.min(window.innerHeight, box.bottom + min / 2);
        const columns = Math.floor((right - left) / step);
        const rows = Math.floor((bottom - top) / step);
        const hit = (x: number, y: number) => {
          const element = document.elementFromPoint(left + x * step + step / 2, top + y * step + step / 2);
          return element !== null && (element === control || control.contains(element));
        };
        // Summed-area table of the hits: a square of `cells` × `cells` hits is a target.
        const sums = Array.from({ length: rows + 1 }, () => new Int32Array(columns + 1));
        let found = false;
        for (let y = 0; y < rows && !found; y++) {
          for (let x = 0; x < columns; x++) {
            sums[y + 1][x + 1] = (hit(x, y) ? 1 : 0) + sums[y][x + 1] + sums[y + 1][x] - sums[y][x];
            if (y + 1 >= cells && x + 1 >= cells) {
              const y0 = y + 1 - cells;
              const x0 = x + 1 - cells;
              const count = sums[y + 1][x + 1] - sums[y0][x + 1] - sums[y + 1][x0] + sums[y0][x0];
              if (count === cells * cells) {
                found = true;
                break;
              }
            }
          }
        }
        if (!found) failures.push(`${describe(control)} at ${Math.round(box.left)},${Math.round(box.top)}`);
      }
      return failures;
    },
    [MIN_TARGET, within] as const,
  );
}
