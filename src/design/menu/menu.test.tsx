/*
 * Renders the menu button, its menu and the mask on a page of a real `Navigator`, then checks
 * `menuPosition` separately with plain numbers. `setUp` builds a new page per call and logs mask
 * calls and choices into one `order` list, so their sequence can be compared. Opening takes effect
 * within the click, but the work after closing waits on a promise in `openMenu`, so tests call
 * `settle` before checking the count, the choice or the focus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { CheckStyle } from '../controls/cell-styles';
import { OrviaCell } from '../controls/orvia-cell';
import { EnableState } from '../enable-state';
import { CustomPopupMenuItem } from './custom-popup-menu-item';
import { GlobalMask } from './global-mask';
import { MaskController } from './mask-controller';
import { ObservablePopupMenuButton } from './observable-popup-menu-button';
import { menuPosition } from './popup-menu';

afterEach(cleanup);

/**
 * `Medium` is the checked entry, so the keyboard starts there, and its subtitle makes it 68 high
 * instead of 50. `High` is `disabled`, not `visualDisabled`, so it takes the focus but is not
 * selectable.
 */
const items = () => [
  new CustomPopupMenuItem(true, false, false, 'Low', 'low'),
  new CustomPopupMenuItem(false, false, true, 'Medium', 'middle', {
    subtitle: 'For slight background noise',
  }),
  new CustomPopupMenuItem(false, true, false, 'High', 'high', { enableState: EnableState.disabled }),
];

function setUp(options: { disabled?: boolean } = {}) {
  const mask = new MaskController();
  const order: string[] = [];
  // Bound before the spies replace the methods; a mock that called `mask.show()` itself would call
  // the mock again without end.
  const show = mask.show.bind(mask);
  const hide = mask.hide.bind(mask);
  vi.spyOn(mask, 'show').mockImplementation(() => (order.push(`show`), show()));
  vi.spyOn(mask, 'hide').mockImplementation(() => (order.push(`hide`), hide()));
  // The count is read at the moment of the choice, so `count 0` in the log proves that `hide` had
  // already run.
  const onSelected = vi.fn((value: string) => order.push(`selected ${value} (count ${mask.count})`));
  const nav = new Navigator({
    routes: [
      {
        name: '/',
        // The closure refers to `nav` while `nav` is still being assigned, so it may run only
        // after the constructor has returned.
        page: () => (
          <GlobalMask controller={mask}>
            <ObservablePopupMenuButton
              maskController={mask}
              items={items()}
              onSelected={onSelected}
              disabled={options.disabled}
              navigator={nav}
            >
              {OrviaCell.build(!options.disabled, new CheckStyle({ text: 'Medium' }), 'Noise Reduction')}
            </ObservablePopupMenuButton>
          </GlobalMask>
        ),
      },
    ],
  });
  void nav.push('/');
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  const anchor = screen.getByRole('button', { name: /Noise Reduction/ });
  return { mask, order, onSelected, nav, anchor };
}

