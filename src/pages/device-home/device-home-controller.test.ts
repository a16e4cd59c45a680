/*
 * Drives the device home's controller through real routes, a fake transport and a fake scheduler,
 * and checks its effects: the route stack, the messages sent, the reads made and the toast shown.
 * Most tests open "/device" with `openHome`, so the binding builds the controllers, and then
 * change the model or call an operation. The reset tests build the controller directly, with a
 * recorder in place of the dialog. Tests that need another protocol version or transitions that
 * stay unfinished dispose the default harness and set up their own, which `afterEach` then
 * disposes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { ToastLevel } from '../../design/toast/toast-level';
import { CurrentViewModel } from '../../model/current-view-model';
import { RxViewPortConfig } from '../../model/rx-view-port-config';
import {
  CameraToolState,
  MultipleDevicesMode,
  SpecialMode,
  ViewEditAction,
  ViewType,
} from '../../protocol/enums';
import { ViewMode } from '../../protocol/records';
import type { WriteMessage } from '../../protocol/write-message';
import { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import { ResetDeviceMessage } from '../../protocol/write/simple-write-messages';
import { ViewEditUpdateMessage } from '../../protocol/write/view-edit-update-message';
import { Routes } from '../../routes/routes';
import { TransportState } from '../../transport/transport-state';
import { GlobalVolumeIndicatorController } from '../overlay-panel/global-volume-indicator-controller';
import { OverlayCameraController } from '../overlay-panel/overlay-camera-controller';
import {
  BACKGROUND_DISCONNECT_MS,
  DeviceHomeController,
  type DeviceHomeControllerOptions,
} from './device-home-controller';
import { DeviceHomeAssets } from './assets/device-home-assets';
import { setUpDeviceScreens, type DeviceScreensHarness } from './device-screens-test-support';
import type { ResetDialogOptions } from './reset-dialog';
import { ViewEditingDialog } from './view-editing-dialog';

let h: DeviceScreensHarness;

beforeEach(() => {
  h = setUpDeviceScreens();
});
afterEach(() => h.dispose());

const home = () => Get.find(DeviceHomeController);
/**
 * Class names keep the expected lists short; they also show the order in which messages were sent.
 */
const kinds = (sent: readonly WriteMessage[]) => sent.map((m) => m.constructor.name);

function openHome(): DeviceHomeController {
  // The route's binding runs during the push, so the controller can be looked up straight after it
  // without waiting for the push's result.
  void h.navigator.push(Routes.DEVICE);
  return home();
}

/**
 * Builds a view with one port for each entry of `blurred`: `[false, true]` gives two ports, the
 * second blurred. Without that option the view has no ports.
 */
function view(
  type: ViewType = ViewType.gallery,
  index = 1,
  options: { locked?: boolean; blurred?: boolean[] } = {},
) {
  const current = new CurrentViewModel(new ViewMode(type, index, ''));
  current.isLocked.value = options.locked ?? false;
  for (const blurred of options.blurred ?? []) {
    current.viewPortConfigs.add(new RxViewPortConfig(0, 0, 50, 100, '', '', blurred));
  }
  return current;
}

describe('DeviceHomeBinding', () => {
  it.each([
    [2, true],
    [1, false],
  ])(
    'protocol %s: the home, the panel and (only with volume control: %s) the volume overlay',
    (version, volume) => {
      // The binding decides on the volume overlay from the API version as the home opens, so the
      // version has to be in place before `openHome`.
      h.dispose();
      h = setUpDeviceScreens({ apiVersion: version });
      openHome();
      expect(Get.isRegistered(OverlayCameraController)).toBe(true);
      expect(Get.isRegistered(GlobalVolumeIndicatorController)).toBe(volume);
      // Opening the home asks for a firmware check once, whichever version the device speaks.
      expect(h.firmware.checks).toBe(1);
    },
  );
});

