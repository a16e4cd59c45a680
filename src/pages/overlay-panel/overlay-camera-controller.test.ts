/*
 * Drives an `OverlayCameraController` through a shared device harness, with reactive model values
 * standing for device reports and sent messages, toasts and event names as the outcome. A value
 * written before `panel()` reaches the controller as its starting state; one written later passes
 * through its workers or is read live by its getters. Timed behaviour (the microphone debounce,
 * the wait for a recording, the blink) moves only with the harness's scheduler, so the order of
 * writes and advances in a test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { CameraToolState } from '../../protocol/enums';
import type { WriteMessage } from '../../protocol/write-message';
import {
  CameraToolUpdateMessageMessage,
  VolumeUpdateMessage,
} from '../../protocol/write/simple-write-messages';
import type { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { Routes } from '../../routes/routes';
import { setUpDeviceScreens, type DeviceScreensHarness } from '../device-home/device-screens-test-support';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { GlobalVolumeIndicatorController } from './global-volume-indicator-controller';
import { formatSeconds, MIC_ENABLED_DEBOUNCE_MS, OverlayCameraController } from './overlay-camera-controller';

/**
 * Reassigned rather than constant: one test swaps in a harness with another API version, and the
 * helpers must then see the new one.
 */
let h: DeviceScreensHarness;
let events: string[];

beforeEach(() => {
  h = setUpDeviceScreens();
  events = [];
});
// `h` is read when the hook runs, so the harness disposed is the one in use at the end of the
// test.
afterEach(() => h.dispose());

/** Opens the home (for its volume overlay) and a panel controller that records its usage events. */
function panel(): OverlayCameraController {
  // Without the home's volume controller in the container, `showVolumeIndicator` returns early and
  // the overlay could not be checked.
  void h.navigator.push(Routes.DEVICE);
  const logEvent = (event: BehaviorStatisticEvent, model: OrviaDeviceModel) => {
    // Checked inside the logger, so an event recorded for another model fails the test that caused
    // it.
    expect(model).toBe(h.model);
    events.push(event.eventName);
  };
  // The tag keeps this instance apart from an untagged one of the same class, and the closing test
  // deletes it by that tag. Going through the container matters too: the tool and blink tests
  // depend on the workers added in `onInit`.
  return Get.put(OverlayCameraController, new OverlayCameraController(h.model, { logEvent }), {
    tag: 'under test',
  });
}

const tool = (sent: readonly WriteMessage[]) =>
  sent.filter((m) => m instanceof CameraToolUpdateMessageMessage).map((m) => m.command.name);

describe('formatSeconds', () => {
  // 3725 s is 3600 + 2 · 60 + 5, hence 01:02:05. The last row, 360 000 / 3600 = 100 hours, shows
  // that hours neither wrap at 24 nor are cut to two digits.
  it.each([
    [0, '00:00:00'],
    [5, '00:00:05'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
  ])('%s s shows %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  it('no time (-1) shows nothing', () => {
    const controller = panel();
    // Formatting -1 would truncate -0.7 s to zero and give "00:00:00", so the getter has to catch
    // it first.
    h.model.recordTime.value = -1;
    expect(controller.recordingTime).toBe('');
  });
});

describe('camera tool', () => {
  // `canStart` is the one state here that is available yet not open; both flags follow from the
  // state through the worker.
  it.each([
    [CameraToolState.unavailable, false, false],
    [CameraToolState.canStart, false, true],
    [CameraToolState.running, true, true],
    [CameraToolState.recording, true, true],
  ])('%s: open %s, available %s', (state, open, available) => {
    const controller = panel();
    h.model.cameraToolState.value = state;
    expect([controller.cameraToolIsOpen.value, controller.cameraToolIsAvailable.value]).toEqual([
      open,
      available,
    ]);
  });

  // The refusal depends on `recordTime` being above 0, not on the tool state, so the last row sets
  // both. The event is chosen after the command is sent, but the open flag changes only with the
  // tool state, so a closed tool still logs `camera_on`.
  it.each([
    ['closed', CameraToolState.canStart, 0, ['enable'], ['camera_on'], null],
    ['open', CameraToolState.running, 0, ['disable'], ['camera_off'], null],
    ['open and recording', CameraToolState.recording, 3, [], [], 'Unable to operate while recording.'],
  ] as const)('%s: sends %s, records %s', (_case, state, recordTime, commands, logged, toast) => {
    const controller = panel();
    h.model.cameraToolState.value = state;
    h.model.recordTime.value = recordTime;
    controller.toggleCameraTool();
    expect(tool(h.transport.sent)).toEqual(commands);
    expect(events).toEqual(logged);
    if (toast) expect(h.toast()?.message).toMatch(toast);
  });

  it('record starts and stops by the tool state; a start waits for the device at most 4 s', async () => {
    const controller = panel();
    h.model.cameraToolState.value = CameraToolState.running;
    controller.onRecord();
    expect(h.model.recordPending.value).toBe(true);
    // No device report arrives here, so it is the time limit that clears the pending flag.
    await h.scheduler.advance(4_000);
    expect(h.model.recordPending.value).toBe(false);
    // Written by hand as the device's report; the next `onRecord` takes the ending branch because
    // of it.
    h.model.cameraToolState.value = CameraToolState.recording;
    controller.onRecord();
    controller.takePhoto();
    expect(tool(h.transport.sent)).toEqual(['startRecord', 'endRecord', 'takePhoto']);
    expect(events).toEqual(['start_recording', 'stop_recording', 'start_photo']);
  });
});

