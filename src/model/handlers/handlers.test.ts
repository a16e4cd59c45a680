/*
 * Drives the device model from the outside: a test publishes a read message through the recording
 * transport and then looks at the observables, the current toast, the captured debug lines or the
 * stored badge keys. Publishing takes effect at once, so most checks follow it directly; only the
 * badge test has to flush the fake scheduler first. The setup builds a new model, transport and
 * badge manager for each test, and its cleanup resets the toast and the locale, which are shared
 * between tests. Identity checks with `toBe` matter as much as values, because several handlers
 * promise to keep an existing object.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ToastUtils } from '../../design/toast/toast-utils';
import { captureDebugLines } from '../../framework/debug-print';
import { Get } from '../../framework/container';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { setLocale } from '../../l10n/translate';
import { MemoryBadge } from '../../platform/memory/memory-badge';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import {
  CameraSettingsMessage,
  CameraStateMessage,
  CameraToolMessage,
  CameraToolState,
  ClipboardMessage,
  CurrentViewMessage,
  DeviceInfoMessage,
  ErrorCodeMessage,
  FirmwareUpdateMessage,
  FirmwareUpdateProgress,
  MicrophoneMessage,
  NetworkType,
  Resolution,
  ResolutionInfoMessage,
  ViewEditStatusMessage,
  ViewListMessage,
  ViewMode,
  ViewPortConfig,
  ViewType,
  VolumeMessage,
  type ReadMessage,
} from '../../protocol';
import { FIRMWARE_BADGE_KEYS, FirmwareBadgeManager } from '../../services/badge/firmware-badge-manager';
import { FirmwareUpdateApiResponse } from '../firmware/firmware-update-api-response';
import { FixedDeviceRegistry, recordingModel, type RecordingTransport } from '../model-test-support';
import type { OrviaDeviceModel } from '../orvia-device-model';

/**
 * These are assigned anew before each test. They are still undefined while the `it.each` tables
 * are being built, so table rows may reach the model only through functions.
 */
let model: OrviaDeviceModel;
let transport: RecordingTransport;
let debug: string[];
let preferences: MemoryPreferences;
let fake: FakeScheduler;
let badge: FirmwareBadgeManager;

beforeEach(() => {
  fake = useFakeScheduler();
  const lines = captureDebugLines();
  debug = lines.lines;
  Get.put(OverlayStoreKey, new OverlayStore());
  preferences = new MemoryPreferences();
  const devices = new FixedDeviceRegistry();
  // The manager gets the registry while it has no current device yet; `setCurrentDevice` below
  // supplies the model once it exists.
  badge = new FirmwareBadgeManager({ preferences, badge: new MemoryBadge(), devices });
  ({ model, transport } = recordingModel());
  devices.setCurrentDevice(model);
  // Registered during setup, so it also runs after a failed test. Without it a toast left on show
  // would break the rows that expect none, and the Chinese locale of one test would change the
  // English texts of later ones.
  onTestFinished(() => {
    ToastUtils.dismiss();
    badge.dispose();
    setLocale(undefined);
    lines.dispose();
  });
});

/** Builds a message of `kind` with `fields` set. */
function msg<M extends ReadMessage>(kind: new () => M, fields: Partial<M> = {}): M {
  // Assigning onto a real instance keeps its class, which a spread into a plain object would lose
  // along with the text form used in debug lines. Fields that are not given keep the defaults of
  // the class.
  return Object.assign(new kind(), fields);
}

/** An observable whose notifications can be counted. */
type Counted = { readonly revision: number };

/** How often `rx` notifies while `act` runs. */
function notifications(rx: Counted, act: () => void): number {
  // Taking the difference makes the result independent of notifications from earlier in the test.
  // `act` has to do its work synchronously, since anything later is not counted.
  const before = rx.revision;
  act();
  return rx.revision - before;
}

/**
 * Reduces the toast to plain values, so that one `toEqual` covers text, level and the case of no
 * toast (null).
 */
const shownToast = () => {
  const toast = ToastUtils.current.peek();
  return toast ? { message: toast.message, level: toast.level.name } : null;
};

