/*
 * Runs the device commands against a recording transport and checks the write each one produces.
 * The main table builds a freshly arranged model per row, runs one command and compares the single
 * recorded message with the expected class and fields. Later groups cover a failing transport, the
 * cases where nothing may be sent, the limits of the volume range and the console output. Expected
 * objects come from shared constants that mirror the arranged model, so a value changed in the
 * arrangement has to be changed in those constants too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { setFireAndForgetSink } from '../../framework/fire-and-forget';
import {
  CameraSettingsUpdateMessage,
  CameraToolCommand,
  CameraToolUpdateMessageMessage,
  CurrentViewUpdateMessage,
  DenoiseType,
  DeviceCommand,
  DeviceCommandMessage,
  IgnoreRegionSelection,
  MicrophoneUpdateMessage,
  PodiumViewType,
  ResetDeviceMessage,
  ResolutionUpdateMessage,
  TrackingSensitivity,
  UVCUpdateMessage,
  ViewEditAction,
  ViewEditUpdateMessage,
  ViewMode,
  ViewPortConfig,
  ViewPortFovConfig,
  ViewPortLabel,
  ViewType,
  VolumeUpdateMessage,
  WriteFirmwareUpdateMessage,
  type WriteMessage,
} from '../../protocol';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { CurrentViewModel } from '../current-view-model';
import { recordingModel } from '../model-test-support';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { Actions } from './index';

/**
 * The three tiles differ in position and labels, and the one at index 1 alone has blur on. A
 * command that restates the wrong tile therefore shows up as a mismatch against `tile1`, for
 * example blur false where true is expected.
 */
const tiles = [
  new ViewPortConfig(0, 0, 30, 40, 'A', 'a', false),
  new ViewPortConfig(10, 20, 30, 40, 'B', 'b', true),
  new ViewPortConfig(60, 5, 40, 50, 'C', 'c', false),
];

/** A model whose every field that commands restate differs from its initial value. */
function arrangedModel() {
  // Each call builds a new model and transport, so the tests share neither sent messages nor
  // changed fields.
  const setup = recordingModel();
  const m = setup.model;
  m.ev.value = 3;
  m.shieldedAreaEnable.value = true;
  m.isHdrEnabled.value = false;
  m.isCamUpsideDown.value = true;
  m.isCamMirror.value = false;
  // The write carries the wire value of this setting, not the enum object; `settingsFromModel`
  // expects it as 1, and the `selectNewSensitivity` row expects 0 for `low`.
  m.trackingSensitivity.value = TrackingSensitivity.high;
  m.autoShieldedAreaEnable.value = true;
  m.shieldedAreaRange.value = { start: 100, end: 2000 };
  // Held here so that it can be ignored: commands without a selection of their own must send
  // cascade, so a write that copied this `main` from the model would fail the settings rows.
  m.ignoreRegionSelection.value = IgnoreRegionSelection.main;
  // Also present only to be left out. The settings rows expect null for both child ends, although
  // the model holds 5 and 6; only the row that passes both ends itself expects numbers there.
  m.childIgnoreRegionRange.value = { start: 5, end: 6 };
  m.isViewModeIconShowing.value = true;
  // The microphone write holds the mute flag and the denoise type together, so a command changing
  // one must restate the other. With true and `middle` here, muting is expected to send false with
  // `middle`.
  m.isMicUnmuted.value = true;
  m.denoiseType.value = DenoiseType.middle;
  // Starting point of the volume steps in the main table: 50 becomes 51 going up and 49 going
  // down.
  m.volume.value = 50;
  // The view's index 4 is what the view flag and tile writes must repeat as `modeIndex`.
  // `modifyView`, `deleteView` and `selectNewViewType` are given 5, 6 and 2 instead, so their
  // argument can't be confused with the current view's index.
  const view = new CurrentViewModel(new ViewMode(ViewType.gallery, 4, ''));
  view.isLocked.value = true;
  view.isPanoEnabled.value = true;
  view.podiumCamera.value = PodiumViewType.camera2;
  // Restated as `viewPortSize` in tile writes and kept equal to the number of tiles. The
  // out-of-range rows below also expect `count=3`.
  view.viewPortCount.value = 3;
  view.updateViewPortConfigs(tiles);
  m.currentViewModel.value = view;
  return setup;
}