/**
 * After the menu is popped, `openMenu` resumes in a microtask to hide the mask and report the
 * choice; `act` lets React apply the resulting state changes before the assertions.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

describe('ObservablePopupMenuButton', () => {
  it('choosing an entry: the console line, hide, then onSelected; the mask goes', async () => {
    const { mask, order, anchor, nav } = setUp();
    const debug = captureDebugLines();
    try {
      fireEvent.click(anchor);
      expect(screen.getByRole('menu')).toBeTruthy();
      // No `settle` is needed yet, because `openMenu` calls `show` before its first `await`.
      expect(mask.count).toBe(1);
      expect(screen.getByTestId('global-mask')).toBeTruthy();

      fireEvent.click(screen.getByRole('menuitemradio', { name: /Low/ }));
      await settle();
      expect(order).toEqual(['show', 'hide', 'selected low (count 0)']);
      expect(debug.lines).toContain('[ObservablePopupMenuButton] onSelected: low');
      expect(nav.routes).toHaveLength(1);
      expect(screen.queryByTestId('global-mask')).toBeNull();
    } finally {
      debug.dispose();
    }
  });

  it('a tap outside the menu closes it without a choice', async () => {
    const { mask, order, onSelected, anchor } = setUp();
    fireEvent.click(anchor);
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();
    // A dismissal resolves the push with `undefined`, and `openMenu` then hides the mask and
    // returns before reaching `onSelected`.
    expect(order).toEqual(['show', 'hide']);
    expect(onSelected).not.toHaveBeenCalled();
    expect([mask.count, mask.visible.value]).toEqual([0, false]);
  });

  it('pop-until closes an open menu like a dismissal', async () => {
    const { mask, nav, anchor, onSelected } = setUp();
    fireEvent.click(anchor);
    // Here neither `onChoose` nor `onDismiss` of the menu runs; the count returns to 0 only
    // because `hide` depends on the push resolving.
    act(() => nav.popUntil('/'));
    await settle();
    expect(mask.count).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a disabled entry cannot be chosen; a disabled button opens nothing', async () => {
    const first = setUp();
    fireEvent.click(first.anchor);
    fireEvent.click(screen.getByRole('menuitemradio', { name: /High/ }));
    await settle();
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(first.onSelected).not.toHaveBeenCalled();
    // The first menu is still open, so without unmounting it the later `queryByRole('menu')` would
    // find it.
    cleanup();

    const second = setUp({ disabled: true });
    fireEvent.click(second.anchor);
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(second.mask.count).toBe(0);
  });

  it('draws three entries: rounded top only on the first, rounded bottom and no line only on the last', () => {
    const { anchor } = setUp();
    fireEvent.click(anchor);
    const entries = screen.getAllByRole('menuitemradio');
    expect(entries.map((e) => [e.style.borderTopLeftRadius, e.style.borderBottomLeftRadius])).toEqual([
      ['16px', '0px'],
      ['0px', '0px'],
      ['0px', '16px'],
    ]);
    // The checked middle entry counts as having a line, since its line is still rendered, only
    // transparent.
    expect(entries.map((e) => e.querySelector('[data-testid="menu-item-line"]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    expect(entries.map((e) => e.style.minHeight)).toEqual(['50px', '68px', '50px']);
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('menu').style.width).toBe('195px');
  });
});

describe('ObservablePopupMenuButton with the keyboard', () => {
  const focusedEntry = () => document.activeElement?.textContent ?? null;
  // Sent to whatever has the focus at that moment, so successive presses follow the focus from
  // entry to entry.
  const key = (key: string) => act(() => void fireEvent.keyDown(document.activeElement!, { key }));
  const open = (anchor: HTMLElement) => {
    act(() => anchor.focus());
    key('Enter');
  };

  it('opens on the checked entry; the arrows, Home and End move round all entries', async () => {
    const { anchor } = setUp();
    open(anchor);
    expect(focusedEntry()).toMatch(/^Medium/);
    expect(screen.getByRole('menu').getAttribute('aria-labelledby')).toBe(anchor.id);
    // With Low, Medium and High at 0, 1 and 2, the focus goes from 1 to 2, wraps to 0, wraps back
    // to 2, then jumps to 0 and 2.
    const moves: [string, RegExp][] = [
      ['ArrowDown', /^High/],
      ['ArrowDown', /^Low/],
      ['ArrowUp', /^High/],
      ['Home', /^Low/],
      ['End', /^High/],
    ];
    for (const [move, entry] of moves) {
      key(move);
      expect(focusedEntry(), move).toMatch(entry);
    }
    // The disabled entry is reached but says so, and Enter on it chooses nothing.
    expect(document.activeElement!.getAttribute('aria-disabled')).toBe('true');
    key('Enter');
    await settle();
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  // `Home` comes first because the focus starts on Medium; the choice is then Low.
  it.each([
    ['Enter chooses', ['Home', 'Enter'], ['low']],
    ['Space chooses', ['Home', ' '], ['low']],
    ['Escape closes without a choice', ['Escape'], []],
    ['Tab closes without a choice', ['Tab'], []],
  ])('%s; the focus goes back to the row', async (_name, keys, chosen) => {
    const { anchor, onSelected, mask, nav } = setUp();
    open(anchor);
    for (const k of keys) key(k);
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(onSelected.mock.calls.map(([value]) => value)).toEqual(chosen);
    expect(mask.count).toBe(0);
    expect(document.activeElement).toBe(anchor);
  });
});

// In the first case the left distance is 16 + 1 = 17 and the right one 390 − 375 = 15, so the menu
// grows leftwards: 390 − 15 − 195 = 180. In the second, 21 is less than 269, so it starts at 21.
// In the third, the top is capped at 844 − 200 − 8 = 636.
describe('menuPosition', () => {
  it.each([
    [
      'a row spanning the screen: against its right end',
      { left: 16, top: 300, right: 374 },
      { left: 180, top: 300 },
    ],
    [
      'an anchor near the left edge grows to the right',
      { left: 20, top: 100, right: 120 },
      { left: 21, top: 100 },
    ],
    [
      'kept 8 px inside the screen at the bottom',
      { left: 16, top: 800, right: 374 },
      { left: 180, top: 636 },
    ],
  ])('%s', (_name, anchor, expected) => {
    expect(menuPosition(anchor, 195, { width: 390, height: 844 }, 200)).toEqual(expected);
  });
});