// Each row gives a label, a builder for the message, a selector for the observable and the number
// of notifications expected from the first report. Changing a handler from a plain assignment to
// `setWhenDifferent`, or back, shows up here as 1 turning into 0 or the reverse.
describe('"set" and "set when different"', () => {
  // A first report that carries the initial value: a plain assignment notifies (first-assignment rule),
  // an assignment only when different does not. A second equal report notifies neither.
  it.each<[string, () => ReadMessage, (m: OrviaDeviceModel) => Counted, number]>([
    ['volume', () => msg(VolumeMessage), (m) => m.volume, 1],
    ['volumeRange (same bounds)', () => msg(VolumeMessage), (m) => m.volumeRange, 0],
    ['maxModeCountLimit', () => msg(ViewListMessage), (m) => m.maxModeCountLimit, 1],
    ['isModifying', () => msg(ViewEditStatusMessage), (m) => m.isModifying, 1],
    ['currentResolutionIndex', () => msg(ResolutionInfoMessage), (m) => m.currentResolutionIndex, 1],
    ['isMicUnmuted', () => msg(MicrophoneMessage), (m) => m.isMicUnmuted, 0],
    ['isMicEnabled', () => msg(MicrophoneMessage), (m) => m.isMicEnabled, 0],
    ['denoiseType', () => msg(MicrophoneMessage), (m) => m.denoiseType, 0],
    ['clipboardText', () => msg(ClipboardMessage), (m) => m.clipboardText, 1],
    ['cameraToolState', () => msg(CameraToolMessage), (m) => m.cameraToolState, 0],
    ['recordTime (same duration)', () => msg(CameraToolMessage), (m) => m.recordTime, 0],
    ['cameraState', () => msg(CameraStateMessage), (m) => m.cameraState, 1],
    ['uvcModeFlag', () => msg(CameraStateMessage), (m) => m.uvcModeFlag, 1],
    ['specialMode', () => msg(CameraStateMessage), (m) => m.specialMode, 0],
    ['multipleDevicesMode', () => msg(CameraStateMessage), (m) => m.multipleDevicesMode, 1],
    ['ev', () => msg(CameraSettingsMessage), (m) => m.ev, 1],
    ['isHdrEnabled', () => msg(CameraSettingsMessage), (m) => m.isHdrEnabled, 1],
    ['hdrEnable', () => msg(CameraSettingsMessage), (m) => m.hdrEnable, 0],
    ['trackingSensitivity', () => msg(CameraSettingsMessage), (m) => m.trackingSensitivity, 0],
    ['shieldedAreaEnable', () => msg(CameraSettingsMessage), (m) => m.shieldedAreaEnable, 1],
    ['ignoreRegionSelection', () => msg(CameraSettingsMessage), (m) => m.ignoreRegionSelection, 1],
    ['modelName', () => msg(DeviceInfoMessage), (m) => m.modelName, 1],
    ['networkType', () => msg(DeviceInfoMessage), (m) => m.networkType, 1],
  ])('%s', (_field, build, field, first) => {
    // The selector runs only now, because `model` did not exist when the table was built.
    const rx = field(model);
    // `build()` is called for each publish, so the second report is an equal but separate object.
    // For `volume` the counts are 1 and then 0; for `isMicUnmuted` they are 0 and 0.
    expect(notifications(rx, () => transport.publish(build()))).toBe(first);
    expect(notifications(rx, () => transport.publish(build()))).toBe(0);
  });

  it('"set when different" still notifies a change', () => {
    // The default message matched the initial value in the table above, so true is a real change
    // and has to get past the equality check.
    const unmuted = msg(MicrophoneMessage, { isMicUnmuted: true });
    expect(notifications(model.isMicUnmuted, () => transport.publish(unmuted))).toBe(1);
    expect(model.isMicUnmuted.value).toBe(true);
  });
});