describe('volume buttons', () => {
  it('volume up at the top of the range still sends the clamped volume and shows the overlay', () => {
    const controller = panel();
    // With a maximum of 15, one step up from 15 is clamped back to 15, and the message goes out
    // although the value is unchanged.
    h.model.volumeRange.value = { min: 0, max: 15 };
    h.model.volume.value = 15;
    controller.volumeUp();
    const sent = h.transport.sent.filter((m) => m instanceof VolumeUpdateMessage).map((m) => m.volume);
    expect(sent).toEqual([15]);
    expect(Get.find(GlobalVolumeIndicatorController)._isVisibleRx.value).toBe(true);
  });

  it('without the volume feature the buttons still send', () => {
    // The harness from `beforeEach` has to go before its replacement is built, and `panel()` has
    // to come after, since it reads `h`.
    h.dispose();
    h = setUpDeviceScreens({ apiVersion: 1 });
    const controller = panel();
    h.model.volume.value = 20;
    controller.volumeDown();
    // The whole list is compared, unfiltered: the single message carries 20 - 1 = 19.
    expect(h.transport.sent.map((m) => (m as VolumeUpdateMessage).volume)).toEqual([19]);
  });
});

describe('microphone flag', () => {
  it('is seeded from the model; later changes are taken 1 s after the last one', async () => {
    h.model.isMicEnabled.value = true;
    const controller = panel();
    expect(controller.micEnabled.value).toBe(true);
    h.model.isMicEnabled.value = false;
    // The flag has been false for 500 ms when it flips to true and back, which restarts the wait.
    // It is therefore taken over 1 s after the second flip, 1500 ms after the first change, and is
    // still the old value 1 ms earlier.
    await h.scheduler.advance(MIC_ENABLED_DEBOUNCE_MS / 2);
    h.model.isMicEnabled.value = true;
    h.model.isMicEnabled.value = false;
    await h.scheduler.advance(MIC_ENABLED_DEBOUNCE_MS - 1);
    expect(controller.micEnabled.value).toBe(true);
    await h.scheduler.advance(1);
    expect(controller.micEnabled.value).toBe(false);
  });

  it('stops following the model once closed', async () => {
    const controller = panel();
    // Deleting closes the controller and ends its debounce worker, so the change below never
    // arrives.
    Get.delete(OverlayCameraController, 'under test');
    h.model.isMicEnabled.value = true;
    await h.scheduler.advance(MIC_ENABLED_DEBOUNCE_MS);
    expect(controller.micEnabled.value).toBe(false);
  });
});

describe('status ring', () => {
  // Red needs an enabled and muted microphone and wins over the camera; in the fourth row the
  // microphone is muted but not enabled, so the camera decides.
  it.each([
    [true, false, true, OverlayPanelAssets.borderRed],
    [true, false, false, OverlayPanelAssets.borderRed],
    [true, true, true, OverlayPanelAssets.borderBlue],
    [false, false, true, OverlayPanelAssets.borderBlue],
    [true, true, false, OverlayPanelAssets.borderGreen],
  ])('mic enabled %s, unmuted %s, camera %s', (enabled, unmuted, camera, image) => {
    // Set before `panel()` so that it is the seed; set afterwards it would need the 1 s debounce.
    // The other two values are read straight from the model.
    h.model.isMicEnabled.value = enabled;
    const controller = panel();
    h.model.isMicUnmuted.value = unmuted;
    h.model.cameraState.value = camera;
    expect(controller.borderImageName).toBe(image);
  });

  it('blinks from the first recorded second and stops at the next second after the recording ended', async () => {
    const controller = panel();
    h.model.cameraToolState.value = CameraToolState.recording;
    // The tool state alone starts nothing: the animation is updated on changes of the recording
    // time.
    expect([controller.isBlinking, controller.borderOpacity]).toEqual([false, 1]);
    h.model.recordTime.value = 1;
    expect(controller.isBlinking).toBe(true);
    expect(controller.borderOpacity).toBe(1);
    // Halfway through the 1000 ms period the animation's value is 0.5, and |2 · 0.5 - 1| = 0.
    await h.scheduler.advance(500);
    expect(controller.borderOpacity).toBeCloseTo(0);
    // A further second must not restart the running animation: 500 ms later its value is 1 and the
    // opacity |2 · 1 - 1| = 1, while a restart would give 0.5 and opacity 0.
    h.model.recordTime.value = 2;
    await h.scheduler.advance(500);
    expect([controller.isBlinking, controller.borderOpacity]).toEqual([true, 1]);
    h.model.cameraToolState.value = CameraToolState.running;
    expect(controller.isBlinking).toBe(true);
    // This change finds the tool no longer recording and resets the animation; from value 0 the
    // opacity is |0 - 1| = 1.
    h.model.recordTime.value = 3;
    expect([controller.isBlinking, controller.borderOpacity]).toEqual([false, 1]);
    h.model.recordTime.value = 0;
    expect(controller.borderOpacity).toBe(1);
  });
});
