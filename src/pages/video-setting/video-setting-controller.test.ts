/*
 * Drives the video settings controller through real route pushes and a device model whose
 * observables the tests set directly. Opening the route runs the binding, and the first look-up
 * builds the controller, which from then on reacts to model changes. The tests read the outcome
 * from the route stack, the controller's observables, the toast, the recorded events and the
 * messages handed to the transport. Order matters throughout: a state set before the look-up is
 * only a starting value, while one set after it is a change the controller's workers see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { CameraToolState, HDREnable, MultipleDevicesMode, SpecialMode } from '../../protocol/enums';
import { Resolution } from '../../protocol/records';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { VideoSettingBinding } from './binding';
import { VideoSettingController } from './video-setting-controller';

let h: DeviceScreensHarness;

beforeEach(() => {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/video': new VideoSettingBinding() }) });
  // A running camera tool is the neutral start: it is not one of the two states that close the
  // screen, so a test can later switch to either of them as a real change.
  h.model.cameraToolState.value = CameraToolState.running;
  h.model.cameraState.value = true;
  void h.navigator.push(Routes.DEVICE);
});
afterEach(() => h.dispose());

/**
 * Pushes the route and then looks the controller up. The look-up is needed even where the result
 * is unused, since the lazily registered controller has no workers until it is built.
 */
function openVideo(): VideoSettingController {
  void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
  return Get.find(VideoSettingController);
}

describe('VideoSettingBinding', () => {
  it('registers the controller lazily: it is built at the first look-up', () => {
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
    // This check has to precede `Get.find`, which builds the controller.
    expect(Get.isBuilt(VideoSettingController)).toBe(false);
    expect(Get.find(VideoSettingController).model).toBe(h.model);
  });
});

describe('giving way', () => {
  it.each([
    ['the camera tool closes', () => (h.model.cameraToolState.value = CameraToolState.canStart)],
    [
      'the camera tool becomes unavailable',
      () => (h.model.cameraToolState.value = CameraToolState.unavailable),
    ],
    ['Zoom Rooms mode', () => (h.model.specialMode.value = SpecialMode.zoomRooms)],
  ])('%s: back to "/device" while the screen is current, nothing while another route is', (_case, change) => {
    openVideo();
    void h.navigator.push(Routes.DEVICE_SETTINGS);
    // The settings route is on top here, so `_giveWay` finds another page name and returns without
    // popping. The video screen stays in the stack below.
    change();
    expect(h.navigator.currentName).toBe(Routes.DEVICE_SETTINGS);
    h.navigator.pop();
    // Puts both states back so that the second `change()` is a real transition again. Neither
    // running nor normal mode makes the screen leave, so the reset itself pops nothing.
    h.model.cameraToolState.value = CameraToolState.running;
    h.model.specialMode.value = SpecialMode.normal;
    change();
    expect(h.navigator.currentName).toBe(Routes.DEVICE);
  });

  it.each([
    ['a choice menu', () => void h.navigator.pushMenu(() => null)],
    ['a dialog', () => void h.navigator.pushDialog(() => null)],
  ])('gives way with %s open over the screen, closing it', (_case, open) => {
    // The popup is not a page, so the video screen still counts as the top page and `popUntil`
    // removes the popup and the screen together, leaving only the two routes below.
    openVideo();
    open();
    h.model.cameraToolState.value = CameraToolState.canStart;
    expect(h.stack()).toEqual(['/', '/device']);
  });

  it('opening in a leave state does not leave', () => {
    // Set before the controller exists. `onInit` registers workers for later changes and does not
    // test the current tool state, so the screen opens and stays.
    h.model.cameraToolState.value = CameraToolState.canStart;
    openVideo();
    expect(h.navigator.currentName).toBe(Routes.DEVICE_VIDEO_SETTINGS);
  });
});