describe('_handleVolume', () => {
  it('replaces the range only when a bound changes, and always sets the volume', () => {
    // Keeps the object itself, not a copy, so that the check below can tell an untouched range
    // from a new one with equal bounds.
    const range = model.volumeRange.peek();
    transport.publish(msg(VolumeMessage, { volumeMin: 0, volumeMax: 100, volume: 30 }));
    // The bounds 0 and 100 equal the initial ones, so the handler skips the range and assigns only
    // the volume, 30.
    expect(model.volumeRange.peek()).toBe(range);
    expect(model.volume.value).toBe(30);
    // Both bounds differ now (5 against 0, 80 against 100); either one alone would be enough for a
    // new range object.
    transport.publish(msg(VolumeMessage, { volumeMin: 5, volumeMax: 80, volume: 40 }));
    expect(model.volumeRange.value).toEqual({ min: 5, max: 80 });
    expect(debug).toContain(
      `[OrviaDeviceModel] _handleVolume VolumeMessage{volumeMin: 5, volumeMax: 80, volume: 40}`,
    );
  });
});

describe('_handleViewList', () => {
  // A function rather than a constant: every call creates new `ViewMode` objects, as every report
  // from the device does.
  const modes = () => [new ViewMode(ViewType.global, 0, ''), new ViewMode(ViewType.gallery, 1, 'Mine')];

  it('replaces the list for every report with view modes, however alike, but not one empty list by another', () => {
    expect(
      notifications(model.viewModes, () => transport.publish(msg(ViewListMessage, { viewModes: modes() }))),
    ).toBe(1);
    // Held in a variable because the identity of its second element is checked after publishing.
    const second = modes();
    expect(
      notifications(model.viewModes, () => transport.publish(msg(ViewListMessage, { viewModes: second }))),
    ).toBe(1);
    // The list now holds the very object of the second report, which shows both that the older
    // entries were replaced and that the elements are not copied.
    expect(model.viewModes.peek()[1]).toBe(second[1]);
    // Going from two entries to none is a change and notifies once; the same empty report again
    // compares equal and leaves the list alone.
    expect(
      notifications(model.viewModes, () => transport.publish(msg(ViewListMessage, { viewModes: [] }))),
    ).toBe(1);
    expect(
      notifications(model.viewModes, () => transport.publish(msg(ViewListMessage, { viewModes: [] }))),
    ).toBe(0);
  });
});

describe('_handleResolutionInfo', () => {
  it('replaces the list and sets the index', () => {
    // The two lists are compared by content, so this pins the values and their order but not which
    // array the model holds.
    const list = [new Resolution(3840, 2160), new Resolution(1920, 1080)];
    transport.publish(msg(ResolutionInfoMessage, { resolutionList: list, currentResolutionIndex: 1 }));
    expect(model.resolutionList.value).toEqual(list);
    expect(model.currentResolutionIndex.value).toBe(1);
  });
});

describe('_handleCameraToolState', () => {
  // The columns after the label are status, duration sent, recording time expected and whether the
  // start is still pending. In the first row the duration 0 equals the time already held, so the
  // handler returns before it looks at the pending flag. In the second 7 is stored, but the status
  // is not recording. Only the third row, with 3 and recording, meets both conditions.
  it.each<[string, CameraToolState, number, number, boolean]>([
    ['recording with the duration already held', CameraToolState.recording, 0, 0, true],
    ['a new duration while the tool can start', CameraToolState.canStart, 7, 7, true],
    ['a new duration while recording', CameraToolState.recording, 3, 3, false],
  ])('%s', (_name, status, duration, recordTime, pending) => {
    // Has to be true beforehand, because the handler can only clear the flag; starting from false,
    // the rows could not be told apart.
    model.recordPending.value = true;
    transport.publish(msg(CameraToolMessage, { status, recordingDuration: duration }));
    expect(model.cameraToolState.value).toBe(status);
    expect(model.recordTime.value).toBe(recordTime);
    expect(model.recordPending.value).toBe(pending);
  });
});