/** The camera-settings write of the arranged model, before the command's own change. */
const settingsFromModel = {
  ev: 3,
  isIgnoreRegionEnabled: true,
  isHdrEnabled: false,
  isCamUpsideDown: true,
  isCamMirror: false,
  aiTrackingSensitivity: 1,
  isIgnoreScreenEnabled: true,
  ignoreRegionRangeHorizontalStart: 100,
  ignoreRegionRangeHorizontalEnd: 2000,
  ignoreRegionSelection: IgnoreRegionSelection.cascade,
  childIgnoreRegionRangeHorizontalStart: null,
  childIgnoreRegionRangeHorizontalEnd: null,
  isViewModeIconShowing: true,
};

/**
 * The changes are spread last, so they win over the model's values: `settings({ ev: -2 })` expects
 * -2 in place of 3 and everything else as arranged. A command that dropped or altered any other
 * setting would fail its row.
 */
const settings = (changes: object) => ({ ...settingsFromModel, ...changes });

/** The full tile write of tile 1 of the arranged view, before the command's own change. */
const tile1 = {
  modeIndex: 4,
  isPanoEnabled: true,
  isViewPortLocked: true,
  podiumCamera: PodiumViewType.camera2,
  viewPortSize: 3,
  updateViewPortIndex: 1,
  viewPortBlurEnabled: true,
  viewPortFovConfig: new ViewPortFovConfig(10, 20, 30, 40),
  viewPortLabel: new ViewPortLabel('B', 'b'),
};

/**
 * Expected write for commands that touch the view as a whole and not a tile, hence the null tile
 * index. The three arguments are spelled out per row because commands differ in what they restate:
 * the panorama switch repeats lock and podium camera, while the tile count command leaves all
 * three null. That row overrides `viewPortSize` by writing it after the spread.
 */
const viewFlags = (
  isPanoEnabled: boolean | null,
  isViewPortLocked: boolean | null,
  podiumCamera: unknown,
) => ({
  modeIndex: 4,
  isPanoEnabled,
  isViewPortLocked,
  podiumCamera,
  viewPortSize: null,
  updateViewPortIndex: null,
});

/**
 * The result is `unknown` so that commands returning nothing and commands returning a promise fit
 * in the same table; the test body awaits either.
 */
type Command = (model: OrviaDeviceModel) => unknown;
/**
 * With `never[]` as parameters, a message class fits whatever its constructor takes. The type is
 * only used for `toBeInstanceOf`, so nothing is constructed through it.
 */
type MessageClass = abstract new (...args: never[]) => WriteMessage;

// Runs before every test in the file, ahead of any model being built. `startRecordVideo` arms a
// 4000 ms timer that no test here waits for.
beforeEach(() => {
  useFakeScheduler();
  const lines = captureDebugLines();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test. Tests that open a
  // capture of their own dispose it before this one, so captures close in reverse order of
  // opening.
  return () => lines.dispose();
});