describe('link and lifecycle', () => {
  // Each step sets a lifecycle state and then lets the given milliseconds pass. In the third case
  // 179 s pass in total, yet only 119 s since the second pause, so the link stays; the fourth
  // waits the full 120 s after it and disconnects.
  it.each([
    [
      'back after 119 s',
      [
        ['paused', 119_000],
        ['resumed', 0],
      ],
      false,
    ],
    ['120 s in the background', [['paused', BACKGROUND_DISCONNECT_MS]], true],
    [
      'paused twice: the time counts from the second pause',
      [
        ['paused', 60_000],
        ['paused', 119_000],
      ],
      false,
    ],
    [
      'paused twice, then 120 s after the second',
      [
        ['paused', 60_000],
        ['paused', 120_000],
      ],
      true,
    ],
    [
      'inactive and hidden change nothing',
      [
        ['inactive', 200_000],
        ['hidden', 200_000],
      ],
      false,
    ],
  ] as const)('%s: disconnected %s', async (_case, steps, disconnected) => {
    const controller = openHome();
    // A page above the home shows that a disconnect clears the stack down to "/", not just the
    // topmost route.
    void h.navigator.push(Routes.DEVICE_SETTINGS);
    for (const [state, wait] of steps) {
      // Straight to the controller: the lifecycle port never repeats a state.
      controller.didChangeAppLifecycleState(state);
      await h.scheduler.advance(wait);
    }
    expect(h.transport.state === TransportState.offline).toBe(disconnected);
    expect(h.stack()).toEqual(disconnected ? ['/'] : ['/', '/device', Routes.DEVICE_SETTINGS]);
    expect(h.toast()?.message ?? null).toBe(
      disconnected ? 'Orvia Test device disconnected. Please reconnect.' : null,
    );
  });

  it('reads the whole state again on every return, with or without a pending timer', async () => {
    openHome();
    // Inactive starts no background timer, so this first return covers the case without one; the
    // pause further down covers the case with one.
    h.lifecycle.setState('inactive');
    h.lifecycle.setState('resumed');
    await h.settle();
    const afterFirst = h.transport.reads.length;
    expect(afterFirst).toBeGreaterThan(0);
    h.lifecycle.setState('paused');
    h.lifecycle.setState('resumed');
    // Waits the whole background limit after the return. The link still being authored proves that
    // resuming cancelled the timer.
    await h.scheduler.advance(BACKGROUND_DISCONNECT_MS);
    expect(h.transport.reads.length).toBeGreaterThan(afterFirst);
    expect(h.transport.state).toBe(TransportState.authored);
  });

  it('a lost link above the home: one toast, every route above "/" removed, the controllers closed', async () => {
    const controller = openHome();
    const camera = Get.find(OverlayCameraController);
    // With the touch page on top, the home's controllers must react although their route is not
    // the current one.
    void h.navigator.push(Routes.TOUCH);
    await h.transport.disconnect();
    expect(h.stack()).toEqual(['/']);
    expect(h.toast()).toMatchObject({
      level: ToastLevel.normal,
      message: 'Orvia Test device disconnected. Please reconnect.',
    });
    // Removing "/device" has to close what its binding registered; a controller left in the
    // container would go on following a device that is gone.
    expect([controller.isClosed, camera.isClosed, Get.isRegistered(DeviceHomeController)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('the link going offline while "/" is already current shows nothing', async () => {
    h.dispose();
    h = setUpDeviceScreens({ manualTransitions: true });
    const controller = openHome();
    // Transitions do not end by themselves in this harness, so the home is marked as fully entered
    // before it is popped and begins its exit.
    h.navigator.setStatus(h.navigator.current!, 'completed');
    h.navigator.pop();
    // "/device" is leaving but its controller still runs until the exit transition ends.
    expect(controller.isClosed).toBe(false);
    await h.transport.disconnect();
    expect(h.toast()).toBeNull();
    expect(h.stack()).toEqual(['/']);
  });

  it('removing the home by other navigation closes it and disconnects without a toast', async () => {
    const controller = openHome();
    h.navigator.pop();
    await h.settle();
    expect(controller.isClosed).toBe(true);
    // Closing the home's controller drops the link, so leaving by navigation ends the session too.
    // The user chose to leave, hence no toast.
    expect(h.transport.state).toBe(TransportState.offline);
    expect(h.toast()).toBeNull();
  });
});

describe('refusals and operations', () => {
  const RECORDING = 'Unable to operate while recording. Please stop recording and try again.';

  // Both calls go to the same controller: the first shows that recording blocks the operation and
  // leaves two routes, "/" and "/device"; the second shows that the refusal ends with the
  // recording.
  it.each([
    ['handleSettingsClick', Routes.DEVICE_SETTINGS],
    ['handleSmartJoinClick', Routes.SMART_JOIN],
  ] as const)('%s is refused while recording, else opens %s', (operation, route) => {
    const controller = openHome();
    h.model.cameraToolState.value = CameraToolState.recording;
    controller[operation]();
    expect([h.toast()?.message, h.stack().length]).toEqual([RECORDING, 2]);
    h.model.cameraToolState.value = CameraToolState.running;
    controller[operation]();
    expect(h.navigator.currentName).toBe(route);
  });

  // The same two operations are tried on both sides of the version limit: protocol 2 stays on the
  // home with a toast, protocol 3 opens the page.
  it.each([
    [2, 'handleTouchClick', null],
    [2, 'handlePasteClick', null],
    [3, 'handleTouchClick', Routes.TOUCH],
    [3, 'handlePasteClick', Routes.PASTE],
  ] as const)('protocol %s: %s opens %s (else the firmware toast)', (version, operation, route) => {
    h.dispose();
    h = setUpDeviceScreens({ apiVersion: version });
    openHome()[operation]();
    if (route) expect(h.navigator.currentName).toBe(route);
    else {
      expect(h.navigator.currentName).toBe(Routes.DEVICE);
      expect(h.toast()?.message).toBe('This feature will be available after updating the device firmware.');
    }
  });

  it.each([
    ['handleSettingsClick', Routes.DEVICE_SETTINGS],
    ['handleSmartJoinClick', Routes.SMART_JOIN],
    ['handleTouchClick', Routes.TOUCH],
    ['handlePasteClick', Routes.PASTE],
    ['onClickSheildedItem', Routes.DEVICE_SHIELDED_SETTINGS],
  ] as const)('a second %s while its page still slides in opens it only once', (operation, route) => {
    h.dispose();
    h = setUpDeviceScreens({ manualTransitions: true });
    const controller = openHome();
    controller[operation]();
    // The first page is still entering at this point, as a quick double tap would find it. A
    // second entry would leave the user two identical pages to go back through.
    controller[operation]();
    expect(h.stack()).toEqual(['/', '/device', route]);
  });

  // Only the combination of count 0 and a locked view is refused. Count 3 goes out despite the
  // lock, and count 0 goes out once the view is unlocked.
  it.each([
    [0, true, false],
    [3, true, true],
    [0, false, true],
  ])('layout count %s with the view locked %s: sent %s', (count, locked, sent) => {
    const controller = openHome();
    h.model.currentViewModel.value = view(ViewType.gallery, 1, { locked });
    controller.selectNewViewPortCount(count);
    expect(kinds(h.transport.sent)).toEqual(sent ? ['CurrentViewUpdateMessage'] : []);
    if (sent) expect((h.transport.sent[0] as CurrentViewUpdateMessage).viewPortSize).toBe(count);
    else expect(h.toast()?.message).toMatch(/^This operation is not supported/);
  });

  it('the ignore zone row is refused while the view is locked, else opens "/device/block"', () => {
    const controller = openHome();
    h.model.currentViewModel.value = view(ViewType.gallery, 1, { locked: true });
    controller.onClickSheildedItem();
    expect(h.toast()?.message).toBe(
      'Unsupported operation. Please disable the Lock mode before setting the Ignore Zone.',
    );
    // Unlocks the same view object in place, so the controller has to read the flag at the time of
    // the tap rather than keep an earlier answer.
    h.model.currentViewModel.peek()!.isLocked.value = false;
    controller.onClickSheildedItem();
    expect(h.navigator.currentName).toBe(Routes.DEVICE_SHIELDED_SETTINGS);
  });

  describe('reset', () => {
    // Builds a controller outside the container and without a lifecycle port. The recorder keeps
    // the options of each dialog that would open, so a test can call `onConfirm` itself without
    // rendering anything.
    function withDialogRecorder(options: DeviceHomeControllerOptions = {}) {
      const opened: ResetDialogOptions[] = [];
      const controller = new DeviceHomeController(h.model, {
        lifecycle: null,
        navigator: () => h.navigator,
        showResetDialog: (o) => opened.push(o),
        ...options,
      });
      return { controller, opened };
    }

    // The recording case has the camera on as well, so its toast shows that recording is enough to
    // refuse. With the camera off the tap is ignored without a message.
    it.each([
      ['recording', { cameraToolState: CameraToolState.recording, cameraState: true }, 'toast'],
      ['camera off', { cameraToolState: CameraToolState.running, cameraState: false }, 'nothing'],
      ['camera on', { cameraToolState: CameraToolState.running, cameraState: true }, 'dialog'],
    ] as const)('%s: %s', (_case, state, outcome) => {
      const { controller, opened } = withDialogRecorder();
      h.model.cameraToolState.value = state.cameraToolState;
      h.model.cameraState.value = state.cameraState;
      controller.resetDevice();
      expect([opened.length, h.toast()?.message ?? null]).toEqual([
        outcome === 'dialog' ? 1 : 0,
        outcome === 'toast' ? RECORDING : null,
      ]);
    });

    // The columns are the mode, whether the checkbox is offered, whether it is ticked, and the
    // flag sent. Host and child devices are not offered the box, so their reset keeps the custom
    // views.
    it.each([
      [MultipleDevicesMode.normal, true, true, true],
      [MultipleDevicesMode.normal, true, false, false],
      [MultipleDevicesMode.host, false, false, false],
      [MultipleDevicesMode.child, false, false, false],
    ])('%s: the checkbox offered %s; confirmed with %s sends the flag %s', (mode, offered, box, flag) => {
      const { controller, opened } = withDialogRecorder();
      h.model.cameraState.value = true;
      h.model.multipleDevicesMode.value = mode;
      controller.resetDevice();
      expect(opened[0].showDeleteCustomView).toBe(offered);
      opened[0].onConfirm(offered && box);
      expect(h.transport.sent).toHaveLength(1);
      const message = h.transport.sent[0] as ResetDeviceMessage;
      // Checks the flag in the encoded message too: the byte at index 4 is 1 when custom views are
      // to be deleted and 0 otherwise.
      expect([message.deleteCustomView, message.toBytes()[4]]).toEqual([flag, flag ? 1 : 0]);
    });
  });
});

describe('layout bounds', () => {
  // The minimum goes from 2 to 0 because the view is locked, and stays 0 when the device raises
  // its own to 3. Unlocking reveals that 3, so the device's value is followed during the lock and
  // not lost.
  it('follows the lock flag of whichever view is current; 0 while locked, else the device minimum', () => {
    h.model.viewPortRangeMin.value = 2;
    const first = view(ViewType.gallery, 1, { locked: true });
    h.model.currentViewModel.value = first;
    const controller = openHome();
    expect([controller.isLocked.value, controller.viewPortRangeMin.value]).toEqual([true, 0]);
    h.model.viewPortRangeMin.value = 3;
    expect(controller.viewPortRangeMin.value).toBe(0);
    first.isLocked.value = false;
    expect([controller.isLocked.value, controller.viewPortRangeMin.value]).toEqual([false, 3]);
    const second = view(ViewType.presenter, 2);
    h.model.currentViewModel.value = second;
    // Locks the view that is no longer current. A listener left on the old view would wrongly
    // report the new one as locked.
    first.isLocked.value = true;
    expect(controller.isLocked.value).toBe(false);
    second.isLocked.value = true;
    expect([controller.isLocked.value, controller.viewPortRangeMin.value]).toEqual([true, 0]);
  });
});

describe('toasts of what the device reports', () => {
  // The columns are the USB mode flag, the special mode being entered, and the toast level.
  // Without USB mode no toast appears; with it, entering Zoom Rooms gives a normal toast and
  // leaving it an error one.
  it.each([
    [false, SpecialMode.zoomRooms, null],
    [true, SpecialMode.zoomRooms, ToastLevel.normal],
    [true, SpecialMode.normal, ToastLevel.error],
  ])('USB mode %s, special mode becomes %s: toast %s', (usb, mode, level) => {
    openHome();
    h.model.uvcModeFlag.value = usb;
    // Starts from the opposite mode, so the next assignment is a real change whatever the model
    // held before. In the third case this step itself enters Zoom Rooms, and the level checked
    // below belongs to the change after it.
    h.model.specialMode.value = mode === SpecialMode.normal ? SpecialMode.zoomRooms : SpecialMode.normal;
    h.model.specialMode.value = mode;
    if (level === null) expect(h.toast()).toBeNull();
    else expect(h.toast()).toMatchObject({ level, icon: { src: DeviceHomeAssets.zoomRoomsIcon } });
  });

  it('the blur toast: never for the first view, at every later switch to a blurred view, not inside a view', () => {
    openHome();
    const blurToast = () => h.toast()?.message ?? null;
    // The first view is the state found on opening, not a switch made by the user, so its blur is
    // not announced.
    h.model.currentViewModel.value = view(ViewType.gallery, 1, { blurred: [true] });
    expect(blurToast()).toBeNull();
    h.model.currentViewModel.value = view(ViewType.presenter, 2, { blurred: [false, false] });
    const unblurred = h.model.currentViewModel.peek()!;
    // Blurs a port of the current view in place; the toast is tied to switching views, not to the
    // port's flag.
    unblurred.viewPortConfigs.peek()[0].isBlurred.value = true;
    expect(blurToast()).toBeNull();
    // One blurred port out of two is enough for the toast at a switch.
    h.model.currentViewModel.value = view(ViewType.gallery, 4, { blurred: [false, true] });
    expect(blurToast()).toBe(
      'You have enabled the blur effect. If you don’t need it, please disable it in the “Lock and Zoom”-“Blur” menu.',
    );
  });
});

describe('the view-editing dialog', () => {
  const dialogs = () => h.navigator.routes.filter((route) => route.kind === 'dialog').length;
  // Counts exit commands alone, since other messages may be among those sent.
  const exits = () =>
    h.transport.sent.filter((m) => m instanceof ViewEditUpdateMessage && m.action === ViewEditAction.exit)
      .length;

  it('shows over the home when the device is already editing as the home opens', async () => {
    // Set before the home exists, so the controller cannot rely on a change of the flag and has to
    // look at its current value when it opens.
    h.model.isModifying.value = true;
    openHome();
    await h.settle();
    expect(h.stack()).toEqual(['/', '/device', 'dialog']);
  });

  it('goes away while the touch pad is open and comes back after it, if the device still edits', async () => {
    const controller = openHome();
    h.model.isModifying.value = true;
    expect(dialogs()).toBe(1);
    // The touch pad takes precedence over the dialog while the device is still editing; the dialog
    // returns when the pad closes because `isModifying` has stayed true.
    controller.isTouch.value = true;
    await h.settle();
    expect(dialogs()).toBe(0);
    controller.isTouch.value = false;
    expect(dialogs()).toBe(1);
    h.model.isModifying.value = false;
    await h.settle();
    // Neither the touch pad nor the device ending its own editing may send an exit command; that
    // is reserved for the user's cancel.
    expect([dialogs(), exits()]).toEqual([0, 0]);
  });

  it('"Cancel Operation" sends exactly one exit command', async () => {
    openHome();
    h.model.isModifying.value = true;
    // Popping with true gives the dialog the same result as its "Cancel Operation" button.
    h.navigator.pop(true);
    await h.settle();
    // The device then reports that editing has ended, which hides the dialog again; this must not
    // lead to a second exit command.
    h.model.isModifying.value = false;
    await h.settle();
    expect(exits()).toBe(1);
  });

  it('hide closes the dialog itself even when another entry stands above it', async () => {
    openHome();
    h.model.isModifying.value = true;
    // Places another dialog on top, so closing by popping the topmost entry would remove the wrong
    // one.
    void h.navigator.pushDialog(() => null);
    h.model.isModifying.value = false;
    await h.settle();
    expect(h.stack()).toEqual(['/', '/device', 'dialog']);
    // The stack shows one dialog left, and this tells which: the view-editing dialog is gone and
    // the entry above it has survived.
    expect(ViewEditingDialog.isShowing).toBe(false);
  });
});