describe('_handleErrorCode', () => {
  // The last column is `recordPending` after the report. It turns false only for the two SD-card
  // codes; the Wi-Fi codes and the unknown one must not cancel a start of recording that has
  // nothing to do with them.
  it.each<[string, number, string, { message: string; level: string } | null, boolean]>([
    [
      'an SD card that is full',
      0x1003,
      '',
      { message: 'Insufficient storage on SD card', level: 'error' },
      false,
    ],
    ['no SD card', 0x1001, '', { message: 'No micro card is inserted', level: 'error' }, false],
    [
      'a Wi-Fi success',
      0x1010,
      'Office',
      { message: 'Successfully connected to Office', level: 'normal' },
      true,
    ],
    [
      'a Wi-Fi success without a name',
      0x1010,
      '',
      { message: 'Successfully connected to ', level: 'normal' },
      true,
    ],
    [
      'a Wi-Fi time-out',
      0x1013,
      '',
      { message: 'Network connection failed, please check your network settings', level: 'error' },
      true,
    ],
    ['an unknown code', 0x1004, '', null, true],
  ])('%s', (_name, errorCode, extData, toast, pending) => {
    model.recordPending.value = true;
    const message = msg(ErrorCodeMessage, { errorCode, extData });
    transport.publish(message);
    expect(shownToast()).toEqual(toast);
    expect(model.recordPending.value).toBe(pending);
    // The code is written in decimal, so 0x1003 appears in this line as 4099.
    expect(debug).toContain(`handleErrorCode: ${errorCode}, extData: ${extData}`);
    // Only the beginning is compared, because what follows `ret: ` depends on the result, down to
    // the word null for an unknown code.
    expect(
      debug.some((line) => line.startsWith(`[OrviaDeviceModel] _handleErrorCode ${message} ret: `)),
    ).toBe(true);
  });

  it('shows the translated text, with the extra text in place', () => {
    // Set before publishing; the cleanup after the test restores the default.
    setLocale('zh_CN');
    transport.publish(msg(ErrorCodeMessage, { errorCode: 0x1010, extData: 'Office' }));
    expect(shownToast()?.message).toBe('已成功连接至 Office');
    // Sent while the first toast has not been dismissed, so this also shows that a later code
    // takes over the current toast.
    transport.publish(msg(ErrorCodeMessage, { errorCode: 0x1003 }));
    expect(shownToast()).toEqual({ message: 'SD 卡存储空间不足', level: 'error' });
  });
});

describe('_handleDeviceInfo', () => {
  it('formats the addresses and makes what the report lacks absent', () => {
    // Both optional fields get a value first. Otherwise the null checks below would pass even if
    // the handler left absent fields untouched.
    model.networkType.value = NetworkType.wifi;
    model.connectedSsid.value = 'Office';
    transport.publish(
      msg(DeviceInfoMessage, {
        modelName: 'Orvia',
        fwVersionStr: '1.2.3',
        ethMac: Uint8Array.of(0, 26, 43, 60, 77, 94),
        wifiMac: Uint8Array.of(1, 2, 3, 4, 5),
        ipv4Addr: Uint8Array.of(192, 168, 1, 20),
        isSDCardAvalible: true,
      }),
    );
    // Each byte becomes two upper-case hexadecimal digits: 26 is 1A, 43 is 2B and 94 is 5E, and
    // the leading 0 is padded to 00.
    expect(model.ethernetMac.value).toBe('00:1A:2B:3C:4D:5E');
    // The Wi-Fi array has five bytes, one short of a MAC address, and ends up as the all-zero
    // address instead of a partial one.
    expect(model.wifiMac.value).toBe('00:00:00:00:00:00');
    expect(model.ipv4Address.value).toBe('192.168.1.20');
    expect(model.firmwareVersion.value).toBe('1.2.3');
    expect(model.isSdCardAvailable.value).toBe(true);
    expect(model.networkType.value).toBeNull();
    expect(model.connectedSsid.value).toBeNull();
    // An array of sixteen zero bytes, longer than an IPv4 address, still gives four parts.
    transport.publish(msg(DeviceInfoMessage, { ipv4Addr: new Uint8Array(16) }));
    expect(model.ipv4Address.value).toBe('0.0.0.0');
  });
});