describe('each command sends one write built from the model', () => {
  // A row holds the title, the command, the expected message class and the expected fields. Fields
  // left out of a row are not compared, so a null is written out where the absence of a value is
  // part of the rule.
  it.each<[string, Command, MessageClass, object]>([
    // view modes
    [
      'addView',
      (m) => Actions.addView(m, ViewType.podium, 'Stage'),
      ViewEditUpdateMessage,
      { action: ViewEditAction.add, modeType: ViewType.podium, modeIndex: null, modeName: 'Stage' },
    ],
    [
      'modifyView',
      (m) => Actions.modifyView(m, ViewType.gallery, 5, 'Desk'),
      ViewEditUpdateMessage,
      { action: ViewEditAction.modify, modeType: ViewType.gallery, modeIndex: 5, modeName: 'Desk' },
    ],
    [
      'deleteView',
      (m) => Actions.deleteView(m, 6),
      ViewEditUpdateMessage,
      { action: ViewEditAction.delete, modeType: null, modeIndex: 6, modeName: null },
    ],
    [
      'exitViewEdit',
      (m) => Actions.exitViewEdit(m),
      ViewEditUpdateMessage,
      { action: ViewEditAction.exit, modeType: null, modeIndex: null, modeName: null },
    ],
    [
      'selectNewViewType',
      (m) => Actions.selectNewViewType(m, 2),
      CurrentViewUpdateMessage,
      { modeIndex: 2, isPanoEnabled: null, isViewPortLocked: null, podiumCamera: null, viewPortSize: null },
    ],
    [
      'selectNewViewPortCount',
      (m) => Actions.selectNewViewPortCount(m, 2),
      CurrentViewUpdateMessage,
      { ...viewFlags(null, null, null), viewPortSize: 2 },
    ],
    [
      'togglePanoramaSwitch',
      (m) => Actions.togglePanoramaSwitch(m, false),
      CurrentViewUpdateMessage,
      viewFlags(false, true, PodiumViewType.camera2),
    ],
    [
      'toggleViewPortLockSwitch',
      (m) => Actions.toggleViewPortLockSwitch(m, false),
      CurrentViewUpdateMessage,
      viewFlags(true, false, PodiumViewType.camera2),
    ],
    [
      'togglePodiumView: panorama off and unlocked whatever the view says',
      (m) => Actions.togglePodiumView(m, PodiumViewType.camera1),
      CurrentViewUpdateMessage,
      viewFlags(false, false, PodiumViewType.camera1),
    ],
    // tiles
    [
      'updateViewPortFovConfig',
      (m) => Actions.updateViewPortFovConfig(m, { index: 1, start: 1, top: 2, width: 3, height: 4 }),
      CurrentViewUpdateMessage,
      { ...tile1, viewPortFovConfig: new ViewPortFovConfig(1, 2, 3, 4) },
    ],
    [
      'updateViewPortTitleAndComment',
      (m) => Actions.updateViewPortTitleAndComment(m, 'Ann', 'CEO', 1),
      CurrentViewUpdateMessage,
      { ...tile1, viewPortLabel: new ViewPortLabel('Ann', 'CEO') },
    ],
    [
      'toggleViewPortBlurSwitch',
      (m) => Actions.toggleViewPortBlurSwitch(m, false, 1),
      CurrentViewUpdateMessage,
      { ...tile1, viewPortBlurEnabled: false },
    ],
    // camera settings: selection cascade and no client range whatever the model holds
    [
      'selectNewSensitivity',
      (m) => Actions.selectNewSensitivity(m, TrackingSensitivity.low),
      CameraSettingsUpdateMessage,
      settings({ aiTrackingSensitivity: 0 }),
    ],
    [
      'toggleViewModeIconSwitch',
      (m) => Actions.toggleViewModeIconSwitch(m, false),
      CameraSettingsUpdateMessage,
      settings({ isViewModeIconShowing: false }),
    ],
    [
      'toggleShieldedAreaSwitch',
      (m) => Actions.toggleShieldedAreaSwitch(m, false),
      CameraSettingsUpdateMessage,
      settings({ isIgnoreRegionEnabled: false }),
    ],
    [
      'toggleAutoShieldedAreaSwitch',
      (m) => Actions.toggleAutoShieldedAreaSwitch(m, false),
      CameraSettingsUpdateMessage,
      settings({ isIgnoreScreenEnabled: false }),
    ],
    [
      'toggleCamMirrorSwitch',
      (m) => Actions.toggleCamMirrorSwitch(m, true),
      CameraSettingsUpdateMessage,
      settings({ isCamMirror: true }),
    ],
    [
      'toggleCamUpsideDownSwitch',
      (m) => Actions.toggleCamUpsideDownSwitch(m, false),
      CameraSettingsUpdateMessage,
      settings({ isCamUpsideDown: false }),
    ],
    [
      'toggleHdrSwitch',
      (m) => Actions.toggleHdrSwitch(m, true),
      CameraSettingsUpdateMessage,
      settings({ isHdrEnabled: true }),
    ],
    ['updateEV', (m) => Actions.updateEV(m, -2), CameraSettingsUpdateMessage, settings({ ev: -2 })],
    [
      'updateShieldedAreaRange with both child ends',
      (m) =>
        Actions.updateShieldedAreaRange(m, {
          start: 7,
          end: 8,
          childStart: 9,
          childEnd: 10,
          selection: IgnoreRegionSelection.main,
        }),
      CameraSettingsUpdateMessage,
      settings({
        ignoreRegionRangeHorizontalStart: 7,
        ignoreRegionRangeHorizontalEnd: 8,
        childIgnoreRegionRangeHorizontalStart: 9,
        childIgnoreRegionRangeHorizontalEnd: 10,
        ignoreRegionSelection: IgnoreRegionSelection.main,
      }),
    ],
    [
      'updateShieldedAreaRange with only a child start',
      (m) =>
        Actions.updateShieldedAreaRange(m, {
          start: 7,
          end: 8,
          childStart: 9,
          selection: IgnoreRegionSelection.main,
        }),
      CameraSettingsUpdateMessage,
      settings({
        ignoreRegionRangeHorizontalStart: 7,
        ignoreRegionRangeHorizontalEnd: 8,
        ignoreRegionSelection: IgnoreRegionSelection.main,
      }),
    ],
    // audio
    [
      'selectNewDenoiseType',
      (m) => Actions.selectNewDenoiseType(m, DenoiseType.high),
      MicrophoneUpdateMessage,
      { isMicUnmuted: true, denoiseType: DenoiseType.high },
    ],
    [
      'toggleMuteSwitch',
      (m) => Actions.toggleMuteSwitch(m, false),
      MicrophoneUpdateMessage,
      { isMicUnmuted: false, denoiseType: DenoiseType.middle },
    ],
    ['setVolume', (m) => Actions.setVolume(m, 35), VolumeUpdateMessage, { volume: 35 }],
    ['incrementVolume', (m) => Actions.incrementVolume(m), VolumeUpdateMessage, { volume: 51 }],
    ['decrementVolume', (m) => Actions.decrementVolume(m), VolumeUpdateMessage, { volume: 49 }],
    // video output
    [
      'toggleResolution',
      (m) => Actions.toggleResolution(m, 2),
      ResolutionUpdateMessage,
      { resolutionIndex: 2 },
    ],
    [
      'toggleUVCResolution',
      (m) => Actions.toggleUVCResolution(m, 1),
      UVCUpdateMessage,
      { uvcResolutionIndex: 1, uvcEncodingFormatIndex: null, exitZoomRooms: null },
    ],
    [
      'toggleUVCEncoding',
      (m) => Actions.toggleUVCEncoding(m, 0),
      UVCUpdateMessage,
      { uvcResolutionIndex: null, uvcEncodingFormatIndex: 0, exitZoomRooms: null },
    ],
    [
      'exitZoomRooms',
      (m) => Actions.exitZoomRooms(m),
      UVCUpdateMessage,
      { uvcResolutionIndex: null, uvcEncodingFormatIndex: null, exitZoomRooms: true },
    ],
    // camera tool
    [
      'startRecordVideo',
      (m) => Actions.startRecordVideo(m),
      CameraToolUpdateMessageMessage,
      { command: CameraToolCommand.startRecord },
    ],
    [
      'endRecordVideo',
      (m) => Actions.endRecordVideo(m),
      CameraToolUpdateMessageMessage,
      { command: CameraToolCommand.endRecord },
    ],
    [
      'startTakePhoto',
      (m) => Actions.startTakePhoto(m),
      CameraToolUpdateMessageMessage,
      { command: CameraToolCommand.takePhoto },
    ],
    [
      'toggleCameraToolSwitch off',
      (m) => Actions.toggleCameraToolSwitch(m, false),
      CameraToolUpdateMessageMessage,
      { command: CameraToolCommand.disable },
    ],
    // device administration
    [
      'modifyDeviceName',
      (m) => Actions.modifyDeviceName(m, ' Room 5 '),
      DeviceCommandMessage,
      { command: DeviceCommand.modifyDeviceName, text: ' Room 5 ', password: null },
    ],
    [
      'setScreenCast on',
      (m) => Actions.setScreenCast(m, true),
      DeviceCommandMessage,
      { command: DeviceCommand.screenCast, text: '1' },
    ],
    [
      'setScreenCast off',
      (m) => Actions.setScreenCast(m, false),
      DeviceCommandMessage,
      { command: DeviceCommand.screenCast, text: '0' },
    ],
    [
      'setScreenExtension',
      (m) => Actions.setScreenExtension(m, true),
      DeviceCommandMessage,
      { command: DeviceCommand.screenExtension, text: '1' },
    ],
    [
      'restoreFactorySettings',
      (m) => Actions.restoreFactorySettings(m),
      DeviceCommandMessage,
      { command: DeviceCommand.restoreFactory, text: null },
    ],
    [
      'restartDevice',
      (m) => Actions.restartDevice(m),
      DeviceCommandMessage,
      { command: DeviceCommand.restart, text: null },
    ],
    [
      'openTargetUrl',
      (m) => Actions.openTargetUrl(m, 'https://meet.example/x'),
      DeviceCommandMessage,
      { command: DeviceCommand.openTargetUrl, text: 'https://meet.example/x' },
    ],
    [
      'connectSsid with a password',
      (m) => Actions.connectSsid(m, 'Office', { password: 'pw' }),
      DeviceCommandMessage,
      { command: DeviceCommand.connectSsid, text: 'Office', password: 'pw' },
    ],
    [
      'connectSsid without a password',
      (m) => Actions.connectSsid(m, 'Office'),
      DeviceCommandMessage,
      { command: DeviceCommand.connectSsid, text: 'Office', password: null },
    ],
    [
      'resetOrviaDevice',
      (m) => Actions.resetOrviaDevice(m, true),
      ResetDeviceMessage,
      { deleteCustomView: true },
    ],
    ['upgradeFirmware', (m) => Actions.upgradeFirmware(m), WriteFirmwareUpdateMessage, {}],
  ])('%s', async (_name, command, kind, fields) => {
    const { model, transport } = arrangedModel();
    // Awaiting `undefined` is harmless, so commands that return nothing pass through here as well.
    // For those that return a promise, a rejection fails the row.
    await command(model);
    // The count comes first: it rules out a command that sends a second message, which the checks
    // on the first message alone would miss.
    expect(transport.sent).toHaveLength(1);
    const [message] = transport.sent;
    // Needed beside the field comparison, which doesn't look at the class. The `upgradeFirmware`
    // row lists no fields, so this line and the protocol version are all that identify its
    // message.
    expect(message).toBeInstanceOf(kind);
    // `toMatchObject` compares a subset: extra fields on the message are accepted, but an expected
    // null does not match `undefined`.
    expect(message).toMatchObject({ protocolVersion: 1, ...fields });
  });

  // Checks the return value, which is the caller's only means of learning about a failed write.
  // The four named commands hand back a promise; the volume and HDR switches stand for the rest
  // and must return `undefined`.
  it('waits for the send only in addView, openTargetUrl, updateShieldedAreaRange and updateViewPortFovConfig', async () => {
    const { model } = arrangedModel();
    const range = { start: 1, end: 2, selection: IgnoreRegionSelection.main };
    const frame = { index: 0, start: 1, top: 2, width: 3, height: 4 };
    expect(Actions.addView(model, ViewType.gallery, 'x')).toBeInstanceOf(Promise);
    await expect(Actions.openTargetUrl(model, 'https://meet.example/x')).resolves.toBeUndefined();
    expect(Actions.updateShieldedAreaRange(model, range)).toBeInstanceOf(Promise);
    expect(Actions.updateViewPortFovConfig(model, frame)).toBeInstanceOf(Promise);
    expect(Actions.setVolume(model, 1)).toBeUndefined();
    expect(Actions.toggleHdrSwitch(model, true)).toBeUndefined();
  });
});

