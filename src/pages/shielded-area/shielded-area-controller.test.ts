/*
 * Runs the Ignore Zone controller, and in the last group the band editor on top of it, against a
 * harness transport that records what is sent; no view is rendered. open() sets up the device's
 * state, pushes the routes and reads the settings, after which a test edits, taps or reports and
 * compares the written bands as text. The variables h and settings are shared, so open() must run
 * before reportSettings or bandWrites. The pacing of writes is stepped through by advancing the
 * harness's scheduler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import {
  CameraToolState,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  SpecialMode,
  ViewType,
} from '../../protocol/enums';
import type { CameraSettingsUpdateMessage } from '../../protocol/write/camera-settings-update-message';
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
  type IgnoreZoneReport,
} from '../framing-shared/framing-test-support';
import { ShieldedAreaBinding } from './binding';
import { ShieldAreaEditor } from './shield-area-editor';
import { ShieldedAreaController } from './shielded-area-controller';

let h: DeviceScreensHarness;
/** What the device reports as its camera settings, also when the screen reads them. */
let settings: IgnoreZoneReport;

afterEach(() => h.dispose());

/**
 * In these tests main goes with the host tab and cascade with the client tab.
 */
const { main, cascade } = IgnoreRegionSelection;

/**
 * A test names only what differs: its report is laid over a default band of 1000 to 4000, and the
 * mode is that of a single device unless given.
 */
async function open(
  report: IgnoreZoneReport = {},
  mode: MultipleDevicesMode = MultipleDevicesMode.normal,
): Promise<ShieldedAreaController> {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/block': new ShieldedAreaBinding() }) });
  settings = { band: [1000, 4000], ...report };
  // The answer is built from the variable at the time of each read, so a read after reportSettings
  // agrees with the latest report.
  answerReads(h.transport, { CameraSettingsMessage: () => cameraSettingsMessage(settings) });
  // View, mode and settings are reported before the routes are pushed, so the controller starts on
  // a device whose state is known.
  h.transport.publish(currentViewMessage({ index: 1 }));
  h.model.multipleDevicesMode.value = mode;
  reportSettings();
  // The device home goes under the screen; it is what remains when the tests on giving way expect
  // '/' and '/device'.
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.DEVICE_SHIELDED_SETTINGS);
  const controller = Get.find(ShieldedAreaController);
  // Awaited so that the read has been answered before a test makes its first edit.
  await controller.fetchLatestValues();
  return controller;
}

/**
 * Changes add up: a field that is not named keeps its value from the previous report, and without
 * an argument the same settings are published again.
 */
function reportSettings(change: IgnoreZoneReport = {}): void {
  settings = { ...settings, ...change };
  h.transport.publish(cameraSettingsMessage(settings));
}

/** The band writes: "selection host=start-end client=start-end" (client "-" when absent). */
function bandWrites(): string[] {
  // Bands are written start first, the reverse of the argument order of
  // onShieldedAreaRangeChanged. The client band counts as absent when its start is null.
  return (h.transport.sent as CameraSettingsUpdateMessage[]).map((m) => {
    const child =
      m.childIgnoreRegionRangeHorizontalStart === null
        ? '-'
        : `${m.childIgnoreRegionRangeHorizontalStart}-${m.childIgnoreRegionRangeHorizontalEnd}`;
    return `${m.ignoreRegionSelection.name} host=${m.ignoreRegionRangeHorizontalStart}-${m.ignoreRegionRangeHorizontalEnd} client=${child}`;
  });
}