describe('_handleCameraSettings', () => {
  it('keeps the ignore zone when the report has none, and drops the limits and the client range', () => {
    // The first report fills every field that the second one is going to omit, so what is kept and
    // what is dropped can be told apart.
    transport.publish(
      msg(CameraSettingsMessage, {
        shieldedAreaLimitHorizontalMin: 1000,
        shieldedAreaLimitHorizontalMax: 9000,
        shieldedAreaRangeHorizontalStart: 2000,
        shieldedAreaRangeHorizontalEnd: 4000,
        childIgnoreRegionRangeHorizontalStart: 100,
        childIgnoreRegionRangeHorizontalEnd: 200,
        isViewModeIconShowing: true,
        aiTrackingSensitivity: 1,
      }),
    );
    expect(model.shieldedAreaRange.value).toEqual({ start: 2000, end: 4000 });
    expect(model.childIgnoreRegionRange.value).toEqual({ start: 100, end: 200 });
    expect(model.trackingSensitivity.value.name).toBe('high');

    // Carries a start but no end for the child range. Half a range does not count as one, so the
    // whole range becomes null, while the shielded range keeps 2000 to 4000 from before.
    transport.publish(msg(CameraSettingsMessage, { childIgnoreRegionRangeHorizontalStart: 100 }));
    expect(model.shieldedAreaRange.value).toEqual({ start: 2000, end: 4000 });
    expect(model.shieldedAreaLimitMin.value).toBeNull();
    expect(model.shieldedAreaLimitMax.value).toBeNull();
    expect(model.childIgnoreRegionRange.value).toBeNull();
    expect(model.isViewModeIconShowing.value).toBeNull();
    expect(model.trackingSensitivity.value.name).toBe('low');
  });
});

describe('_handleCurrentView', () => {
  // Tiles differ by position in the list: `tiles(2)` gives N0 and N1, with 0 and 10 as their first
  // argument.
  const tiles = (count: number) =>
    Array.from({ length: count }, (_, i) => new ViewPortConfig(i * 10, 0, 30, 40, `N${i}`, `T${i}`, false));
  // A complete report of one locked view. The overrides are spread last, so a test names just the
  // field it varies and the view otherwise counts as the same one.
  const locked = (fields: Partial<CurrentViewMessage> = {}) =>
    msg(CurrentViewMessage, {
      type: ViewType.gallery,
      index: 1,
      name: '',
      isViewPortLocked: true,
      viewPortSize: 2,
      activeViewPort: 1,
      viewportMinScaleFactor: 5,
      viewPortRangeMin: 1,
      viewPortRangeMax: 4,
      viewPortConfigs: tiles(2),
      ...fields,
    });

  it('publishes a new view only once it is complete', () => {
    const seen: unknown[] = [];
    // Copies the values at the moment of notification. Storing the view itself would prove
    // nothing, because it could be filled in afterwards and still look complete here.
    model.currentViewModel.subscribe((view) =>
      seen.push(
        view && {
          locked: view.isLocked.peek(),
          count: view.viewPortCount.peek(),
          tiles: view.viewPortConfigs.peek().length,
          active: view.activeViewPortIndex.peek(),
          minScale: view.minScale.peek(),
        },
      ),
    );
    transport.publish(locked());
    // Exactly one entry, already filled: the handler assigns the view to the model as its last
    // step. The scale factor 5 is divided by 10, hence 0.5.
    expect(seen).toEqual([{ locked: true, count: 2, tiles: 2, active: 1, minScale: 0.5 }]);
    expect(model.viewPortRangeMin.value).toBe(1);
    expect(model.viewPortRangeMax.value).toBe(4);
    expect(debug).toContain('_handleCurrentView viewPortCount from: 0 to: 2');
  });

  it('updates the view in place while it is the same one, keeping its tiles', () => {
    transport.publish(locked());
    const view = model.currentViewModel.peek()!;
    // The tile from the first report, kept to check that the second report changes this object and
    // does not swap it for another.
    const firstTile = view.viewPortConfigs.peek()[0];
    const replaced = notifications(model.currentViewModel, () =>
      transport.publish(
        locked({
          isPanoEnabled: true,
          viewPortConfigs: [new ViewPortConfig(5, 5, 50, 50, 'X', 'Y', true), tiles(2)[1]],
        }),
      ),
    );
    // Type, index and name match, so the handler writes into the existing view and never assigns
    // `currentViewModel`; its subscribers hear nothing, while those of the view's own fields do.
    expect(replaced).toBe(0);
    expect(model.currentViewModel.peek()).toBe(view);
    expect(view.isPanoEnabled.value).toBe(true);
    expect(view.viewPortConfigs.peek()[0]).toBe(firstTile);
    expect(firstTile.name.value).toBe('X');
  });

  // One row for each part of a view's identity. The handler joins the three comparisons with "or",
  // so dropping any of them makes one row fail.
  it.each<[string, Partial<CurrentViewMessage>]>([
    ['another name', { name: 'Custom' }],
    ['another index', { index: 2 }],
    ['another type', { type: ViewType.presenter }],
  ])('builds a new view for %s', (_name, fields) => {
    transport.publish(locked());
    const view = model.currentViewModel.peek();
    transport.publish(locked(fields));
    expect(model.currentViewModel.peek()).not.toBe(view);
    expect(model.currentViewModel.peek()?.viewMode).toMatchObject({ ...fields });
  });

  it('empties the tiles of an unlocked view and leaves the active tile and scale as they were', () => {
    transport.publish(locked());
    const view = model.currentViewModel.peek()!;
    // Built without `locked()`, which would send tiles, an active tile and a scale. With the last
    // two absent the handler's null checks skip them, so 1 and 0.5 survive, whereas the tile
    // configurations are always passed on.
    transport.publish(
      msg(CurrentViewMessage, {
        type: ViewType.gallery,
        index: 1,
        name: '',
        isViewPortLocked: false,
        viewPortSize: 2,
      }),
    );
    expect(model.currentViewModel.peek()).toBe(view);
    expect(view.isLocked.value).toBe(false);
    expect(view.viewPortConfigs.peek()).toEqual([]);
    expect(view.activeViewPortIndex.value).toBe(1);
    expect(view.minScale.value).toBe(0.5);
  });
});

