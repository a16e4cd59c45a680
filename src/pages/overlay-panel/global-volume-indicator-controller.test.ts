/*
 * Drives the volume bar's controller through the device screens harness, whose scheduler the tests
 * advance by hand, so the 2 s and 100 ms limits are checked to the millisecond. Device reports are
 * imitated by writing the model's volume, which the controller listens to, and drags by calling
 * the methods directly. The results are read from the controller's state, the volumes sent on the
 * transport and the latest announcement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnnouncerKey } from '../../framework/announcer';
import { Get } from '../../framework/container';
import { VolumeUpdateMessage } from '../../protocol/write/simple-write-messages';
import { Routes } from '../../routes/routes';
import { setUpDeviceScreens, type DeviceScreensHarness } from '../device-home/device-screens-test-support';
import {
  GlobalVolumeIndicatorController,
  VOLUME_HIDE_DELAY_MS,
  VOLUME_THROTTLE_MS,
} from './global-volume-indicator-controller';

let h: DeviceScreensHarness;

beforeEach(() => {
  h = setUpDeviceScreens();
});
afterEach(() => h.dispose());

/**
 * Range and volume are set before the route is pushed, because the controller copies them when it
 * starts. The starting volume therefore does not count as a report, and the first one above 0 % is
 * still to come.
 */
function overlay(range = { min: 0, max: 100 }, volume = 0): GlobalVolumeIndicatorController {
  h.model.volumeRange.value = range;
  h.model.volume.value = volume;
  void h.navigator.push(Routes.DEVICE);
  return Get.find(GlobalVolumeIndicatorController);
}

const volumesSent = () =>
  h.transport.sent.filter((m) => m instanceof VolumeUpdateMessage).map((m) => m.volume);

describe('percent and device volume', () => {
  // 7 of 15 is 46.67 %. In 10 to 20, volume 5 works out at -50 % and 25 at 150 %, so both are
  // clamped. A range of 5 to 5 gives 0 instead of dividing by zero.
  it.each([
    [{ min: 0, max: 15 }, 7, 46.67],
    [{ min: 10, max: 20 }, 5, 0],
    [{ min: 10, max: 20 }, 25, 100],
    [{ min: 0, max: 100 }, 30, 30],
    [{ min: 5, max: 5 }, 5, 0],
  ])('range %o: device volume %s shows %s %', (range, volume, percent) => {
    const controller = overlay(range);
    expect(controller.deviceVolumeToPercent(volume)).toBeCloseTo(percent, 2);
  });

  // 50 % of 15 is 7.5, sent as 8. 75 % of -10 to 0 is -2.5, sent as -3 because halves round away
  // from zero, where a bare `Math.round` would give -2.
  it.each([
    [{ min: 0, max: 15 }, 50, 8],
    [{ min: 0, max: 15 }, 0, 0],
    [{ min: 0, max: 15 }, 100, 15],
    [{ min: -10, max: 0 }, 75, -3],
    [{ min: 5, max: 5 }, 60, 5],
  ])('range %o: dragging to %s % sends %s', (range, percent, volume) => {
    const controller = overlay(range);
    controller.startDragging();
    controller.updateVolumeWhileDragging(percent);
    // The first value of a drag goes out at once, so no time has to pass here.
    expect(volumesSent()).toEqual([volume]);
  });
});

describe('showing and hiding', () => {
  it('the first volume above 0 % only marks the start; a later real change shows the bar for 2 s', async () => {
    const controller = overlay();
    h.model.volume.value = 30;
    expect(controller._isVisibleRx.value).toBe(false);
    h.model.volume.value = 31;
    expect([controller._isVisibleRx.value, controller.currentDisplayVolume]).toEqual([true, 31]);
    // Stops 1 ms short of hiding. Had the repeated 31 restarted the timer, the bar would still be
    // visible after the last millisecond.
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS - 1);
    // A report of the same percent neither shows nor restarts anything.
    controller.updateDeviceVolume(31);
    await h.scheduler.advance(1);
    expect(controller._isVisibleRx.value).toBe(false);
  });

  it('a volume button shows the bar even before any report', () => {
    const controller = overlay();
    controller.showVolumeIndicator();
    expect(controller._isVisibleRx.value).toBe(true);
  });

  it('in the background the bar stays; it hides 2 s after the app returns', async () => {
    const controller = overlay();
    controller.showVolumeIndicator();
    // Leaving the foreground cancels the running timer; returning starts a full 2 s again, since
    // the bar is still visible.
    h.lifecycle.setState('paused');
    await h.scheduler.advance(10_000);
    expect(controller._isVisibleRx.value).toBe(true);
    h.lifecycle.setState('resumed');
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS);
    expect(controller._isVisibleRx.value).toBe(false);
  });
});

