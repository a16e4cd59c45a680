/*
 * Exercises the two ways device messages meet the model: `refreshAll` asking for the whole state,
 * and messages published on the transport being routed by class. Reads only fetch; their answers
 * travel over the same message stream as notifications and are applied through
 * `Upadate.handleMessage` and the message table. The tests therefore watch the recorded reads, the
 * stream, spies on the table rows and the captured debug lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import {
  AuthorMessage,
  CameraSettingsMessage,
  CameraStateMessage,
  CameraToolMessage,
  ClipboardMessage,
  CurrentViewMessage,
  DeviceInfoMessage,
  ErrorCodeMessage,
  FirmwareUpdateMessage,
  MicrophoneMessage,
  ResolutionInfoMessage,
  Resolution,
  UVCConfig,
  UVCInfoMessage,
  ViewEditStatusMessage,
  ViewListMessage,
  VolumeMessage,
  type ReadMessage,
} from '../protocol';
import { Actions } from './actions';
import { MESSAGE_TABLE } from './message-table';
import { recordingModel } from './model-test-support';
import { Upadate } from './upadate';

let debug: ReturnType<typeof captureDebugLines>;
let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => debug.dispose();
});

/**
 * Written out by hand rather than taken from `REFRESH_KINDS`, so a reordered table or a changed
 * `refreshed` flag makes these tests fail.
 */
const REFRESH_ORDER = [
  'ViewListMessage',
  'CurrentViewMessage',
  'CameraToolMessage',
  'CameraSettingsMessage',
  'MicrophoneMessage',
  'DeviceInfoMessage',
  'ResolutionInfoMessage',
  'CameraStateMessage',
  'UVCInfoMessage',
  'FirmwareUpdateMessage',
  'VolumeMessage',
  'ViewEditStatusMessage',
];

describe('refreshAll', () => {
  it('reads the twelve kinds in order, one after another, and the answers reach the model', async () => {
    const { model, transport } = recordingModel();
    const handled: string[] = [];
    // This extra listener shows that the answers come through the stream, in the order of the
    // reads.
    transport.messageStream.listen((message) => handled.push(message.constructor.name));
    await Upadate.refreshAll(model);
    expect(transport.reads).toEqual(REFRESH_ORDER);
    expect(handled).toEqual(REFRESH_ORDER);
    expect(debug.lines).toContain(
      '[OrviaDeviceModel] fetchData VolumeMessage=VolumeMessage{volumeMin: 0, volumeMax: 100, volume: 0}',
    );
  });

  it('stops at the first failed read and fails', async () => {
    const { model, transport } = recordingModel();
    transport.failReadOf = 'DeviceInfoMessage';
    await expect(Upadate.refreshAll(model)).rejects.toThrow('read of DeviceInfoMessage failed');
    // The failing kind is the sixth, and its read is recorded although it fails, so six names
    // remain and the other six kinds are not asked for.
    expect(transport.reads).toEqual(REFRESH_ORDER.slice(0, 6));
  });

  it('reads nothing after the first kind when the link cannot read', async () => {
    const { model, transport } = recordingModel();
    transport.failReadOf = 'ViewListMessage';
    await expect(Upadate.refreshAll(model)).rejects.toThrow();
    expect(transport.reads).toEqual(['ViewListMessage']);
  });

  it('runs again, without waiting, when the camera tool is enabled', async () => {
    const { model, transport } = recordingModel();
    // The switch action starts a refresh that it does not wait for, so the fake scheduler is
    // flushed to let the twelve reads finish.
    Actions.toggleCameraToolSwitch(model, true);
    await fake.flush();
    expect(transport.reads).toEqual(REFRESH_ORDER);
    Actions.toggleCameraToolSwitch(model, false);
    await fake.flush();
    // Still twelve: switching off adds no second run.
    expect(transport.reads).toHaveLength(12);
  });
});

describe('handleMessage', () => {
  // Fourteen kinds are routed here, two more than a refresh reads: `ErrorCodeMessage` and
  // `ClipboardMessage` are handled when they arrive but are not asked for.
  it.each<[string, () => ReadMessage]>([
    [VolumeMessage.name, () => new VolumeMessage()],
    [ViewListMessage.name, () => new ViewListMessage()],
    [ViewEditStatusMessage.name, () => new ViewEditStatusMessage()],
    [UVCInfoMessage.name, () => new UVCInfoMessage()],
    [ResolutionInfoMessage.name, () => new ResolutionInfoMessage()],
    [MicrophoneMessage.name, () => new MicrophoneMessage()],
    [FirmwareUpdateMessage.name, () => new FirmwareUpdateMessage()],
    [ErrorCodeMessage.name, () => new ErrorCodeMessage()],
    [DeviceInfoMessage.name, () => new DeviceInfoMessage()],
    [CurrentViewMessage.name, () => new CurrentViewMessage()],
    [ClipboardMessage.name, () => new ClipboardMessage()],
    [CameraToolMessage.name, () => new CameraToolMessage()],
    [CameraStateMessage.name, () => new CameraStateMessage()],
    [CameraSettingsMessage.name, () => new CameraSettingsMessage()],
  ])('routes %s to its handler exactly once', (name, build) => {
    const { model, transport } = recordingModel();
    // The rows can be spied on in place because `handleMessage` looks up `handle` on the row at
    // call time.
    const spies = MESSAGE_TABLE.map((row) => vi.spyOn(row, 'handle'));
    const message = build();
    transport.publish(message);
    const called = spies.filter((spy) => spy.mock.calls.length > 0);
    expect(called).toHaveLength(1);
    expect(MESSAGE_TABLE.find((row) => row.name === name)?.handle).toHaveBeenCalledWith(model, message);
    expect(debug.lines).toContain(`[OrviaDeviceModel] handleMessage ${message}`);
  });

  it('has one row per message class, and ignores an author message', () => {
    // Two rows for one class would collapse in the set and make it smaller than the table.
    expect(new Set(MESSAGE_TABLE.map((row) => row.kind)).size).toBe(MESSAGE_TABLE.length);
    const { transport } = recordingModel();
    const spies = MESSAGE_TABLE.map((row) => vi.spyOn(row, 'handle'));
    transport.publish(new AuthorMessage());
    expect(spies.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('hands a USB report to the USB model', () => {
    const { model, transport } = recordingModel();
    const message = new UVCInfoMessage();
    // Index 1 of the two resolutions is in use, 1280 x 720, and index 0 of the single encoding.
    message.config = new UVCConfig(1, 2, [new Resolution(1920, 1080), new Resolution(1280, 720)], 0, 1, [
      'MJPG',
    ]);
    transport.publish(message);
    expect(model.uvcModel.currentResolutionIndex.value).toBe(1);
    expect(model.uvcModel.encodingFormatList.value).toEqual(['MJPG']);
    expect(debug.lines).toContain(`[OrviaDeviceModel] _handleUVCInfo ${message}`);
  });
});
