// The view and framing editors' commands, from the model's actions through a real transport to the
// simulated camera, and the camera's reports back into the model.
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { Actions } from '../../model/actions';
import { SIM_TEST_CLIENT_ID, pairSimDevice } from '../../model/sim-device-test-support';
import { Upadate } from '../../model/upadate';
import { IgnoreRegionSelection, PodiumViewType, ViewType } from '../../protocol/enums';
import { BleTransport } from '../../transport';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import type { SimDeviceStateInit } from './sim-device-state';
import { simClientIdHex } from './sim-pairing';
import { createSimulation } from './simulation';

let fake: FakeScheduler;
// Runs before each test, so that no test inherits a clock from the one before. The function
// returned here is run by Vitest as the clean-up after the test and ends the capture of debug
// lines.
beforeEach(() => {
  fake = useFakeScheduler();
  const debug = captureDebugLines();
  BleTransport.setGlobalUuid(SIM_TEST_CLIENT_ID);
  return () => debug.dispose();
});

/** A paired model over the simulated V3 camera in `state`, its whole state read. */
async function pairedModel(state: SimDeviceStateInit = {}) {
  // The client id that `beforeEach` sets on the transport is listed as remembered, so both sides
  // must go on using the same constant. The 60 s traffic interval is far longer than the 1 s
  // refresh and the 200 ms settle steps.
  const sim = createSimulation({
    devices: [
      {
        preset: 'v3',
        rememberedClients: [simClientIdHex(SIM_TEST_CLIENT_ID)],
        trafficIntervalMs: 60_000,
        state,
      },
    ],
  });
  const device = sim.devices[0];
  const { model } = await pairSimDevice(fake, sim, device);
  // The promise is kept and awaited only after the clock has been advanced. Awaiting it at once
  // would block the very line that moves the fake time on. The tests do the same with `adding`,
  // `framing` and `writing`.
  const refresh = Upadate.refreshAll(model);
  await fake.advance(1_000);
  await refresh;
  // `settle` gives a command and its reports 200 ms of fake time; a test calls it after each
  // action, before reading the model or the device.
  return { device, model, settle: () => fake.advance(200) };
}

describe('view modes', () => {
  it('an added view becomes current; the camera configures it, then reports the edit done', async () => {
    const { device, model, settle } = await pairedModel();
    const adding = Actions.addView(model, ViewType.presenter, 'Board');
    await settle();
    await adding;
    // The default state has four unnamed views, so the new one lands at position 4, which is also
    // the index expected below.
    expect(model.viewModes.peek().map((mode) => mode.name)).toEqual(['', '', '', '', 'Board']);
    expect(model.currentViewModel.peek()?.viewMode).toMatchObject({ type: ViewType.presenter, index: 4 });
    // Still true after the settle: the camera has stored the view but is configuring it. Only a
    // further `configureMs` of fake time brings the report that ends the edit.
    expect(model.isModifying.peek()).toBe(true);
    await fake.advance(device.state.views.configureMs);
    expect(model.isModifying.peek()).toBe(false);
  });

  it('a rename and a delete of a custom view', async () => {
    // The custom view has index 5 but sits at position 1, which keeps the two apart: the actions
    // take the index 5, while the list is read at `[1]`. It is also the current view, so deleting
    // it forces a change of view.
    const { model, settle } = await pairedModel({
      views: {
        modes: [
          { type: 0, index: 0, name: '' },
          { type: 1, index: 5, name: 'Old' },
        ],
        currentIndex: 5,
      },
    });
    Actions.modifyView(model, ViewType.gallery, 5, 'New');
    await settle();
    expect(model.viewModes.peek()[1].name).toBe('New');
    Actions.deleteView(model, 5);
    await settle();
    expect(model.viewModes.peek().map((mode) => mode.index)).toEqual([0]);
    // With the current view gone, the model must fall back to the one left, index 0.
    expect(model.currentViewModel.peek()?.viewMode.index).toBe(0);
  });
});

