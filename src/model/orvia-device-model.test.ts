/*
 * Checks a model built on the recording transport, without a simulated device: the values it
 * starts with, and the life of what is attached to it. The attachment cases follow a key from
 * creation through its first read to disposal with the model, using object identity to tell a kept
 * value from a rebuilt one. The last case covers the two rule objects, which the model builds
 * lazily through its own getters and not through keys.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraToolState,
  DenoiseType,
  HDREnable,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  SpecialMode,
  TrackingSensitivity,
} from '../protocol';
import { modelAttachment } from './model-attachment';
import { recordingModel } from './model-test-support';
import type { OrviaDeviceModel } from './orvia-device-model';
import { ShieldedAreaSettings } from './shielded-area-settings';
import { VideoSettings } from './video-settings';

describe('a new model', () => {
  const { model } = recordingModel();
  // The cast goes through `unknown` because the class has no index signature. The compiler
  // therefore doesn't check the field names below; a misspelt one fails at run time, when `.value`
  // is read from undefined.
  const m = model as unknown as Record<string, { value: unknown }>;
  // All rows share the one model above, which works because they only read it.
  it.each<[string, unknown]>([
    ['viewModes', []],
    ['maxModeCountLimit', 0],
    ['viewPortRangeMin', 0],
    ['viewPortRangeMax', 0],
    ['currentViewModel', null],
    ['trackingSensitivity', TrackingSensitivity.low],
    ['cameraToolState', CameraToolState.unavailable],
    ['recordPending', false],
    ['recordTime', 0],
    ['specialMode', SpecialMode.normal],
    ['multipleDevicesMode', MultipleDevicesMode.normal],
    ['ev', 0],
    ['evStep', 1],
    ['evRangeMin', -10],
    ['evRangeMax', 10],
    ['hdrEnable', HDREnable.enabled],
    ['shieldedAreaLimitMin', null],
    ['shieldedAreaRange', { start: 0, end: 0 }],
    ['childIgnoreRegionRange', null],
    ['ignoreRegionSelection', IgnoreRegionSelection.main],
    ['denoiseType', DenoiseType.low],
    ['isViewModeIconShowing', null],
    ['volumeRange', { min: 0, max: 100 }],
    ['clipboardText', ''],
    ['ethernetMac', ''],
    ['networkType', null],
    ['ssidList', null],
    ['firmwareUpgradeModel', null],
  ])('%s starts as %s', (field, initial) => {
    // `toEqual` compares by content, so the frozen range objects and the empty list match fresh
    // literals.
    expect(m[field].value).toEqual(initial);
  });
});

describe('attachments', () => {
  it('are built on first read with their model, then kept', () => {
    const built: OrviaDeviceModel[] = [];
    const key = modelAttachment('test', (owner) => {
      built.push(owner);
      return { owner };
    });
    const { model } = recordingModel();
    // Neither creating the key nor constructing the model calls `create`; only the first
    // `attachment` call does.
    expect(built).toEqual([]);
    const first = model.attachment(key);
    expect(model.attachment(key)).toBe(first);
    expect(built).toEqual([model]);
    // The same key on a second model builds a separate object. This also pushes a second owner
    // into `built`, so it has to come after the check for exactly one.
    expect(recordingModel().model.attachment(key)).not.toBe(first);
  });

  it('are disposed with their model when they can be; a stand-in replaces what the key builds', () => {
    let disposed = 0;
    // Throwing here turns any call of `create` into a test failure.
    const key = modelAttachment<{ dispose(): void }>('test', () => {
      throw new Error('not built: a stand-in is attached');
    });
    const { model, transport } = recordingModel();
    model.attach(key, { dispose: () => disposed++ });
    void model.attachment(key);
    model.dispose();
    // The second call returns early because the model is already disposed; without that the
    // counter would reach 2.
    model.dispose();
    expect(disposed).toBe(1);
    // The constructor's subscription to the message stream is released as well, taking the count
    // from 1 to 0.
    expect(transport.messageListenerCount).toBe(0);
  });

  it('include the setting rules, typed and kept', () => {
    const { model } = recordingModel();
    expect(model.videoSettings).toBeInstanceOf(VideoSettings);
    // Two reads of the getter must give one object, since the model stores the rules at the first
    // read.
    expect(model.videoSettings).toBe(model.videoSettings);
    expect(model.shieldedAreaSettings).toBeInstanceOf(ShieldedAreaSettings);
    expect(model.shieldedAreaSettings.device).toBe(model);
  });
});