describe('edits', () => {
  it('a single device: only the host band goes, under the selection the device reports', async () => {
    const controller = await open();
    // The end comes first: (5000, 2000) is the band from 2000 to 5000. Swapped arguments would
    // read as a band across 0 degrees.
    controller.onShieldedAreaRangeChanged(5000, 2000);
    expect(bandWrites()).toEqual(['main host=2000-5000 client=-']);
  });

  it('daisy chain, host selected: the new host band with the stored client band', async () => {
    const controller = await open({ childBand: [20000, 22000] }, MultipleDevicesMode.host);
    // A write carries both bands, so the one not edited is filled in from the stored report, here
    // 20000 to 22000.
    controller.onShieldedAreaRangeChanged(5000, 2000);
    expect(bandWrites()).toEqual(['main host=2000-5000 client=20000-22000']);
  });

  it('daisy chain, client selected: the stored host band with the new client band', async () => {
    const controller = await open(
      { selection: cascade, childBand: [20000, 22000] },
      MultipleDevicesMode.host,
    );
    // The same call now edits the client band, because the reported selection is cascade; the host
    // part is the default 1000 to 4000.
    controller.onShieldedAreaRangeChanged(25000, 21000);
    expect(bandWrites()).toEqual(['cascade host=1000-4000 client=21000-25000']);
  });

  it('the first edit goes at once, then the latest once per period; closing drops a pending one', async () => {
    const controller = await open();
    controller.onShieldedAreaRangeChanged(5000, 2000);
    // 2000–5000 has gone out at once. 2100–5100 waits and is replaced by 2200–5200, which the
    // advance of 100 writes. 2300–5300 is still waiting when the pop closes the screen, and a
    // further 300 brings no third write.
    controller.onShieldedAreaRangeChanged(5100, 2100);
    controller.onShieldedAreaRangeChanged(5200, 2200);
    await h.scheduler.advance(100);
    controller.onShieldedAreaRangeChanged(5300, 2300);
    h.navigator.pop();
    await h.scheduler.advance(300);
    expect(bandWrites()).toEqual(['main host=2000-5000 client=-', 'main host=2200-5200 client=-']);
  });
});

describe('the device reports', () => {
  it('reach the copies while no drag runs, and not during one', async () => {
    const controller = await open();
    reportSettings({ band: [3000, 6000] });
    expect(controller._mainDeviceRange.value).toEqual({ start: 3000, end: 6000 });
    // From here reports are held back, so the copy stays at 3000 to 6000 although the device now
    // says 7000 to 9000.
    controller.startDragging();
    reportSettings({ band: [7000, 9000] });
    expect(controller._mainDeviceRange.value).toEqual({ start: 3000, end: 6000 });
  });

  it('another selection than the tab shown: a pending edit is written first, then copies and tab follow', async () => {
    const controller = await open({ childBand: [20000, 22000] }, MultipleDevicesMode.host);
    controller.onShieldedAreaRangeChanged(5000, 2000);
    // This edit is still waiting when the report arrives. It is written under main with the old
    // client band, before the report's cascade and 21000–23000 are taken over.
    controller.onShieldedAreaRangeChanged(5500, 2500);
    reportSettings({ selection: cascade, band: [2000, 5000], childBand: [21000, 23000] });
    expect(bandWrites()).toEqual([
      'main host=2000-5000 client=20000-22000',
      'main host=2500-5500 client=20000-22000',
    ]);
    // No endDragging is called here, yet the drag flag must be false once the selection has
    // changed.
    expect([
      controller._currentMode.value,
      controller._childDeviceRange.value,
      controller._isDragging,
    ]).toEqual([cascade, { start: 21000, end: 23000 }, false]);
  });
});

describe('the host and client tabs', () => {
  it('a tap sends both stored bands with the new selection at once, also on the selected tab', async () => {
    const controller = await open({ childBand: [20000, 22000] }, MultipleDevicesMode.host);
    // The argument true stands for the client, so the tab goes to cascade.
    controller.switchDeviceType(true);
    expect(controller._currentMode.value).toBe(cascade);
    // The editor follows only the device's answer.
    expect(h.model.ignoreRegionSelection.value).toBe(main);
    controller.switchDeviceType(true);
    // Both writes are there without the scheduler having moved, so taps are not paced as edits
    // are.
    expect(bandWrites()).toEqual([
      'cascade host=1000-4000 client=20000-22000',
      'cascade host=1000-4000 client=20000-22000',
    ]);
  });

  it('an edit still pending is written before the tap, so that it cannot take the choice back', async () => {
    const controller = await open({ childBand: [20000, 22000] }, MultipleDevicesMode.host);
    controller.onShieldedAreaRangeChanged(5000, 2000);
    controller.onShieldedAreaRangeChanged(5500, 2500);
    controller.switchDeviceType(true);
    // Gives a leftover timed write the chance to show itself; there must be exactly three. The tap
    // carries 2500–5500, the edit written just before it, not the 1000–4000 last reported.
    await h.scheduler.advance(300);
    expect(bandWrites()).toEqual([
      'main host=2000-5000 client=20000-22000',
      'main host=2500-5500 client=20000-22000',
      'cascade host=2500-5500 client=20000-22000',
    ]);
  });

  it("the tap carries the band last written when the device's report of it was held back by the drag", async () => {
    const controller = await open({ childBand: [20000, 22000] }, MultipleDevicesMode.host);
    controller.onShieldedAreaRangeChanged(5000, 2000);
    // The device's echo arrives while the finger is still down, and is kept out of the copy.
    reportSettings({ band: [2000, 5000] });
    // The drag ends but no new report follows, so the reported copy alone would still give
    // 1000–4000. The tap has to use the band last written, 2000–5000.
    controller.endDragging();
    controller.switchDeviceType(true);
    expect(bandWrites().at(-1)).toBe('cascade host=2000-5000 client=20000-22000');
  });
});

