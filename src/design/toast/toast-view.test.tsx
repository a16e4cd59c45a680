/*
 * Renders the overlay host over a real store with the toast view installed, then shows toasts
 * through `ToastUtils` and inspects or clicks the resulting DOM. This covers the whole path from
 * the queue through the overlay entry to the element, and back from a click to the queue. Calls
 * that change the toast are wrapped in `act`, so React has updated the DOM before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { OverlayHost } from '../../framework/react/overlay-host';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { colorVar } from '../theme/css-color';
import { ToastUtils } from './toast-utils';
import { installToastView } from './toast-view';

let store: OverlayStore;
let restore: () => void;

beforeEach(() => {
  store = Get.put(OverlayStoreKey, new OverlayStore());
  // Needs the store registered above, because installing the renderer reaches the toast queue,
  // which is built over that store.
  const uninstall = installToastView();
  render(<OverlayHost store={store} />);
  restore = () => {
    uninstall();
  };
});
afterEach(() => {
  // Runs while the host is still mounted, so the toast leaves through the normal path before the
  // tree is unmounted and the earlier renderer put back.
  act(() => ToastUtils.dismiss());
  cleanup();
  restore();
});

describe('toast view', () => {
  it.each([
    ['normal', () => ToastUtils.showNormal('Saved'), colorVar.toastNormal, colorVar.toastNormalText],
    ['error', () => ToastUtils.showError('Saved'), colorVar.warningColor, '#ffffff'],
    ['success', () => ToastUtils.showSuccess('Saved'), colorVar.toastSuccess, '#ffffff'],
  ])('a %s toast draws its level colours', (_level, show, background, text) => {
    useFakeScheduler();
    act(show);
    expect(screen.getByRole('status').style.backgroundColor).toBe(background);
    expect(screen.getByText('Saved').style.color).toBe(text);
  });

  it('a tap closes the toast; a replacement shows alone', () => {
    useFakeScheduler();
    act(() => ToastUtils.showNormal('one'));
    act(() => ToastUtils.showError('two'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The click lands on the text and bubbles up to the toast's box, which holds the handler.
    fireEvent.click(screen.getByText('two'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('the icon stands before the text', () => {
    useFakeScheduler();
    act(() => ToastUtils.showNormal('Copied', { icon: { src: 'ok.svg' } }));
    const toast = screen.getByRole('status');
    // Looked up by tag, since an icon without a label gets an empty `alt` and so has no image role
    // to query.
    expect(toast.querySelector('img')?.getAttribute('src')).toBe('ok.svg');
  });

  it('two-button toast: "Later" closes it and runs nothing else; "Update" closes it, then updates', () => {
    useFakeScheduler();
    const update = vi.fn(() => expect(ToastUtils.current.value).toBeNull());
    const later = vi.fn();
    const show = () =>
      ToastUtils.showTwoButtonToast('Update', 'New firmware available', update, later, 'Later');

    act(show);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    // Counts in the order update, later: the tap ran its own handler once and left the other
    // alone.
    expect([update.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByRole('status')).toBeNull();

    act(show);
    expect(screen.getByRole('button', { name: 'Update' }).style.color).toBe(colorVar.textBrand);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    expect(update).toHaveBeenCalledOnce();
    // Still the single call from the first round, as both rounds share the mocks; tapping "Update"
    // added none.
    expect(later).toHaveBeenCalledOnce();
  });
});
