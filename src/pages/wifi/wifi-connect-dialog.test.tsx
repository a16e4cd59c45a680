/*
 * Opens the Wi-Fi connect dialog over a one-route navigator and checks its focus, its Connect
 * rule, the ways it closes, its text limits and its password eye. Each case starts with `open`,
 * which returns the navigator, a spy for `onConnect` and the dialog's controls. Edits go through
 * `type`; `settle` then runs pending microtasks and frames where a check depends on focus or on
 * the dialog having closed. The frames belong to a fake scheduler that is renewed before each test
 * and has to be in place before the dialog mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { type FakeScheduler, flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { showWiFiConnectDialog } from './wifi-connect-dialog';

let scheduler: FakeScheduler;

// The dialog asks `getScheduler` for a frame in its effect, so the fake has to be installed before
// `open` renders anything.
beforeEach(() => {
  scheduler = useFakeScheduler();
});
// The `screen` queries search the whole document, so a dialog left mounted by one test would give
// the next one two matches for the same control.
afterEach(() => {
  cleanup();
});

/**
 * The base route goes in first, so `routes` has length 2 while the dialog is open and 1 after it
 * has closed; the closing tests count on these numbers.
 */
function open(initialSsid: string | null) {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>Wi-Fi</p> }] });
  void navigator.push('/');
  render(<NavigatorView navigator={navigator} transitionMs={0} />);
  const onConnect = vi.fn();
  act(() => showWiFiConnectDialog(initialSsid, onConnect, navigator));
  const ssid = screen.getByRole<HTMLInputElement>('textbox', { name: 'SSID' });
  // A password input has no textbox role, so it is found by its label, while the SSID field above
  // is found by role.
  const password = screen.getByLabelText<HTMLInputElement>('Password', { selector: 'input' });
  const connect = screen.getByRole<HTMLButtonElement>('button', { name: 'Connect' });
  return { navigator, onConnect, ssid, password, connect };
}

/**
 * Microtasks run before frames, so that a frame asked for by promise work is already queued when
 * the frames run. The `act` around both applies the resulting React updates before the test goes
 * on.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
    await scheduler.runAllFrames();
  });

/** A user edit that replaces the field's whole text, as a browser reports it. */
function type(input: HTMLInputElement, text: string) {
  act(() => {
    // The events follow a browser's order: `beforeinput` while the old text still stands, then the
    // new value and caret, then `input`. The result of this dispatch is ignored, so cancelling the
    // event would not keep the new value out; a refused edit shows as the old text being put back
    // afterwards.
    input.dispatchEvent(
      new InputEvent('beforeinput', { inputType: 'insertText', bubbles: true, cancelable: true }),
    );
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
  });
}

describe('WiFiConnectDialog', () => {
  // The last column is a key of the object that `open` returns, so `fields[focused]` picks the
  // input expected to have the focus.
  it.each([
    ['with a prefilled SSID the password field', 'Studio', 'password'],
    ['without one the SSID field', null, 'ssid'],
  ] as const)('after its first frame %s takes the focus', async (_case, initial, focused) => {
    const fields = open(initial);
    expect(fields.ssid.value).toBe(initial ?? '');
    // The text is there from the first render, but the focus is set in a scheduled frame, so it
    // can be checked only after this.
    await settle();
    expect(document.activeElement).toBe(fields[focused]);
  });

  // The rule trims both texts before testing them: three spaces become an empty string, so 'Lab'
  // with '   ' leaves the button disabled.
  it.each([
    ['both empty', '', '', false],
    ['a password of spaces', 'Lab', '   ', false],
    ['an SSID of spaces', '  ', 'secret', false],
    ['both given', 'Lab', 'secret', true],
  ])('Connect with %s: enabled %s', (_case, ssid, password, enabled) => {
    const fields = open(null);
    type(fields.ssid, ssid);
    type(fields.password, password);
    expect(fields.connect.disabled).toBe(!enabled);
    expect(fields.connect.style.opacity).toBe(enabled ? '1' : '0.5');
  });

  it('Connect closes the dialog, then hands over both texts exactly as typed', async () => {
    const fields = open(null);
    type(fields.ssid, ' Lab 5G ');
    type(fields.password, ' pass ');
    // This runs at the moment of the hand-over, when just the base route may be left. Calling
    // `onConnect` before `onClose` would find two routes here.
    fields.onConnect.mockImplementation(() => expect(fields.navigator.routes).toHaveLength(1));
    fireEvent.click(fields.connect);
    await settle();
    // Trimming serves the enabled check alone, so the outer spaces of both texts have to arrive.
    expect(fields.onConnect.mock.calls).toEqual([[' Lab 5G ', ' pass ']]);
    expect(screen.queryByTestId('wifi-connect-dialog')).toBeNull();
  });

  it.each(['Cancel', 'barrier'])(
    '%s: Cancel closes without connecting, a tap beside the card does not close',
    async (way) => {
      const fields = open('Lab');
      // With 'Lab' prefilled and a password typed, Connect is enabled, so the untouched spy at the
      // end is not merely the effect of a disabled button.
      type(fields.password, 'secret');
      if (way === 'barrier') {
        fireEvent.click(screen.getByTestId('barrier'));
        await settle();
        expect(fields.navigator.routes).toHaveLength(2);
      } else {
        fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
        await settle();
        expect(fields.navigator.routes).toHaveLength(1);
      }
      expect(fields.onConnect).not.toHaveBeenCalled();
    },
  );

  it('the back action closes it', async () => {
    const fields = open(null);
    // `void` drops the result of `maybePop`, so `act` gets nothing to await and stays synchronous;
    // `settle` does the waiting.
    act(() => void fields.navigator.maybePop());
    await settle();
    expect(fields.navigator.routes).toHaveLength(1);
  });

  it('refuses an SSID over 32 bytes of UTF-8 and a password over 64 characters, keeping the old text', () => {
    const fields = open(null);
    // 'é' takes two bytes in UTF-8, so 16 of them fill the 32 bytes exactly, and the added 'a'
    // would make 33. A limit counted in characters would let it through at 17.
    const ssid32 = 'é'.repeat(16);
    type(fields.ssid, ssid32);
    type(fields.ssid, `${ssid32}a`);
    expect(fields.ssid.value).toBe(ssid32);
    // Each key emoji is one character but two UTF-16 units, so this text has a `length` of 128 and
    // still has to fit the limit of 64. The added 'x' is the 65th character.
    const password64 = '🔑'.repeat(64);
    type(fields.password, password64);
    type(fields.password, `${password64}x`);
    expect(fields.password.value).toBe(password64);
    // The refused edits must leave the dialog's state filled too, not just the visible text, or
    // Connect would be disabled.
    expect(fields.connect.disabled).toBe(false);
  });

  // The button's label names what the next tap does, while `aria-pressed` tells the present state,
  // so both change with the input's type.
  it('hides the password until its eye button shows it', () => {
    const fields = open(null);
    expect(fields.password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(fields.password.type).toBe('text');
    const eye = screen.getByRole('button', { name: 'Hide password' });
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect(fields.password.type).toBe('password');
  });
});