describe('_handleFirmwareUpdate', () => {
  // `progress` is derived from `progressValue`, so the two cannot contradict each other in a
  // report.
  const report = (systemUpTimeInSecs: number, progressValue = -1) =>
    msg(FirmwareUpdateMessage, {
      product: 'orvia',
      version: '1.0.0',
      sn: 'SN1',
      systemUpTimeInSecs,
      progressValue,
      progress: FirmwareUpdateProgress.fromInt(progressValue),
    });

  it('creates the upgrade model from the first report and updates that instance afterwards', () => {
    transport.publish(report(10));
    const upgrade = model.firmwareUpgradeModel.peek()!;
    expect(upgrade.product.value).toBe('orvia');
    transport.publish(report(20, 40));
    expect(model.firmwareUpgradeModel.peek()).toBe(upgrade);
    expect(upgrade.progress.value).toBe(FirmwareUpdateProgress.upgrading);
    expect(upgrade.progressPercent.value).toBe(40);
    // The up time falls from 20 to 5 in this report, and the progress is expected to stay as the
    // report with 40 left it.
    transport.publish(report(5, 101));
    expect(upgrade.progress.value).toBe(FirmwareUpdateProgress.upgrading);
  });

  it('tells the badge manager of the current device its state after every report, without waiting', async () => {
    const key = FirmwareBadgeManager._deviceKey(model.device);
    transport.publish(report(10));
    // Possible only after the first report, which creates the upgrade model. The next report is
    // what passes the updated state on to the badge manager.
    model.firmwareUpgradeModel
      .peek()!
      .updateApiResponse(
        new FirmwareUpdateApiResponse({ releaseUri: 'https://example.invalid/fw.bin', md5: 'abc' }),
      );
    transport.publish(report(11));
    // Lets the pending work finish, so that the stored keys are read after they have been written.
    await fake.flush();
    expect(badge.shouldShowBadgeForDevice(model.device)).toBe(true);
    expect(await preferences.getStringList(FIRMWARE_BADGE_KEYS)).toEqual([key]);

    // The same firmware, now with progress 30: the badge goes away and its key is removed from the
    // preferences as well.
    transport.publish(report(12, 30));
    await fake.flush();
    expect(badge.shouldShowBadgeForDevice(model.device)).toBe(false);
    expect(await preferences.getStringList(FIRMWARE_BADGE_KEYS)).toEqual([]);
  });
});
