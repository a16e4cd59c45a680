/**
 * Focus helpers of the modal scope and the navigator view: what can take the focus, whether an element
 * can still take it back, the heading of the page on top, and the first screen's focus, which waits for
 * the frame that draws it.
 */

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The attribute the navigator view puts on the page on top of its stack. */
export const TOP_PAGE_ATTRIBUTE = 'data-top-page';

/** Whether `element` is drawn and reachable: not inert, hidden or invisible. */
export function isReachable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element === document.body || element === document.documentElement) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The elements Tab reaches inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(isReachable);
}

/** Whether the user's last input was a key press rather than a touch or a click. */
let keyboardInput = false;
let watchingInput = false;

function watchInput(): void {
  if (watchingInput || typeof window === 'undefined') return;
  watchingInput = true;
  window.addEventListener('keydown', () => (keyboardInput = true), true);
  window.addEventListener('pointerdown', () => (keyboardInput = false), true);
}

/**
 * Moves the focus without scrolling (a page may still be sliding in); returns whether it arrived. The
 * focus ring shows when the user works with the keys; a focus moved before any key press (the agreement
 * at launch) or after a touch draws none, so the screen looks as it always did for touch users.
 */
export function focusElement(element: HTMLElement | null): boolean {
  if (!element) return false;
  watchInput();
  element.focus({ preventScroll: true, ...(keyboardInput ? {} : { focusVisible: false }) });
  return document.activeElement === element;
}

/** While the first screen is being put in place: how to wait for the frame that draws it. */
let firstScreenFrame: ((run: () => void) => unknown) | null = null;

/**
 * The first screen's opening focus waits for the next frame: a focus moved at once forces the page's first
 * style and layout while the screen is still being put in place, work the frame does anyway. A frame
 * callback runs before its frame is drawn, so the focus is there when the screen first shows. Moves asked
 * for until that frame wait for it; later ones happen at once. The composition root calls it once, before
 * the first screen.
 */
export function holdFocusUntilFirstScreen(requestFrame: (run: () => void) => unknown): void {
  firstScreenFrame = requestFrame;
}

/**
 * Runs `move` now, or on the next frame while the first screen is drawn. Returns what cancels it, which
 * tells whether a move was still waiting (and so never ran).
 */
export function moveFocusWhenDrawn(move: () => void): () => boolean {
  const requestFrame = firstScreenFrame;
  if (!requestFrame) {
    move();
    return () => false;
  }
  let settled = false;
  requestFrame(() => {
    firstScreenFrame = null;
    if (settled) return;
    settled = true;
    move();
  });
  return () => {
    const waiting = !settled;
    settled = true;
    return waiting;
  };
}

let nextHeadingId = 1;

/**
 * Names a page's landmark after its heading (its first `h1`, else its first heading), giving the heading
 * an id when it has none. A page without a heading stays unnamed.
 */
export function labelPageByHeading(page: HTMLElement): void {
  const heading =
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    page.querySelector<HTMLElement>('h2, h3, [role="heading"]');
  if (!heading) {
    page.removeAttribute('aria-labelledby');
    return;
  }
  if (!heading.id) heading.id = `orvia-page-heading-${nextHeadingId++}`;
  page.setAttribute('aria-labelledby', heading.id);
}

/** The heading of a page: its first `h1`, else its first heading; the page itself without one. */
export function pageHeading(page: Element): HTMLElement | null {
  const heading =
    [...page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find(isReachable) ??
    [...page.querySelectorAll<HTMLElement>('h2, h3, [role="heading"]')].find(isReachable);
  const target = heading ?? (page instanceof HTMLElement ? page : null);
  // A heading takes the focus by script only: it stays out of the Tab order.
  if (target && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

/** Focuses the heading of `page`; returns whether the focus arrived. */
export function focusPageHeading(page: Element | null): boolean {
  return page !== null && focusElement(pageHeading(page));
}

/** Focuses the heading of the page on top of the navigator in the document, when there is one. */
export function focusTopPageHeading(): boolean {
  const pages = document.querySelectorAll(`[${TOP_PAGE_ATTRIBUTE}]`);
  for (const page of pages) if (!page.closest('[inert]') && focusPageHeading(page)) return true;
  return false;
}

/** Whether the focus is lost: on nothing, the body, or an element that can no longer hold it. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !isReachable(active);
}
