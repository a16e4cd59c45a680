/*
 * Drives the Lock and Zoom controller through a simulated device: reports are published on the
 * transport, the model and the controller react, and the messages sent, the toast and the page
 * stack are checked. Each test starts with `open`, which builds a fresh harness and puts the
 * screen over the device home; the harness is disposed after the test. `view` holds the last
 * report, and later reports are changes merged into it. Time moves only through the harness's
 * scheduler, so throttled writes can be checked to the millisecond. The last group puts a real
 * `FovEditor` on the controller to check the two together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { CameraToolState, MultipleDevicesMode, SpecialMode, ViewType } from '../../protocol/enums';
import type { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import {
  answerReads,
  cameraSettingsMessage,
  currentViewMessage,
  type CurrentViewReport,
} from '../framing-shared/framing-test-support';
import { ViewLockBinding } from './binding';
import { FovEditor } from './fov-editor';
import { ViewLockController } from './view-lock-controller';

let h: DeviceScreensHarness;
/** What the device reports as its current view, also when the screen reads it. */
let view: CurrentViewReport;

afterEach(() => h.dispose());

/**
 * Tile 0 covers 0 to 30 % across and 0 to 60 % down, and its 30 by 60 shape gives an aspect ratio
 * of 0.5. The array is shared by the tests, so they spread a tile into a new object instead of
 * changing it.
 */
const TILES = [
  { s: 0, t: 0, w: 30, h: 60 },
  { s: 35, t: 10, w: 30, h: 60 },
  { s: 70, t: 20, w: 30, h: 60 },
];

/** A locked gallery view of three tiles, tile 0 active, and the screen open over the home. */
async function open(report: CurrentViewReport = {}, apiVersion = 3): Promise<ViewLockController> {
  h = setUpDeviceScreens({ apiVersion, routes: deviceRoutes({ '/lock': new ViewLockBinding() }) });
  view = { type: ViewType.gallery, index: 1, locked: true, tiles: TILES, active: 0, ...report };
  // The answer is built from `view` when the read is served, so it carries whatever the device
  // last reported and cannot bring back the opening state.
  answerReads(h.transport, { CurrentViewMessage: () => currentViewMessage(view) });
  // The report must come before the pushes: the controller follows the view it finds in `onInit`,
  // and that first one does not count as a replacement. The home is pushed below the screen
  // because leaving the screen pops back to that route.
  report_();
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.DEVICE_LOCK_SETTINGS);
  const controller = Get.find(ViewLockController);
  await h.settle();
  return controller;
}

/** The device reports `view` (changed by `change`). */
function report_(change: Partial<CurrentViewReport> = {}): void {
  // Changes accumulate over the calls of a test. The merge is shallow, so a change of `tiles` has
  // to list every tile.
  view = { ...view, ...change };
  h.transport.publish(currentViewMessage(view));
}

/** The tile writes sent: "tile:start,top,width,height@ms". */
function frameWrites(): string[] {
  // Subtracting the time advanced so far gives the moment `trackWriteTimes` was called, so the
  // times in the result count from there.
  const start = h.scheduler.now() - elapsed;
  return (h.transport.sent as CurrentViewUpdateMessage[])
    .filter((m) => m.viewPortFovConfig !== null)
    .map((m, i) => {
      const f = m.viewPortFovConfig!;
      // Times are paired with messages by position after the filter. This holds only when every
      // message sent is a frame write and tracking began before the first one; a lock or blur
      // message in between would shift the pairs.
      return `${m.updateViewPortIndex}:${f.s},${f.t},${f.w},${f.h}@${writeTimes[i] - start}`;
    });
}

let elapsed = 0;
const writeTimes: number[] = [];

/**
 * Timed tests must move the clock through this function: advancing the scheduler directly would
 * leave `elapsed` behind and shift every time reported by `frameWrites`.
 */
async function advance(ms: number): Promise<void> {
  await h.scheduler.advance(ms);
  elapsed += ms;
}