describe('a failed send', () => {
  // Filled by the replaced sink with one `tag: error` string per failure, and emptied before each
  // test so that the exact comparisons below hold.
  let failures: string[];
  beforeEach(() => {
    failures = [];
    // `setFireAndForgetSink` hands back the sink it replaces. The cleanup puts that one back;
    // otherwise failures in later tests would still land in this array.
    const previous = setFireAndForgetSink((tag, error) => failures.push(`${tag}: ${error}`));
    return () => void setFireAndForgetSink(previous);
  });

  it('fails the awaited commands', async () => {
    const { model, transport } = arrangedModel();
    // Set after the model is arranged, so that only the commands under test meet the failure.
    transport.failSends = new Error('link lost');
    await expect(Actions.addView(model, ViewType.gallery, 'x')).rejects.toThrow('link lost');
    await expect(Actions.openTargetUrl(model, 'https://meet.example/x')).rejects.toThrow('link lost');
    await expect(
      Actions.updateShieldedAreaRange(model, { start: 1, end: 2, selection: IgnoreRegionSelection.main }),
    ).rejects.toThrow('link lost');
    await expect(
      Actions.updateViewPortFovConfig(model, { index: 0, start: 1, top: 2, width: 3, height: 4 }),
    ).rejects.toThrow('link lost');
    // An awaited command reports its failure to the caller alone. An entry here would mean that
    // the same error was also sent to the sink.
    expect(failures).toEqual([]);
  });

  // These commands return nothing, so their error must end in the sink instead of becoming an
  // unhandled rejection. The tag joins `OrviaDeviceModel.` with the command name.
  it('is caught and logged for the commands that do not wait', async () => {
    const { model, transport } = arrangedModel();
    transport.failSends = new Error('link lost');
    Actions.setVolume(model, 3);
    Actions.connectSsid(model, 'Office', { password: 'secret' });
    // There is no promise to wait for, so the test yields to the microtask queue twice, giving the
    // rejected sends time to reach the sink. Checking straight after the calls could find the list
    // still empty.
    await Promise.resolve();
    await Promise.resolve();
    // An exact comparison: it fixes the order of the two failures and shows that the Wi-Fi
    // password is not part of the reported text.
    expect(failures).toEqual([
      'OrviaDeviceModel.setVolume: Error: link lost',
      'OrviaDeviceModel.connectSsid: Error: link lost',
    ]);
  });
});

