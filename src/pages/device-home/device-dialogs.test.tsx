/*
 * Renders the reset dialog and the view-editing dialog on a real `Navigator` with a single home
 * route and checks what each hands back to its caller. The reset dialog reports through
 * `onConfirm`, the view-editing dialog through the promise of `show`. Results arrive in microtasks
 * and closing entries leave over frames of the fake scheduler, so tests call `settle` before they
 * count routes or look for a removed dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { type FakeScheduler, flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { showResetDialog } from './reset-dialog';
import { ViewEditingDialog } from './view-editing-dialog';

let scheduler: FakeScheduler;

beforeEach(() => {
  scheduler = useFakeScheduler();
});
afterEach(() => {
  // Whether the view-editing dialog is showing is kept on `ViewEditingDialog` itself, not on a
  // navigator, so a dialog left open by one test would make the next `show` resolve at once with
  // nothing.
  ViewEditingDialog.hide();
  cleanup();
});

/**
 * With one route at the bottom, a `routes` length of 1 later means that the dialog's entry has
 * gone.
 */
function stack() {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>Home</p> }] });
  void navigator.push('/');
  render(<NavigatorView navigator={navigator} transitionMs={0} />);
  return navigator;
}

/** Lets results resolve and the entries' transitions end. */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
    await scheduler.runAllFrames();
  });

describe('ResetDialog', () => {
  function open(showDeleteCustomView: boolean) {
    const navigator = stack();
    const onConfirm = vi.fn();
    act(() => showResetDialog({ navigator, showDeleteCustomView, onConfirm }));
    return { navigator, onConfirm };
  }

  // The columns are whether the box is offered, what is tapped before confirming, and the flag
  // expected. "box" taps the checkbox itself and other texts are tapped as labels, so two "box"
  // taps tick and clear it, giving false.
  it.each([
    ['ticked by its text', true, ['Delete custom view'], true],
    ['ticked and cleared by its box', true, ['box', 'box'], false],
    ['left clear', true, [], false],
    ['not offered', false, [], false],
  ] as const)('confirm with the box %s (offered %s)', async (_case, offered, taps, flag) => {
    const { navigator, onConfirm } = open(offered);
    expect(screen.queryByRole('checkbox')).toBe(offered ? screen.getByRole('checkbox') : null);
    for (const tap of taps) {
      fireEvent.click(tap === 'box' ? screen.getByRole('checkbox') : screen.getByText(tap));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // Comparing the whole call list proves both the flag and that confirming called back exactly
    // once.
    expect(onConfirm.mock.calls).toEqual([[flag]]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(['Cancel', 'barrier'])(
    '%s closes it and sends nothing; the box is clear at the next opening',
    async (way) => {
      const { navigator, onConfirm } = open(true);
      // Ticks the box before closing, so that the second opening can show that the tick was not
      // carried over.
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(
        way === 'barrier' ? screen.getByTestId('barrier') : screen.getByRole('button', { name: 'Cancel' }),
      );
      await settle();
      expect([onConfirm.mock.calls.length, navigator.routes.length]).toEqual([0, 1]);
      act(() => showResetDialog({ navigator, showDeleteCustomView: true, onConfirm }));
      expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    },
  );
});

describe('ViewEditingDialog', () => {
  it('opens once; a second show resolves with nothing at once; "Cancel Operation" resolves the first with true', async () => {
    const navigator = stack();
    let first: Promise<boolean | undefined> | undefined;
    act(() => {
      first = ViewEditingDialog.show(navigator);
    });
    // Awaited while the first dialog is still open: a second `show` must neither wait for it nor
    // add another entry.
    await expect(ViewEditingDialog.show(navigator)).resolves.toBeUndefined();
    expect(screen.getAllByTestId('view-editing-dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Operation' }));
    // True marks the user's own cancel; a close through `hide` resolves with undefined, which lets
    // the caller tell the two apart.
    await expect(first).resolves.toBe(true);
    expect(ViewEditingDialog.isShowing).toBe(false);
  });

  it('a tap beside it does nothing; hide closes it with nothing; hide without a dialog does nothing', async () => {
    const navigator = stack();
    // Called before anything was shown, to prove that `hide` needs no open dialog.
    ViewEditingDialog.hide();
    let shown: Promise<boolean | undefined> | undefined;
    act(() => {
      shown = ViewEditingDialog.show(navigator);
    });
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByTestId('view-editing-dialog')).toBeTruthy();
    act(() => ViewEditingDialog.hide());
    await expect(shown).resolves.toBeUndefined();
    // The promise resolves as soon as the dialog is told to close, but its entry may still be
    // leaving, so its absence is checked after this.
    await settle();
    expect(screen.queryByTestId('view-editing-dialog')).toBeNull();
  });
});