/**
 * Wraps the transport's send to note the time of each message before passing it on. It has to be
 * called after `open`, which creates the transport, and before the first write.
 */
function trackWriteTimes(): void {
  elapsed = 0;
  writeTimes.length = 0;
  const send = h.transport.sendMessage.bind(h.transport);
  h.transport.sendMessage = (message) => {
    writeTimes.push(h.scheduler.now());
    return send(message);
  };
}

describe('throttled frame writes', () => {
  it('the first goes at once, then the latest once per period, each to the tile it was made on', async () => {
    const controller = await open();
    trackWriteTimes();
    controller.updateFov(1, 0, 30, 60);
    controller.updateFov(2, 0, 30, 60);
    // The device makes tile 1 active while the frame of tile 0 waits.
    report_({ active: 1 });
    await advance(100);
    controller.updateFov(40, 10, 30, 60);
    await advance(300);
    // Each frame keeps the tile index it was given at the call, so the second still goes to tile 0
    // after tile 1 became active. The third is made at 100 ms, inside the period begun by the
    // second write, and waits until 200.
    expect(frameWrites()).toEqual(['0:1,0,30,60@0', '0:2,0,30,60@100', '1:40,10,30,60@200']);
  });

  it('a tap on a tile sends its own stored frame at once, while a frame of another tile waits', async () => {
    const controller = await open();
    trackWriteTimes();
    controller.updateFov(1, 0, 30, 60);
    controller.updateFov(2, 0, 30, 60);
    controller.changeViewPort(2);
    await advance(200);
    // The tap goes past the throttler, so it neither replaces the waiting frame of tile 0 nor
    // delays it beyond its 100 ms.
    expect(frameWrites()).toEqual(['0:1,0,30,60@0', '2:70,20,30,60@0', '0:2,0,30,60@100']);
  });

  it('a frame pending when the device shows another view is dropped', async () => {
    const controller = await open();
    trackWriteTimes();
    controller.updateFov(1, 0, 30, 60);
    controller.updateFov(2, 0, 30, 60);
    // Following the new view cancels the throttler. `_writeFov` also compares the view stored with
    // the frame to the current one, so a frame of the old view would not be written even if it
    // were called.
    report_({ index: 5, name: 'Board' });
    await advance(200);
    expect(frameWrites()).toEqual(['0:1,0,30,60@0']);
  });

  it('closing the screen drops a pending frame', async () => {
    const controller = await open();
    trackWriteTimes();
    controller.updateFov(1, 0, 30, 60);
    controller.updateFov(2, 0, 30, 60);
    h.navigator.pop();
    await advance(200);
    expect(frameWrites()).toEqual(['0:1,0,30,60@0']);
  });
});