describe('Lock and Zoom', () => {
  it('locking reports the tiles and the smallest scale, and turns both ignore zones off', async () => {
    // Both zones start enabled because `simLockEffects` sends no settings report when neither is
    // on.
    const { device, model, settle } = await pairedModel({
      cameraSettings: { ignoreRegionEnabled: true, ignoreScreenEnabled: true },
    });
    // Checked before the lock, so that the false expected later is a real change and not the
    // initial value.
    expect(model.shieldedAreaEnable.peek()).toBe(true);
    Actions.toggleViewPortLockSwitch(model, true);
    await settle();
    const view = model.currentViewModel.peek()!;
    expect([view.isLocked.peek(), view.viewPortConfigs.peek().length, view.minScale.peek()]).toEqual([
      true,
      2,
      0.3,
    ]);
    expect([model.shieldedAreaEnable.peek(), model.autoShieldedAreaEnable.peek()]).toEqual([false, false]);
    // The device is checked as well as the model, which shows that the camera itself switched the
    // zone off.
    expect(device.state.cameraSettings.ignoreRegionEnabled).toBe(false);
  });

  it('a tile frame, its blur and its names reach the camera, and its echo the tile', async () => {
    // The view is locked from the start, so the tile commands are tested without a lock command
    // before them.
    const { device, model, settle } = await pairedModel({ views: { locked: true } });
    const framing = Actions.updateViewPortFovConfig(model, {
      index: 1,
      start: 100,
      top: 20,
      width: 25,
      height: 50,
    });
    await settle();
    await framing;
    Actions.toggleViewPortBlurSwitch(model, true, 1);
    await settle();
    Actions.updateViewPortTitleAndComment(model, 'Ann', 'CEO', 1);
    await settle();
    // The device keeps the frame under short keys: start 100 is `s`, top 20 is `t`. Of the two
    // texts, the first becomes `name` and the second `title`.
    expect(device.state.views.tiles[1]).toEqual({
      s: 100,
      t: 20,
      w: 25,
      h: 50,
      name: 'Ann',
      title: 'CEO',
      blurred: true,
    });
    const tile = model.currentViewModel.peek()!.viewPortConfigs.peek()[1];
    expect([tile.fov.peek(), tile.isBlurred.peek(), tile.name.peek(), tile.title.peek()]).toEqual([
      { start: 100, top: 20, width: 25, height: 50 },
      true,
      'Ann',
      'CEO',
    ]);
    // All three commands addressed tile 1, and it ends up as the active one.
    expect(model.currentViewModel.peek()!.activeViewPortIndex.peek()).toBe(1);
  });
});

describe('Ignore Zone', () => {
  it('a band across 0 degrees is kept as sent; a camera alone stays selected itself', async () => {
    const { device, model, settle } = await pairedModel({ cameraSettings: { ignoreRegionEnabled: true } });
    // The band runs from 355 to 5 degrees, 10 degrees across zero, so its end is below its start.
    // Both values are already within 0 to 35999, and `simCirclePosition` leaves them as they are.
    const writing = Actions.updateShieldedAreaRange(model, {
      start: 35500,
      end: 500,
      selection: IgnoreRegionSelection.cascade,
    });
    await settle();
    await writing;
    expect([device.state.cameraSettings.rangeStart, device.state.cameraSettings.rangeEnd]).toEqual([
      35500, 500,
    ]);
    expect(model.shieldedAreaRange.peek()).toEqual({ start: 35500, end: 500 });
    // Cascade was sent, but `applySimIgnoreZone` stores 0 when `multipleDevicesMode` is 0, and the
    // model takes over what the camera reports.
    expect(model.ignoreRegionSelection.peek()).toBe(IgnoreRegionSelection.main);
    expect([model.shieldedAreaLimitMin.peek(), model.shieldedAreaLimitMax.peek()]).toEqual([1000, 18000]);
  });

  it('a daisy-chain host takes the selection and the client band', async () => {
    // A mode other than 0 makes the camera keep the selection it is sent. The client band starts
    // at 20000 to 22000, unlike the 21000 to 25000 written below, so a lost write would show.
    const { model, settle } = await pairedModel({
      camera: { multipleDevicesMode: 1 },
      cameraSettings: { ignoreRegionEnabled: true, childRange: { start: 20000, end: 22000 } },
    });
    const writing = Actions.updateShieldedAreaRange(model, {
      start: 1000,
      end: 4000,
      childStart: 21000,
      childEnd: 25000,
      selection: IgnoreRegionSelection.cascade,
    });
    await settle();
    await writing;
    expect([model.ignoreRegionSelection.peek(), model.childIgnoreRegionRange.peek()]).toEqual([
      IgnoreRegionSelection.cascade,
      { start: 21000, end: 25000 },
    ]);
  });
});

describe('Stage layout', () => {
  it('the podium camera and the view-port count', async () => {
    // View 3 is made current in the initial state; the two actions name no view, and the results
    // are read from the current one.
    const { model, settle } = await pairedModel({ views: { currentIndex: 3 } });
    Actions.togglePodiumView(model, PodiumViewType.camera2);
    await settle();
    Actions.selectNewViewPortCount(model, 3);
    await settle();
    const view = model.currentViewModel.peek()!;
    // Both values are read after the second command, so this also shows that changing the count
    // leaves the podium camera alone.
    expect([view.podiumCamera.peek(), view.viewPortCount.peek()]).toEqual([PodiumViewType.camera2, 3]);
  });
});
