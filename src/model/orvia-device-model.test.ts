import { afterEach, describe, expect, it } from 'vitest';
import {
  CameraToolState,
  DenoiseType,
  HDREnable,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  SpecialMode,
  TrackingSensitivity,
} from '../protocol';
import { ModelCompanions, type CompanionFactories } from './companions';
import { recordingModel } from './model-test-support';
import type { OrviaDeviceModel } from './orvia-device-model';

afterEach(() => ModelCompanions.clear());

describe('a new model', () => {
  const { model } = recordingModel();
  const m = model as unknown as Record<string, { value: unknown }>;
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
    expect(m[field].value).toEqual(initial);
  });
});

describe('companions', () => {
  it('are built on first read with their model, then kept', () => {
    const built: OrviaDeviceModel[] = [];
    ModelCompanions.register({
      videoSettings: (owner) => {
        built.push(owner);
        return { owner };
      },
    });
    const { model } = recordingModel();
    expect(built).toEqual([]);
    const first = model.videoSettings;
    expect(model.videoSettings).toBe(first);
    expect(built).toEqual([model]);
    expect(recordingModel().model.videoSettings).not.toBe(first);
  });

  it('are disposed with their model when they can be', () => {
    let disposed = 0;
    const disposable = { dispose: () => disposed++ } as unknown as ReturnType<
      CompanionFactories['firmwareManager']
    >;
    ModelCompanions.register({ firmwareManager: () => disposable });
    const { model, transport } = recordingModel();
    void model.firmwareManager;
    model.dispose();
    model.dispose();
    expect(disposed).toBe(1);
    expect(transport.messageListenerCount).toBe(0);
  });

  it('fail with a clear error when nothing builds them', () => {
    const { model } = recordingModel();
    expect(() => model.firmwareManager).toThrow(
      "No factory registered for the device model's firmwareManager",
    );
  });
});