describe("the device's echo of the frame", () => {
  // Reports a changed frame for tile 0 with the other two tiles as they were.
  const echo = (frame: { s: number }) => report_({ tiles: [{ ...TILES[0], ...frame }, TILES[1], TILES[2]] });

  it('reaches the editor while the app is quiet', async () => {
    const controller = await open();
    const before = controller.needUpdateFov.value;
    echo({ s: 5 });
    expect(controller.needUpdateFov.value).toBe(before + 1);
  });

  it('is kept out while a finger is on the editor; lifting it reads the frame again', async () => {
    const controller = await open();
    controller.startDragging();
    const before = controller.needUpdateFov.value;
    echo({ s: 5 });
    await advance(500);
    expect(controller.needUpdateFov.value).toBe(before);
    // `endDragging` asks for a read whether or not an echo was held, so the editor ends on the
    // model's frame after every drag.
    controller.endDragging();
    expect(controller.needUpdateFov.value).toBe(before + 1);
  });

  it('an echo held back during the last period is read again when the throttler goes idle', async () => {
    const controller = await open();
    controller.updateFov(5, 0, 30, 60);
    const before = controller.needUpdateFov.value;
    await advance(20);
    echo({ s: 5 });
    expect(controller.needUpdateFov.value).toBe(before);
    // The write at 0 ms starts a period that ends at 100 ms; the echo at 20 ms falls inside it and
    // only sets the held flag, which the idle callback then turns into one read.
    await advance(80);
    expect(controller.needUpdateFov.value).toBe(before + 1);
    // A quiet period without an echo asks for nothing.
    controller.updateFov(6, 0, 30, 60);
    await advance(100);
    expect(controller.needUpdateFov.value).toBe(before + 1);
  });

  it('an echo held back while a finger rests after the last write waits for the finger', async () => {
    const controller = await open();
    controller.startDragging();
    controller.updateFov(5, 0, 30, 60);
    await advance(20);
    echo({ s: 5 });
    const before = controller.needUpdateFov.value;
    // The throttler goes idle at 100 ms, but its callback returns early while the finger is down
    // and leaves the flag set. Lifting the finger then clears the flag and asks for a single read.
    await advance(200);
    expect(controller.needUpdateFov.value).toBe(before);
    controller.endDragging();
    expect(controller.needUpdateFov.value).toBe(before + 1);
  });

  it('the active tile changing makes the editor read, and its frame is followed from then on', async () => {
    const controller = await open();
    const before = controller.needUpdateFov.value;
    report_({ active: 2 });
    // The exact count is left open because one change of the active tile increments more than
    // once: its own watcher adds one, and listening to the new tile's frame adds another.
    expect(controller.needUpdateFov.value).toBeGreaterThan(before);
    const after = controller.needUpdateFov.value;
    report_({ tiles: [TILES[0], TILES[1], { ...TILES[2], s: 50 }] });
    expect(controller.needUpdateFov.value).toBe(after + 1);
  });

  it('a view that replaces the one the screen opened on is followed: its tiles reach the editor', async () => {
    const controller = await open();
    // The old view is kept to prove that the model now holds a different object, and to change one
    // of its tiles directly further down.
    const old = h.model.currentViewModel.peek()!;
    report_({ index: 5, name: 'Board', tiles: [{ s: 10, t: 0, w: 40, h: 80 }], active: 0 });
    expect(h.model.currentViewModel.peek()).not.toBe(old);
    expect(controller.activeViewPortConfig?.fov.peek()).toEqual({ start: 10, top: 0, width: 40, height: 80 });
    const before = controller.needUpdateFov.value;
    report_({ tiles: [{ s: 20, t: 0, w: 40, h: 80 }] });
    expect(controller.needUpdateFov.value).toBe(before + 1);
    // The old view's tiles are no longer watched.
    old.viewPortConfigs.peek()[0].fov.value = { start: 1, top: 1, width: 1, height: 1 };
    expect(controller.needUpdateFov.value).toBe(before + 1);
  });
});

