/*
 * Exercises `ToastUtils` without a view: toasts go into a real overlay store, and a fake scheduler
 * moves time so that expiry can be checked to the millisecond. The cases follow a toast from
 * showing through replacement, expiry, tap or action to its removal, and look at what it announces
 * and draws. The toast queue is shared state, so whatever a test leaves on screen is dismissed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnouncerKey } from '../../framework/announcer';
import { Get } from '../../framework/container';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { ToastLevel } from './toast-level';
import { ToastUtils } from './toast-utils';

let store: OverlayStore;

beforeEach(() => {
  // Has to come before the first use of `ToastUtils`: the queue looks up its overlay store in the
  // container when it is built.
  store = Get.put(OverlayStoreKey, new OverlayStore());
});
afterEach(() => {
  // Also cancels the expiry timer of a toast still shown; when none is shown, it returns at once.
  ToastUtils.dismiss();
});

const shownMessage = () => ToastUtils.current.value?.message ?? null;

describe('ToastUtils', () => {
  it('one toast at a time: a second one replaces the first at once and keeps its full time', async () => {
    const clock = useFakeScheduler();
    ToastUtils.showNormal('first');
    await clock.advance(4_000);
    ToastUtils.showSuccess('second');
    expect(store.entries).toHaveLength(1);
    expect(ToastUtils.current.value).toMatchObject({ message: 'second', level: ToastLevel.success });

    // With the first toast shown at 0 and the second at 4,000, the clock now reads 6,000: past the
    // first one's end at 5,000, well before the second one's at 9,000.
    await clock.advance(2_000); // the first one's time has run out meanwhile
    expect(shownMessage()).toBe('second');
    await clock.advance(2_999);
    expect(shownMessage()).toBe('second');
    // From 8,999 to 9,000, the exact end of the second toast's 5,000 ms.
    await clock.advance(1);
    expect(shownMessage()).toBeNull();
    expect(store.entries).toHaveLength(0);
    // Nothing left pending shows that the replaced toast's timer was cancelled too, not just
    // ignored when it fired.
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['showToast', () => ToastUtils.showToast('m'), 5_000, ToastLevel.normal],
    ['showToast 3 s', () => ToastUtils.showToast('m', { duration: 3_000 }), 3_000, ToastLevel.normal],
    ['showNormal', () => ToastUtils.showNormal('m'), 5_000, ToastLevel.normal],
    ['showError', () => ToastUtils.showError('m'), 5_000, ToastLevel.error],
    ['showSuccess', () => ToastUtils.showSuccess('m'), 5_000, ToastLevel.success],
    [
      'two-button',
      () =>
        ToastUtils.showTwoButtonToast(
          'Update',
          'm',
          () => {},
          () => {},
          'Later',
        ),
      10_000,
      ToastLevel.normal,
    ],
  ])('%s lasts its time at its level', async (_name, show, duration, level) => {
    const clock = useFakeScheduler();
    show();
    expect(ToastUtils.current.value?.level).toBe(level);
    // Stops one millisecond short, so that a duration wrong in either direction fails one of the
    // two checks.
    await clock.advance(duration - 1);
    expect(shownMessage()).toBe('m');
    await clock.advance(1);
    expect(shownMessage()).toBeNull();
  });

  it.each([
    ['a normal toast politely', () => ToastUtils.showNormal('Saved'), 'Saved', false],
    ['a success toast politely', () => ToastUtils.showSuccess('Done'), 'Done', false],
    ['an error toast assertively', () => ToastUtils.showError('Failed'), 'Failed', true],
    [
      'the two-button toast with its message',
      () =>
        ToastUtils.showTwoButtonToast(
          'Update',
          'New firmware',
          () => {},
          () => {},
          'Later',
        ),
      'New firmware',
      false,
    ],
  ])('announces %s', (_name, show, text, assertive) => {
    useFakeScheduler();
    show();
    expect(Get.find(AnnouncerKey).latest.value).toMatchObject({ text, assertive });
  });

  it('a tap closes the toast before its time; its timer then does nothing to a later toast', async () => {
    const clock = useFakeScheduler();
    ToastUtils.showNormal('tapped');
    await clock.advance(1_000);
    ToastUtils.dismiss();
    expect(shownMessage()).toBeNull();
    ToastUtils.showNormal('later');
    // The clock reaches 5,500: past 5,000, when the tapped toast would have ended, but short of
    // 6,000, the end of the one shown at 1,000.
    await clock.advance(4_500);
    expect(shownMessage()).toBe('later');
  });

  it('an action closes the toast first, then runs its handler; the other handler never runs', () => {
    useFakeScheduler();
    // The order can only be seen from inside the handler; once `runAction` has returned, the toast
    // is gone whichever came first.
    const update = vi.fn(() => expect(shownMessage()).toBeNull());
    const later = vi.fn();
    ToastUtils.showTwoButtonToast('Update', 'New firmware available', update, later, 'Later');
    const actions = ToastUtils.current.value!.actions!;
    expect([actions.first.label, actions.second.label]).toEqual(['Update', 'Later']);
    ToastUtils.runAction(actions.first);
    expect(update).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  it('the overlay entry draws the toast through the installed renderer', () => {
    useFakeScheduler();
    const previous = ToastUtils.setRenderer((toast) => `drawn ${toast.message}`);
    try {
      ToastUtils.showError('boom', { icon: { src: 'x.svg' } });
      // Calls the entry's builder by hand, as no host is mounted here. The entry looks up the
      // renderer at this moment, not when the toast was shown.
      expect(store.entries[0].build()).toBe('drawn boom');
      expect(ToastUtils.current.value?.icon).toEqual({ src: 'x.svg' });
    } finally {
      // In `finally`, so that a failed expectation does not leave this renderer in place for later
      // tests.
      ToastUtils.setRenderer(previous);
    }
  });
});
