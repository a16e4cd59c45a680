/*
 * Checks how `DeviceManager` swaps the current device: it starts a full state read on the new
 * model, disposes the one it replaces and tells its listeners. Models run on a
 * `RecordingTransport`, which records reads and can publish messages or fail a chosen read. Reads
 * continue after `setCurrentDevice` returns, so tests flush the fake scheduler to let them finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { setFireAndForgetSink } from '../framework/fire-and-forget';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { Resolution, UVCConfig, UVCInfoMessage } from '../protocol';
import { Get } from '../framework/container';
import { DeviceManager, DeviceManagerKey } from './device-manager';
import { RecordingTransport, testDevice } from './model-test-support';
import { OrviaDeviceModel } from './orvia-device-model';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
  return () => debug.dispose();
});

/**
 * Only the resolution index varies, which makes it a marker for whether a model has applied the
 * report.
 */
const uvcReport = (index: number) => {
  const message = new UVCInfoMessage();
  message.config = new UVCConfig(index, 1, [new Resolution(1920, 1080)], 0, 0, []);
  return message;
};

describe('DeviceManager', () => {
  it('has no current device before the first pairing, and one from the first on', async () => {
    const manager = new DeviceManager();
    expect(manager.currentDevice).toBeNull();
    const model = new OrviaDeviceModel(testDevice(), new RecordingTransport());
    manager.setCurrentDevice(model);
    expect(manager.currentDevice).toBe(model);
    expect(debug.lines.some((line) => line.startsWith(`[DeviceManager] setCurrentDevice: ${model} `))).toBe(
      true,
    );
    // This line was printed by the `currentDevice` read in the expectation above, so that read
    // must come before this check.
    expect(debug.lines.some((line) => line.startsWith(`[DeviceManager] getCurrentDevice: ${model} `))).toBe(
      true,
    );
    await fake.flush();
  });

  it('starts reading the whole state of the device it is given', async () => {
    const manager = new DeviceManager();
    const transport = new RecordingTransport();
    manager.setCurrentDevice(new OrviaDeviceModel(testDevice(), transport));
    // The first read has started by the time `setCurrentDevice` returns; the other eleven appear
    // only once the scheduler is flushed.
    expect(transport.reads).toEqual(['ViewListMessage']);
    await fake.flush();
    expect(transport.reads).toHaveLength(12);
  });

  it('logs a failed state read instead of letting it escape', async () => {
    const failures: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in
    // `finally`, even when an expectation fails.
    const previous = setFireAndForgetSink((tag, error) => failures.push(`${tag}: ${error}`));
    try {
      const transport = new RecordingTransport();
      transport.failReadOf = 'ViewListMessage';
      new DeviceManager().setCurrentDevice(new OrviaDeviceModel(testDevice(), transport));
      await fake.flush();
      expect(failures).toEqual(['DeviceManager.refreshAll: Error: read of ViewListMessage failed']);
    } finally {
      setFireAndForgetSink(previous);
    }
  });

  // A model left subscribed after a new pairing of the same device would apply every message twice.
  it('releases the model it replaces, so only the current one applies messages', async () => {
    const manager = new DeviceManager();
    // Both models share one transport, so a listener count of 1 after the swap shows that the
    // first model has unsubscribed.
    const transport = new RecordingTransport();
    const first = new OrviaDeviceModel(testDevice(), transport);
    const second = new OrviaDeviceModel(testDevice(), transport);
    manager.setCurrentDevice(first);
    manager.setCurrentDevice(second);
    expect(manager.currentDevice).toBe(second);
    expect(first.isDisposed).toBe(true);
    expect(transport.messageListenerCount).toBe(1);
    transport.publish(uvcReport(3));
    expect(second.uvcModel.currentResolutionIndex.value).toBe(3);
    // 0 is the index the first model started with, so the published 3 did not reach it.
    expect(first.uvcModel.currentResolutionIndex.value).toBe(0);
    await fake.flush();
  });

  // Replacing a model disposes the old one, so setting the same model twice must not count as a
  // replacement, or the current device would end up disposed.
  it('keeps a model that is made current again', async () => {
    const manager = new DeviceManager();
    const model = new OrviaDeviceModel(testDevice(), new RecordingTransport());
    manager.setCurrentDevice(model);
    manager.setCurrentDevice(model);
    expect(model.isDisposed).toBe(false);
    await fake.flush();
  });

  it('tells its listeners of each model made current, once', async () => {
    const manager = new DeviceManager();
    const heard: OrviaDeviceModel[] = [];
    const listening = manager.onCurrentDeviceChanged((model) => heard.push(model));
    const first = new OrviaDeviceModel(testDevice(), new RecordingTransport());
    const second = new OrviaDeviceModel(testDevice(), new RecordingTransport());
    manager.setCurrentDevice(first);
    manager.setCurrentDevice(first);
    manager.setCurrentDevice(second);
    listening.dispose();
    manager.setCurrentDevice(first);
    // Four calls give two entries: the repeat of `first` is no change, and the last call comes
    // after the listener was disposed.
    expect(heard).toEqual([first, second]);
    await fake.flush();
  });

  it('is one instance for the app, in the container', () => {
    expect(Get.find(DeviceManagerKey)).toBe(Get.find(DeviceManagerKey));
  });
});