describe('lock, blur and names', () => {
  it.each([
    ['unlocking, no names', { locked: true }, null],
    [
      'unlocking, one titled tile',
      { locked: true, tiles: [TILES[0], { ...TILES[1], title: 'CEO' }, { ...TILES[2], name: 'Ann' }] },
      'Lock disabled. Tile names are now hidden.',
    ],
    ['locking, no ignore zone', { locked: false }, null],
  ])('%s: toast %s', async (_case, report, toast) => {
    const controller = await open(report);
    const locked = controller.isLocked;
    controller.toggleLock();
    expect(h.toast()?.message ?? null).toBe(toast);
    expect(controller.isLocked).toBe(!locked);
    const message = h.transport.sent[0] as CurrentViewUpdateMessage;
    // The lock belongs to the whole view, so the message carries no tile index.
    expect([message.isViewPortLocked, message.updateViewPortIndex]).toEqual([!locked, null]);
    expect(h.events).toEqual(['toggle_lock_state']);
  });

  it.each([
    ['the AI ignore zone', { manual: false, auto: true }],
    ['the manual ignore zone', { manual: true, auto: false }],
  ])('locking with %s on announces that the device turns it off', async (_case, zones) => {
    const controller = await open({ locked: false });
    // The zones are reported before the toggle because `toggleLock` reads both flags at that
    // moment to decide on the toast.
    h.transport.publish(cameraSettingsMessage(zones));
    controller.toggleLock();
    expect(h.toast()?.message).toBe('Lock and Zoom enabled. Ignore Zone has been disabled automatically.');
    // Both flags keep their reported values: the controller only shows the toast and does not
    // write them itself.
    expect([h.model.shieldedAreaEnable.value, h.model.autoShieldedAreaEnable.value]).toEqual([
      zones.manual,
      zones.auto,
    ]);
  });

  it('blur flips the active tile at once and sends it; with the device reporting no active tile, tile 0', async () => {
    const controller = await open({ active: -1 });
    expect(controller.activeIndex).toBe(0);
    controller.toggleBlur();
    // The message names tile 0, the tile the screen edits, and not the −1 the device reported.
    const message = h.transport.sent[0] as CurrentViewUpdateMessage;
    expect([
      controller.activeViewPortConfig?.isBlurred.value,
      message.updateViewPortIndex,
      message.viewPortBlurEnabled,
    ]).toEqual([true, 0, true]);
  });

  it('names go as typed, empty ones included', async () => {
    const controller = await open({ active: 1 });
    controller.updateNameAndTitle(' Ann ', '');
    const message = h.transport.sent[0] as CurrentViewUpdateMessage;
    expect([message.updateViewPortIndex, message.viewPortLabel?.name, message.viewPortLabel?.title]).toEqual([
      1,
      ' Ann ',
      '',
    ]);
    expect(controller.activeViewPortConfig?.name.value).toBe(' Ann ');
  });

  it('without tiles blur, names and taps change nothing', async () => {
    const controller = await open({ tiles: [] });
    controller.toggleBlur();
    controller.updateNameAndTitle('A', 'B');
    controller.changeViewPort(0);
    // The read made at the opening is recorded under `reads`, so an empty `sent` means that none
    // of the three calls wrote anything.
    expect(h.transport.sent).toHaveLength(0);
    expect(controller.activeViewPortConfig).toBeNull();
  });
});

describe('the blur row', () => {
  it.each([
    [3, MultipleDevicesMode.normal, true],
    [3, MultipleDevicesMode.host, false],
    [3, MultipleDevicesMode.child, false],
    [1, MultipleDevicesMode.host, true],
  ])('protocol %s in %s: shown %s', async (version, mode, shown) => {
    const controller = await open({}, version);
    // The mode is set after the opening, so the rows test the watcher and not only the initial
    // value. On protocol 1 the cascade feature is not supported, no watcher is added, and the row
    // stays shown in host mode.
    h.model.multipleDevicesMode.value = mode;
    expect(controller._showBlur.value).toBe(shown);
  });
});

describe('giving way', () => {
  it('asks the device for its current view at the opening', async () => {
    await open();
    expect(h.transport.reads).toContain('CurrentViewMessage');
  });

  // The changes are functions because `h` exists only once `open` has run inside the test, and
  // because each one is applied twice.
  it.each([
    ['a global view', () => report_({ type: ViewType.global, index: 0, locked: false })],
    ['the camera tool closes', () => (h.model.cameraToolState.value = CameraToolState.canStart)],
    [
      'the camera tool becomes unavailable',
      () => (h.model.cameraToolState.value = CameraToolState.unavailable),
    ],
  ])(
    '%s: back to the home while the screen is current, nothing while another page is',
    async (_case, change) => {
      await open();
      h.model.cameraToolState.value = CameraToolState.running;
      void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
      change();
      expect(h.navigator.currentName).toBe(Routes.DEVICE_VIDEO_SETTINGS);
      h.navigator.pop();
      // The first change was ignored but remains in the model. Camera tool and view are set back
      // here so that applying the change again is a real transition, this time with the screen on
      // top.
      h.model.cameraToolState.value = CameraToolState.running;
      report_({ type: ViewType.gallery, index: 1, locked: true });
      change();
      expect(h.stack()).toEqual(['/', '/device']);
    },
  );

  it('Zoom Rooms mode closes it whatever is on top, a dialog included', async () => {
    await open();
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
    void h.navigator.pushDialog(() => null);
    // Unlike the view and camera tool watchers, this one does not check the current route, so it
    // pops the dialog and the settings page along with the screen.
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.stack()).toEqual(['/', '/device']);
  });
});