describe('HDR', () => {
  // The enabled flag is false when recording time is 1 or more, when the device is in a daisy
  // chain, or when conferencing software holds the camera and HDR is unavailable. The last two
  // cases differ from the fifth by one field each, which shows that both halves of that third
  // condition are needed: USB mode does not count as conferencing software.
  it.each([
    ['not recording, alone, camera free', {}, true],
    ['recording', { recordTime: 1 }, false],
    ['daisy-chain host', { mode: MultipleDevicesMode.host }, false],
    ['daisy-chain client', { mode: MultipleDevicesMode.child }, false],
    [
      'conferencing software holds the camera, HDR unavailable',
      { tool: CameraToolState.unavailable, hdr: HDREnable.disabled },
      false,
    ],
    [
      'conferencing software holds the camera, HDR available',
      { tool: CameraToolState.unavailable, hdr: HDREnable.enabled },
      true,
    ],
    [
      'USB mode, HDR unavailable',
      { tool: CameraToolState.unavailable, hdr: HDREnable.disabled, usb: true },
      true,
    ],
  ])(
    '%s: drawn enabled %s',
    (
      _case,
      state: {
        /**
         * A case names only what matters to it. Omitted fields become no USB mode, recording time
         * 0, no daisy chain and HDR available.
         */
        recordTime?: number;
        mode?: MultipleDevicesMode;
        tool?: CameraToolState;
        hdr?: HDREnable;
        usb?: boolean;
      },
      enabled,
    ) => {
      // The tool state first: its change while the screen is shown would close it.
      if (state.tool) h.model.cameraToolState.value = state.tool;
      // Built before the remaining fields are set, so the expected value has to come from the
      // worker recomputing after those writes, not from the first computation in `onInit`.
      const controller = openVideo();
      h.model.uvcModeFlag.value = state.usb ?? false;
      h.model.recordTime.value = state.recordTime ?? 0;
      h.model.multipleDevicesMode.value = state.mode ?? MultipleDevicesMode.normal;
      h.model.hdrEnable.value = state.hdr ?? HDREnable.enabled;
      expect(controller.hdrEnabled.value).toBe(enabled);
    },
  );

  it('the conferencing-software toast shows once, when the capability becomes disabled', () => {
    h.model.cameraToolState.value = CameraToolState.unavailable;
    const controller = openVideo();
    // The toast hangs on this change of capability, and the worker also requires conferencing
    // software to hold the camera. That is why the tool state is set first.
    h.model.hdrEnable.value = HDREnable.disabled;
    expect(h.toast()?.message).toBe(
      'Please turn off and then turn on the camera in your conferencing software for the HDR setting to take effect.',
    );
    expect(controller.hdrEnabled.value).toBe(false);
  });

  it('a toggle while recording is refused and sends nothing; otherwise it flips at once and sends', () => {
    const controller = openVideo();
    h.model.recordTime.value = 3;
    controller.toggleHDR();
    // Both halves matter: nothing was sent, and the flag kept its old value, so the switch does
    // not show a setting the device never received.
    expect([h.transport.sent.length, h.model.isHdrEnabled.value]).toEqual([0, false]);
    h.model.recordTime.value = 0;
    controller.toggleHDR();
    expect([h.transport.sent.map((m) => m.constructor.name), h.model.isHdrEnabled.value]).toEqual([
      ['CameraSettingsUpdateMessage'],
      true,
    ]);
  });
});

describe('resolutions', () => {
  it('labels the current resolution and sends the index of the chosen one', () => {
    h.model.resolutionList.assignAll([new Resolution(3840, 1600), new Resolution(1920, 1200)]);
    h.model.currentResolutionIndex.value = 1;
    const controller = openVideo();
    expect(controller.resolution).toBe('1920 x 1200');
    // Index 5 lies beyond the two entries, and the label becomes empty instead of throwing.
    h.model.currentResolutionIndex.value = 5;
    expect(controller.resolution).toBe('');
    controller.changeResolution(new Resolution(3840, 1600));
    expect(h.transport.sent.map((m) => m.constructor.name)).toEqual(['ResolutionUpdateMessage']);
    expect(h.events).toEqual(['change_resolution']);
  });
});