describe('the switches', () => {
  it('while the view is locked both show off and refuse with the toast', async () => {
    // Both switches are reported on, so the two false values below can come only from the locked
    // view.
    const controller = await open({ manual: true, auto: true });
    h.transport.publish(currentViewMessage({ index: 1, locked: true, tiles: [] }));
    expect([controller.shieldAreaEnable.value, controller.autoShieldedAreaSwtich.value]).toEqual([
      false,
      false,
    ]);
    controller.toggleShield();
    controller.toggleAuto();
    expect(h.toast()?.message).toBe(
      'Unsupported operation. Please disable the Lock mode before setting the Ignore Zone.',
    );
    // A toggle that got through would have left a message here.
    expect(h.transport.sent).toHaveLength(0);
  });

  it('otherwise they flip at once and send', async () => {
    const controller = await open({ manual: false });
    controller.toggleShield();
    // The value is read before the device has reported anything back, so the flip does not wait
    // for an answer.
    expect(controller.shieldAreaEnable.value).toBe(true);
    expect((h.transport.sent[0] as CameraSettingsUpdateMessage).isIgnoreRegionEnabled).toBe(true);
  });
});

describe('giving way', () => {
  it('a global view closes the screen even with another route above it', async () => {
    await open();
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
    h.transport.publish(currentViewMessage({ type: ViewType.global, index: 0 }));
    // Both the video settings on top and the Ignore Zone screen are gone; only the device home
    // stays open.
    expect(h.stack()).toEqual(['/', '/device']);
  });

  it('the camera tool closing closes it only while it is the current page', async () => {
    await open();
    h.model.cameraToolState.value = CameraToolState.running;
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
    // The tool closes while the video settings are on top, so nothing is popped. Once they are
    // gone, the tool runs again and its next closing, this time to unavailable, takes the screen
    // away.
    h.model.cameraToolState.value = CameraToolState.canStart;
    expect(h.navigator.currentName).toBe(Routes.DEVICE_VIDEO_SETTINGS);
    h.navigator.pop();
    h.model.cameraToolState.value = CameraToolState.running;
    h.model.cameraToolState.value = CameraToolState.unavailable;
    expect(h.stack()).toEqual(['/', '/device']);
  });

  it('Zoom Rooms mode closes it whatever is on top', async () => {
    await open();
    // The dialog draws nothing; it is there to be the top entry, and it has to go together with
    // the screen.
    void h.navigator.pushDialog(() => null);
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.stack()).toEqual(['/', '/device']);
  });
});