describe('the frame editor over the controller', () => {
  const box = (x: number, y: number) => ({ x, y, boxWidth: 400, boxHeight: 100 });

  it('a drag hands each frame over; the device reports nothing into it while the finger is down', async () => {
    const controller = await open();
    const editor = new FovEditor(controller);
    // x = 200 of 400 is 50 %, to the right of tile 0, which ends at 30 %. The miss leaves nothing
    // tracked, so the same pointer id can be taken by the next call, at 10 % across and 30 % down.
    expect(editor.pointerDown(1, box(200, 50))).toBe(false);
    expect(editor.pointerDown(1, box(40, 30))).toBe(true);
    // A second finger is not tracked.
    expect(editor.pointerDown(2, box(50, 30))).toBe(false);
    editor.pointerMove(1, box(60, 40));
    editor.pointerMove(2, box(300, 90));
    // 20 px across is 5 % and 10 px down is 10 %. The move of pointer 2 adds nothing, because its
    // id is not the tracked one.
    expect(editor.frame.value).toEqual({ start: 5, top: 10, width: 30, height: 60 });
    expect(controller.isDragging.value).toBe(true);
    editor.pointerEnd(2);
    expect(controller.isDragging.value).toBe(true);
    editor.pointerEnd(1);
    expect(controller.isDragging.value).toBe(false);
    await advance(100);
    expect(frameWritesPlain()).toEqual(['0:5,10,30,60']);
  });

  it('a tile reported 0 high zooms with a ratio of 1: every number written is a number', async () => {
    const controller = await open({ tiles: [{ s: 10, t: 0, w: 20, h: 0 }] });
    expect(controller.activeViewPortAspectRatio).toBe(1);
    const editor = new FovEditor(controller);
    editor.adjustFov(0.5);
    // The centre is (20, 0) and the new height 50 gives width 50. The start 20 − 25 = −5 wraps to
    // 95, and the top −25 is held at 0.
    expect(frameWritesPlain()).toEqual(['0:95,0,50,50']);
  });

  it('the zoom-in button at the top of the range writes the same frame again', async () => {
    const controller = await open({ minScaleFactor: 3, tiles: [{ s: 10, t: 10, w: 15, h: 30 }] });
    const editor = new FovEditor(controller);
    expect(editor.fovMax).toBeCloseTo(0.7, 10);
    editor.zoomIn();
    // Lets the first write's period end. Without it the second frame would still be waiting in the
    // throttler when the writes are compared.
    await advance(100);
    editor.zoomIn();
    // The value 0.71 is held at 0.7, which gives height 30 and width 15. Around the centre (17.5,
    // 25) that is the starting frame again, and `adjustFov` hands it over without comparing.
    expect(frameWritesPlain()).toEqual(['0:10,10,15,30', '0:10,10,15,30']);
  });
});

/**
 * Leaves out the times, so tests using it need no `trackWriteTimes`.
 */
const frameWritesPlain = () =>
  (h.transport.sent as CurrentViewUpdateMessage[])
    .filter((m) => m.viewPortFovConfig !== null)
    .map((m) => {
      const f = m.viewPortFovConfig!;
      return `${m.updateViewPortIndex}:${f.s},${f.t},${f.w},${f.h}`;
    });