describe('nothing is sent', () => {
  // Takes the arranged model and removes only its view, so a refusal can be put down to the
  // missing view and not to other state.
  const withoutView = () => {
    const setup = arrangedModel();
    setup.model.currentViewModel.value = null;
    return setup;
  };
  // Here a view exists but was given no tiles, so even index 0 has nothing to restate and the tile
  // commands must give up.
  const withUnlockedView = () => {
    const setup = arrangedModel();
    setup.model.currentViewModel.value = new CurrentViewModel(new ViewMode(ViewType.global, 0, ''));
    return setup;
  };
  // Only the index varies between the rows; the frame itself is the same, so the index alone
  // decides whether the write is refused.
  const frame = (index: number) => ({ index, start: 1, top: 2, width: 3, height: 4 });

  // Each row names the state, how to arrange it, the command and the console line it must leave.
  // With three tiles the valid indexes are 0 to 2, so 3 and -1 test both sides of the limit.
  // Commands on the whole view report the null view themselves, while tile commands report that no
  // message could be built.
  it.each<[string, () => ReturnType<typeof arrangedModel>, Command, string]>([
    [
      'no current view',
      withoutView,
      (m) => Actions.selectNewViewPortCount(m, 2),
      '[OrviaDeviceModel] selectNewViewPortCount curVM is null return null curVM=null',
    ],
    [
      'no current view',
      withoutView,
      (m) => Actions.togglePanoramaSwitch(m, true),
      '[OrviaDeviceModel] togglePanoramaSwitch curVM is null return null curVM=null',
    ],
    [
      'no current view',
      withoutView,
      (m) => Actions.toggleViewPortLockSwitch(m, true),
      '[OrviaDeviceModel] toggleViewPortLockSwitch curVM is null return null curVM=null',
    ],
    [
      'no current view',
      withoutView,
      (m) => Actions.togglePodiumView(m, PodiumViewType.camera2),
      '[OrviaDeviceModel] togglePodiumView curVM is null return null curVM=null',
    ],
    [
      'no current view',
      withoutView,
      (m) => Actions.toggleViewPortBlurSwitch(m, true, 0),
      '[OrviaDeviceModel] toggleViewPortBlurSwitch message is null',
    ],
    [
      'a view without tiles',
      withUnlockedView,
      (m) => Actions.updateViewPortFovConfig(m, frame(0)),
      '[OrviaDeviceModel] updateViewPortFovConfig message is null',
    ],
    [
      'a view without tiles',
      withUnlockedView,
      (m) => Actions.updateViewPortTitleAndComment(m, 'a', 'b', 0),
      '[OrviaDeviceModel] updateViewPortTitleAndComment message is null',
    ],
    [
      'tile index past the end',
      arrangedModel,
      (m) => Actions.toggleViewPortBlurSwitch(m, true, 3),
      '[OrviaDeviceModel] _currentViewUpdateMessage index out of range index=3 count=3',
    ],
    [
      'negative tile index',
      arrangedModel,
      (m) => Actions.updateViewPortFovConfig(m, frame(-1)),
      '[OrviaDeviceModel] _currentViewUpdateMessage index out of range index=-1 count=3',
    ],
  ])('%s: %s', async (_case, arrange, command, line) => {
    const debug = captureDebugLines();
    const { model, transport } = arrange();
    // `updateViewPortFovConfig` returns a promise, and it must resolve here: having nothing to
    // send is logged, not thrown.
    await command(model);
    // Disposed ahead of the assertions, so a failing expectation can't leave this capture in
    // place.
    debug.dispose();
    expect(transport.sent).toEqual([]);
    // `toContain` on an array looks for one entry equal to the whole line, so other lines may be
    // logged around it but the wording must match exactly.
    expect(debug.lines).toContain(line);
  });

  it.each([['incrementVolume'], ['decrementVolume']] as const)(
    '%s with a volume range whose minimum is above its maximum',
    (name) => {
      const { model, transport } = arrangedModel();
      // No volume can satisfy 60 to 40. Without the early return in `stepVolume`, clamping would
      // still yield a number: 51 is raised to 60, then cut to 40, and 40 would be sent.
      model.volumeRange.value = { min: 60, max: 40 };
      Actions[name](model);
      expect(transport.sent).toEqual([]);
    },
  );
});

