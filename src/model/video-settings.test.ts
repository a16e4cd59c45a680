/*
 * Checks the rules that stand between the settings screen and the device commands: which changes
 * are refused and with what toast, how exposure presses are spaced, and how a chosen size or
 * encoding becomes a list index. The tests run on a recording transport, a fake clock and a fake
 * statistics service. A refusal should leave a toast and no message, while an accepted change
 * shows in the model, in `transport.sent`, or in both.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ToastUtils } from '../design/toast/toast-utils';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import {
  CameraSettingsUpdateMessage,
  CameraToolState,
  HDREnable,
  MultipleDevicesMode,
  Resolution,
  ResolutionUpdateMessage,
  UVCUpdateMessage,
} from '../protocol';
import { BehaviorStatisticEvent } from './behavior-statistic-event';
import { Get } from '../framework/container';
import { recordingModel } from './model-test-support';
import { UsageStatisticsKey, type UsageStatistics } from './usage-statistics';
import {
  HDR_DAISY_CHAIN_REFUSAL,
  HDR_UNAVAILABLE_REFUSAL,
  RECORDING_REFUSAL,
  VideoSettings,
} from './video-settings';

let clock: FakeScheduler;
let logEvent: ReturnType<typeof vi.fn<UsageStatistics['logEvent']>>;
beforeEach(() => {
  // The clock starts well above 500 because `lastActionTime` starts at 0: 1,000,000 - 0 passes the
  // guard, while a clock starting at 0 would have the first press ignored.
  clock = useFakeScheduler(1_000_000);
  const debug = captureDebugLines();
  onTestFinished(() => debug.dispose());
  logEvent = vi.fn<UsageStatistics['logEvent']>(async () => {});
  // `recordUsageEvent` returns early when nothing is registered, so without this fake the checks
  // on `logEvent` could not see a call.
  Get.put(UsageStatisticsKey, { touch() {}, logEvent });
  ToastUtils.dismiss();
  onTestFinished(() => ToastUtils.dismiss());
});

function setUp() {
  const { model, transport } = recordingModel();
  model.resolutionList.assignAll([
    new Resolution(3840, 2160),
    new Resolution(1920, 1080),
    new Resolution(1280, 720),
  ]);
  // 1920 x 1080 is index 0 here but index 1 in the camera's list, so the two lists cannot be
  // swapped unnoticed.
  model.uvcModel.resolutionList.assignAll([new Resolution(1920, 1080), new Resolution(640, 360)]);
  model.uvcModel.encodingFormatList.assignAll(['MJPEG', 'H264']);
  const settings = VideoSettings.of(model);
  const sent = () => transport.sent.map((m) => m.constructor.name);
  const toast = () => ToastUtils.current.value?.message ?? null;
  return { model, transport, settings, sent, toast };
}

describe('the companion', () => {
  it('is made on the first read and kept for the model', () => {
    const { model, settings } = setUp();
    // The same object has to come back each time, because it holds `lastActionTime`; a new one
    // would start at 0 and forget the last exposure press.
    expect(model.videoSettings).toBe(settings);
    expect(settings.device).toBe(model);
    expect(settings.lastActionTime.value).toBe(0);
  });
});

describe('while recording', () => {
  // The sizes and the encoding here are ones the device offers, so an empty `sent` comes from the
  // refusal and not from a failed lookup.
  const refused: [string, (s: VideoSettings) => void][] = [
    ['changeResolution', (s) => s.changeResolution(new Resolution(1920, 1080))],
    ['changeUVCResolution', (s) => s.changeUVCResolution(new Resolution(640, 360))],
    ['changeUVCEncoding', (s) => s.changeUVCEncoding('H264')],
    ['toggleHDR', (s) => s.toggleHDR()],
  ];
  it.each(refused)('%s shows the recording toast and sends nothing', (_name, run) => {
    const { model, settings, sent, toast } = setUp();
    model.recordTime.value = 1;
    const hdr = model.isHdrEnabled.value;
    run(settings);
    expect(toast()).toBe(RECORDING_REFUSAL);
    expect(sent()).toEqual([]);
    expect(model.isHdrEnabled.value).toBe(hdr);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // None of these four makes the recording check. The exposure pair also needs the fresh model's
  // value to lie strictly inside its range, or nothing would be sent.
  const allowed: [string, (s: VideoSettings) => void][] = [
    ['toggleMirror', (s) => s.toggleMirror()],
    ['toggleInvert', (s) => s.toggleInvert()],
    ['increaseEV', (s) => s.increaseEV()],
    ['decreaseEV', (s) => s.decreaseEV()],
  ];
  it.each(allowed)('%s still sends', (_name, run) => {
    const { model, settings, sent, toast } = setUp();
    model.recordTime.value = 12;
    run(settings);
    expect(toast()).toBeNull();
    expect(sent()).toEqual(['CameraSettingsUpdateMessage']);
  });
});

describe('toggleHDR', () => {
  // `toggleHDR` tests recording, then unavailable HDR, then the daisy chain, and returns at the
  // first hit. The first row meets all three conditions, the second the last two, the third only
  // the chain, so the expected toasts pin down the order.
  it.each([
    [
      'recording, in a daisy chain and with HDR unavailable',
      5,
      true,
      MultipleDevicesMode.host,
      RECORDING_REFUSAL,
    ],
    ['HDR unavailable in a daisy chain', 0, true, MultipleDevicesMode.child, HDR_UNAVAILABLE_REFUSAL],
    ['in a daisy chain only', 0, false, MultipleDevicesMode.host, HDR_DAISY_CHAIN_REFUSAL],
  ])('%s shows only the first refusal', (_name, recordTime, unavailable, chain, expected) => {
    const { model, settings, sent, toast } = setUp();
    model.recordTime.value = recordTime;
    model.cameraState.value = true;
    model.cameraToolState.value = CameraToolState.unavailable;
    model.hdrEnable.value = unavailable ? HDREnable.disabled : HDREnable.enabled;
    model.multipleDevicesMode.value = chain;
    settings.toggleHDR();
    expect(toast()).toBe(expected);
    expect(sent()).toEqual([]);
  });

  // Each row breaks one of the three conditions behind `isThirdPartyMeetingSoftware` and keeps the
  // other two.
  it.each([
    ['in USB mode', { uvcModeFlag: true, cameraState: true, tool: CameraToolState.unavailable }],
    ['with the camera off', { uvcModeFlag: false, cameraState: false, tool: CameraToolState.unavailable }],
    [
      'with the camera tool in use',
      { uvcModeFlag: false, cameraState: true, tool: CameraToolState.canStart },
    ],
  ])('ignores an unavailable HDR when no conferencing software holds the camera (%s)', (_name, state) => {
    const { model, settings, transport, toast } = setUp();
    model.uvcModeFlag.value = state.uvcModeFlag;
    model.cameraState.value = state.cameraState;
    model.cameraToolState.value = state.tool;
    model.hdrEnable.value = HDREnable.disabled;
    expect(settings.isThirdPartyMeetingSoftware).toBe(false);
    settings.toggleHDR();
    expect(toast()).toBeNull();
    expect(model.isHdrEnabled.value).toBe(true);
    expect(transport.sent[0]).toBeInstanceOf(CameraSettingsUpdateMessage);
    expect(transport.sent[0]).toMatchObject({ isHdrEnabled: true });
  });
});

describe('the exposure buttons', () => {
  it('ignore a press within 500 ms of the last accepted one', async () => {
    const { model, settings } = setUp();
    settings.increaseEV();
    expect(model.ev.value).toBe(1);
    // 300 ms after the accepted press: ignored, and the remembered time stays at 1,000,000.
    await clock.advance(300);
    settings.increaseEV();
    expect(model.ev.value).toBe(1);
    // Now exactly 500 ms after it; the guard rejects only smaller gaps, so this press counts.
    await clock.advance(200);
    settings.increaseEV();
    expect(model.ev.value).toBe(2);
    // Only 200 ms after the second accepted press. Both buttons share the guard, so a raise also
    // blocks a lowering that follows too soon.
    await clock.advance(200);
    settings.decreaseEV();
    expect(model.ev.value).toBe(2);
    expect(settings.lastActionTime.value).toBe(1_000_500);
  });

  it('step past the range once (not clamped), and at the bound send nothing but count the press', async () => {
    const { model, settings, transport } = setUp();
    // 9 is below the maximum 10, so a whole step of 2 is added, giving 11; the bound is tested
    // before the step, not after.
    model.ev.value = 9;
    model.evStep.value = 2;
    model.evRangeMax.value = 10;
    settings.increaseEV();
    expect(model.ev.value).toBe(11);
    expect(transport.sent.at(-1)).toMatchObject({ ev: 11 });

    await clock.advance(600);
    model.ev.value = 10;
    settings.increaseEV();
    expect(transport.sent).toHaveLength(1);
    // The time moved although nothing was sent, since the guard records the press before the bound
    // is looked at.
    expect(settings.lastActionTime.value).toBe(1_000_600);

    await clock.advance(500);
    model.evRangeMin.value = -10;
    // At the minimum of -10 nothing is sent; further down, from -9, a step of 2 goes through to
    // -11.
    model.ev.value = -10;
    settings.decreaseEV();
    expect(transport.sent).toHaveLength(1);
    await clock.advance(500);
    model.ev.value = -9;
    settings.decreaseEV();
    expect(transport.sent.at(-1)).toMatchObject({ ev: -11 });
  });

  it('work as callbacks taken off the object', () => {
    const { model, settings } = setUp();
    // The method is an arrow function held in a field, so it keeps its `this` when detached.
    const { increaseEV } = settings;
    increaseEV();
    expect(model.ev.value).toBe(1);
  });
});

describe('resolutions and encodings', () => {
  it('sends the index of the same size and logs the usage event', () => {
    const { model, settings, transport } = setUp();
    // A new object with the same width and height: the match is by size, not identity, and finds
    // index 2 of the camera's list.
    settings.changeResolution(new Resolution(1280, 720));
    expect(transport.sent).toEqual([expect.any(ResolutionUpdateMessage)]);
    expect(transport.sent[0]).toMatchObject({ resolutionIndex: 2 });
    expect(logEvent).toHaveBeenCalledWith(BehaviorStatisticEvent.changeResolution, model);
  });

  it('sends nothing and logs no usage event for a resolution the device does not offer', () => {
    const { settings, sent } = setUp();
    settings.changeResolution(new Resolution(800, 600));
    expect(sent()).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('turns USB choices into indexes, and names what it cannot find', () => {
    const { settings, transport } = setUp();
    const debug = captureDebugLines();
    settings.changeUVCResolution(new Resolution(640, 360));
    settings.changeUVCEncoding('H264');
    // This size is in the camera's list but not in the USB one, so it counts as not found.
    settings.changeUVCResolution(new Resolution(3840, 2160));
    settings.changeUVCEncoding('YUY2');
    debug.dispose();
    expect(transport.sent.map((m) => m.constructor.name)).toEqual(['UVCUpdateMessage', 'UVCUpdateMessage']);
    expect(transport.sent[0]).toBeInstanceOf(UVCUpdateMessage);
    expect(transport.sent[0]).toMatchObject({ uvcResolutionIndex: 1 });
    expect(transport.sent[1]).toMatchObject({ uvcEncodingFormatIndex: 1 });
    expect(debug.lines).toContain(
      '[VideoSettings] changeUVCResolution not found resolution=Resolution: 3840 x 2160',
    );
    expect(debug.lines).toContain('[VideoSettings] changeUVCEncoding not found encodingFormat=YUY2');
  });

  // In the first row index 1 of the camera's list is 1920 x 1080, shown as 1080P. In the second
  // each index is one past the end of its list, 3 of three and 2 of two, which yields no entry and
  // so the getter's fallback text.
  it.each([
    [1, '1080P', 0, '1080P', 1, 'H264'],
    [3, '', 2, '', 2, ''],
    [0, '4K', 1, '360P', 0, 'MJPEG'],
  ])(
    'shows index %i as "%s" (USB %i "%s", encoding %i "%s")',
    (index, text, uvcIndex, uvcText, encIndex, encText) => {
      const { model, settings } = setUp();
      model.currentResolutionIndex.value = index;
      model.uvcModel.currentResolutionIndex.value = uvcIndex;
      model.uvcModel.currentEncodingFormatIndex.value = encIndex;
      expect([settings.resolution, settings.uvcResolution, settings.uvcEncodingFormat]).toEqual([
        text,
        uvcText,
        encText,
      ]);
    },
  );
});

describe('toggles', () => {
  it('flip the model value at once and send the new value', () => {
    const { model, settings, transport } = setUp();
    settings.toggleMirror();
    settings.toggleInvert();
    settings.toggleHDR();
    // No device report has been published here, so these values come from the toggles themselves.
    expect([model.isCamMirror.value, model.isCamUpsideDown.value, model.isHdrEnabled.value]).toEqual([
      true,
      true,
      true,
    ]);
    expect(transport.sent[0]).toMatchObject({ isCamMirror: true });
    expect(transport.sent[1]).toMatchObject({ isCamUpsideDown: true });
    expect(transport.sent[2]).toMatchObject({ isHdrEnabled: true });
  });
});