describe('keyboard focus and announcements', () => {
  const announced = () => Get.find(AnnouncerKey).latest.value?.text ?? null;

  it('the bar stays while the slider has the focus, and hides 2 s after it leaves', async () => {
    const controller = overlay();
    h.model.volume.value = 30;
    // The 30 only marks the start; this second value shows the bar and starts the timer that the
    // focus then cancels.
    h.model.volume.value = 35;
    controller.setSliderFocused(true);
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS * 3);
    // A key press on the slider is a short drag; its end does not start the timer while focused.
    controller.startDragging();
    controller.updateVolumeWhileDragging(40);
    controller.endDragging();
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS * 3);
    expect(controller._isVisibleRx.value).toBe(true);
    controller.setSliderFocused(false);
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS - 1);
    expect(controller._isVisibleRx.value).toBe(true);
    await h.scheduler.advance(1);
    expect(controller._isVisibleRx.value).toBe(false);
  });

  it('a real change is announced, rounded; not the first value, and not while the slider speaks for itself', () => {
    const controller = overlay({ min: 0, max: 15 });
    h.model.volume.value = 7;
    expect(announced()).toBeNull();
    h.model.volume.value = 8;
    // 8 of 15 is 53.33 %, announced as 53. The later 9 would be 60 %, so the unchanged text shows
    // that the focused slider kept it silent.
    expect(announced()).toBe('Volume 53%');
    controller.setSliderFocused(true);
    h.model.volume.value = 9;
    expect(announced()).toBe('Volume 53%');
  });
});

describe('dragging', () => {
  it('writes at most one volume per 100 ms, always the last, and keeps echoes from the slider', async () => {
    const controller = overlay({ min: 0, max: 100 }, 40);
    controller.showVolumeIndicator();
    controller.startDragging();
    for (const percent of [41, 45, 50, 55]) {
      controller.updateVolumeWhileDragging(percent);
      await h.scheduler.advance(30);
    }
    // 41 at once; 45 and 50 were replaced before the period ended at 100 ms, 55 went then.
    expect(volumesSent()).toEqual([41, 55]);
    // Sent at 120 ms, inside the period that began with the write at 100 ms, so 60 waits for that
    // period to end.
    controller.updateVolumeWhileDragging(60);
    h.model.volume.value = 41;
    // The report of 41 arrives mid-drag, and the displayed percent keeps following the finger.
    expect(controller.currentDisplayVolume).toBe(60);
    await h.scheduler.advance(VOLUME_THROTTLE_MS);
    expect(volumesSent()).toEqual([41, 55, 60]);
    // The bar stays while dragging; the end restarts its 2 s.
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS * 2);
    expect(controller._isVisibleRx.value).toBe(true);
    controller.endDragging();
    // With the drag over, a report reaches the displayed device volume again.
    controller.updateDeviceVolume(60);
    expect(controller._volumeRx.value).toBe(60);
    await h.scheduler.advance(VOLUME_HIDE_DELAY_MS);
    expect(controller._isVisibleRx.value).toBe(false);
  });

  it('leaving the home drops a pending drag value and the bar', async () => {
    const controller = overlay();
    controller.showVolumeIndicator();
    controller.startDragging();
    controller.updateVolumeWhileDragging(10);
    // Still waiting in the throttler when the route is popped. Closing the controller disposes the
    // throttler it owns, so 20 is never written, even once the period has passed.
    controller.updateVolumeWhileDragging(20);
    h.navigator.pop();
    await h.scheduler.advance(VOLUME_THROTTLE_MS);
    expect(volumesSent()).toEqual([10]);
    expect([controller.isClosed, controller._isVisibleRx.value]).toEqual([true, false]);
  });
});