describe('volume steps', () => {
  // Columns are the current volume, minimum, maximum, command and volume sent. The step is applied
  // first and clamped afterwards: 5 + 1 = 6 is raised to the minimum 10, and 30 - 1 = 29 is cut to
  // the maximum 20. At a limit the same value goes out again, so 100 going up still sends 100.
  it.each<[number, number, number, 'incrementVolume' | 'decrementVolume', number]>([
    [100, 0, 100, 'incrementVolume', 100],
    [0, 0, 100, 'decrementVolume', 0],
    [5, 10, 20, 'incrementVolume', 10],
    [30, 10, 20, 'decrementVolume', 20],
  ])('volume %i in [%i, %i]: %s sends %i', (volume, min, max, name, expected) => {
    const { model, transport } = arrangedModel();
    model.volume.value = volume;
    model.volumeRange.value = { min, max };
    Actions[name](model);
    // Matching against a one-element array also checks the length, so exactly one write is
    // expected. There is no await before it: the send has to be recorded by the time the command
    // returns.
    expect(transport.sent).toMatchObject([{ volume: expected }]);
    // The model keeps its old volume after the command, since only the device's report may change
    // it. Updating it here would show a volume that the device has not confirmed.
    expect(model.volume.value).toBe(volume);
  });
});

describe('console lines', () => {
  it('tell whether a Wi-Fi password was given without ever printing it', () => {
    const debug = captureDebugLines();
    const { model } = arrangedModel();
    Actions.connectSsid(model, 'Office', { password: 'hunter2' });
    Actions.connectSsid(model, 'Guest');
    // An empty password counts as none in the log, just like the omitted one in the call above.
    Actions.connectSsid(model, 'Lab', { password: '' });
    debug.dispose();
    // Arranging the model and sending may log lines as well, so the exact comparison is limited to
    // those naming the command.
    const lines = debug.lines.filter((line) => line.includes('connectSsid'));
    expect(lines).toEqual([
      '[OrviaDeviceModel] connectSsid ssid=Office hasPassword=true [DeviceCommandMessage]',
      '[OrviaDeviceModel] connectSsid ssid=Guest hasPassword=false [DeviceCommandMessage]',
      '[OrviaDeviceModel] connectSsid ssid=Lab hasPassword=false [DeviceCommandMessage]',
    ]);
    // Searches all captured lines, not the filtered ones, so a password printed by some other step
    // on the way to the transport would be caught too.
    expect(debug.lines.join('\n')).not.toContain('hunter2');
  });

  it('give the ranges of an ignore-zone write', async () => {
    const debug = captureDebugLines();
    const { model } = arrangedModel();
    // The child ends are omitted on purpose: the command turns `undefined` into null before
    // logging, so the line reads `childStart=null childEnd=null`.
    await Actions.updateShieldedAreaRange(model, {
      start: 7,
      end: 8,
      selection: IgnoreRegionSelection.cascade,
    });
    debug.dispose();
    expect(debug.lines).toContain(
      '[OrviaDeviceModel] updateShieldedAreaRange ignoreRegionSelection=IgnoreRegionSelection.cascade start=7 end=8 childStart=null childEnd=null',
    );
  });
});