describe('the band editor over the controller (a 360-pixel strip: one pixel is one degree)', () => {
  async function editor(report: IgnoreZoneReport = {}) {
    const controller = await open(report);
    const view = new ShieldAreaEditor(controller);
    // Needed before any gesture: a new editor holds the band 0 to 0 and takes the controller's
    // band on attach, so without it a press at pixel 20 would miss.
    view.attach();
    return { controller, view };
  }

  it('a 7-pixel drag to the right moves 1000–4000 to 1700–4700 and sends it', async () => {
    const { view } = await editor();
    expect(view.pointerDown(1, 20, 360)).toBe(true);
    view.pointerMove(1, 27);
    expect(view.band.value).toEqual({ start: 1700, end: 4700 });
    expect(bandWrites()).toEqual(['main host=1700-4700 client=-']);
  });

  it('a band of hundredths is sent in whole degrees; shown to the hundredth', async () => {
    const { view } = await editor({ band: [12345, 15395] });
    view.pointerDown(1, 130, 360);
    // A hundredth of a pixel is one unit, so both ends go up by 1 on screen. What is sent is cut
    // to whole degrees at each end, so the width of 3050 goes out as 3000.
    view.pointerMove(1, 130.01);
    expect(view.band.value).toEqual({ start: 12346, end: 15396 });
    expect(bandWrites()).toEqual(['main host=12300-15300 client=-']);
  });

  it('a band dragged 2.5 degrees left of 100 is sent with start 35900 (truncated before the wrap)', async () => {
    const { view } = await editor({ band: [100, 3100] });
    view.pointerDown(1, 10, 360);
    // The move is −2.5 pixels, or −250 units, which takes 100 to −150 and 3100 to 2850. The end is
    // sent as 2800, below the start, as for any band across 0 degrees.
    view.pointerMove(1, 7.5);
    expect(view.band.value).toEqual({ start: -150, end: 2850 });
    expect(view.shieldAreas.map((a) => [a.start, a.end])).toEqual([
      [35850, 38850],
      [-150, 2850],
    ]);
    expect(bandWrites()).toEqual(['main host=35900-2800 client=-']);
  });

  it('pointers: a second one is not tracked; a press beside the band takes nothing', async () => {
    const { controller, view } = await editor();
    // Pixel 200 is position 20000, off the band. A missed press is not tracked, so the same id can
    // be taken on the next line.
    expect(view.pointerDown(1, 200, 360)).toBe(false);
    expect(view.pointerDown(1, 20, 360)).toBe(true);
    expect(view.pointerDown(2, 30, 360)).toBe(false);
    view.pointerMove(2, 100);
    view.pointerEnd(2, false);
    // Pointer 2 was refused, so its move writes nothing and its up leaves the drag of pointer 1
    // running.
    expect([bandWrites(), controller._isDragging]).toEqual([[], true]);
    view.pointerEnd(1, true);
    expect(controller._isDragging).toBe(false);
  });

  it('the width controls hold the limits and leave no drag; a report afterwards moves the band', async () => {
    const { controller, view } = await editor({ limits: [1000, 9000], band: [0, 9000] });
    // Asks for 9100 and is held at 9000, which gives the same band again; it is written all the
    // same.
    view.wider();
    expect([bandWrites(), controller._isDragging]).toEqual([['main host=0-9000 client=-'], false]);
    // The slider's lower end, 9.99 degrees, asks for 999 and is held at 1000; around the centre
    // 4500 that is 4000 to 5000.
    view.sliderChanged(view.sliderRange.min);
    expect(view.band.value).toEqual({ start: 4000, end: 5000 });
    // Without this the drag would still count as running and the report below would not reach the
    // band.
    view.sliderEnded();
    await h.scheduler.advance(100);
    reportSettings({ band: [6000, 8000] });
    expect(view.band.value).toEqual({ start: 6000, end: 8000 });
  });

  it('a band reported across 0 degrees is shown going on past the right end', async () => {
    const { view } = await editor({ band: [34200, 2200] });
    // The end 2200 is below the start, so a turn is added: 38200. That lies past 36000, hence two
    // pieces, while the width is still 4000.
    expect(view.band.value).toEqual({ start: 34200, end: 38200 });
    expect([view.width, view.shieldAreas.length]).toEqual([4000, 2]);
  });

  it('during a drag the reports change neither the copy nor the band shown', async () => {
    const { view } = await editor();
    view.pointerDown(1, 20, 360);
    view.pointerMove(1, 27);
    // The pointer is still down, so the reported 30000 to 33000 is kept out and the band stays
    // where the drag put it.
    reportSettings({ band: [30000, 33000] });
    expect(view.band.value).toEqual({ start: 1700, end: 4700 });
  });
});
