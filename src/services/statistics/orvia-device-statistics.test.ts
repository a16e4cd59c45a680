/*
 * Sets values on a device model and compares the resulting attribute map, both its texts and, in
 * the first two tests, its key order. Each case builds its own model, so nothing carries over
 * between them. Cases that need a current view install one through a shared helper, and without it
 * the attributes that depend on a view come out as "unknown".
 */
import { describe, expect, it } from 'vitest';
import { CurrentViewModel } from '../../model/current-view-model';
import { recordingModel } from '../../model/model-test-support';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { DenoiseType, NetworkType, TrackingSensitivity, ViewType } from '../../protocol/enums';
import { Resolution, ViewMode, ViewPortConfig } from '../../protocol/records';
import { OrviaDeviceStatKey, OrviaDeviceStatistics } from './orvia-device-statistics';

const attributes = (model: OrviaDeviceModel) => OrviaDeviceStatistics.toStatisticsAttributes(model);

/**
 * Makes a new view current, with one tile for each entry of `blurredTiles`. The count is set apart
 * from the tile configs because the snapshot takes `viewport_count` from the one and `blurred`
 * from the other. The view is returned so that a test can set further values on it.
 */
function withView(model: OrviaDeviceModel, mode: ViewMode, locked: boolean, blurredTiles: boolean[] = []) {
  const view = new CurrentViewModel(mode);
  view.isLocked.value = locked;
  view.viewPortCount.value = blurredTiles.length;
  view.updateViewPortConfigs(blurredTiles.map((b) => new ViewPortConfig(0, 0, 50, 50, '', '', b)));
  model.currentViewModel.value = view;
  return view;
}

describe('toStatisticsAttributes', () => {
  it('gives a new model before any report the "connect_app" snapshot, unknowns last', () => {
    const { model } = recordingModel();
    const map = attributes(model);
    // `toEqual` ignores key order, which is why the order has its own check below.
    // `custom_view_count` is "0" and not "unknown" because a count over an empty list is still a
    // non-empty text.
    expect(map).toEqual({
      device_name: 'Orvia Test',
      usb_mode: 'standard',
      screencast: 'off',
      custom_view_count: '0',
      ai_shielded_area: 'off',
      manual_shielded_area: 'off',
      hdr: 'off',
      upside_down: 'off',
      mirror: 'off',
      tracking_sensitivity: 'low',
      microphone_denoise: 'low',
      device_model: 'unknown',
      network_connection: 'unknown',
      view_mode: 'unknown',
      viewport_count: 'unknown',
      locked: 'unknown',
      blurred: 'unknown',
      panorama_bar: 'unknown',
      view_icon: 'unknown',
      resolution: 'unknown',
    });
    // Keys with a value come first and the unknown ones follow, each group in declaration order.
    // So `device_model`, declared first, comes twelfth here, after the eleven keys that have a
    // value.
    expect(Object.keys(map)).toEqual([
      ...OrviaDeviceStatKey.values.map((k) => k.key).filter((k) => map[k] !== 'unknown'),
      ...OrviaDeviceStatKey.values.map((k) => k.key).filter((k) => map[k] === 'unknown'),
    ]);
  });

  it('reads every value of a reporting device, in declaration order', () => {
    const { model } = recordingModel();
    model.modelName.value = '  Orvia Pro  ';
    model.networkType.value = NetworkType.wifi;
    model.uvcModeFlag.value = false;
    model.screenCast.value = true;
    // The first mode has an empty name and is not counted as custom, so three modes give a
    // `custom_view_count` of "2".
    model.viewModes.assignAll([
      new ViewMode(ViewType.global, 0, ''),
      new ViewMode(ViewType.gallery, 1, 'Board'),
      new ViewMode(ViewType.presenter, 2, 'Desk'),
    ]);
    // The current view's mode is not in the list above: `view_mode` is read from the view itself.
    // Two tiles give a `viewport_count` of "2", and the second one alone turns `blurred` on.
    const view = withView(model, new ViewMode(ViewType.podium, 4, ''), true, [false, true]);
    view.isPanoEnabled.value = true;
    model.isViewModeIconShowing.value = false;
    model.autoShieldedAreaEnable.value = true;
    model.shieldedAreaEnable.value = true;
    model.isHdrEnabled.value = true;
    model.isCamUpsideDown.value = true;
    model.isCamMirror.value = true;
    model.resolutionList.assignAll([new Resolution(3840, 2160), new Resolution(1920, 1080)]);
    // Index 1 picks 1920 by 1080, the second entry, so the expected text is "1080P".
    model.currentResolutionIndex.value = 1;
    model.trackingSensitivity.value = TrackingSensitivity.high;
    model.denoiseType.value = DenoiseType.middle;

    const map = attributes(model);
    // Comparing entries, unlike comparing objects, also fixes the order. With no value unknown, it
    // is plain declaration order.
    expect(Object.entries(map)).toEqual([
      ['device_model', 'Orvia Pro'],
      ['device_name', 'Orvia Test'],
      ['network_connection', 'wi-fi'],
      ['usb_mode', 'standard'],
      ['screencast', 'on'],
      ['view_mode', 'podium'],
      ['custom_view_count', '2'],
      ['viewport_count', '2'],
      ['locked', 'on'],
      ['blurred', 'on'],
      ['panorama_bar', 'on'],
      ['view_icon', 'off'],
      ['ai_shielded_area', 'on'],
      ['manual_shielded_area', 'on'],
      ['hdr', 'on'],
      ['upside_down', 'on'],
      ['mirror', 'on'],
      ['resolution', '1080P'],
      ['tracking_sensitivity', 'high'],
      ['microphone_denoise', 'medium'],
    ]);
  });

  // Columns are the lock state, the blur flag of each tile and the expected text. An unlocked view
  // answers "off" before its tiles are looked at, while a locked view without tiles has nothing to
  // judge by and ends as "unknown", not "off".
  it.each([
    ['an unlocked view, whatever its tiles', false, [true], 'off'],
    ['a locked view with no blurred tile', true, [false, false], 'off'],
    ['a locked view with a blurred tile', true, [false, true], 'on'],
    ['a locked view with no tiles', true, [], 'unknown'],
  ])('blurred for %s', (_name, locked, tiles, expected) => {
    const { model } = recordingModel();
    withView(model, new ViewMode(ViewType.gallery, 1, 'Custom'), locked, tiles);
    expect(attributes(model).blurred).toBe(expected);
    expect(attributes(model).view_mode).toBe('custom');
  });

  // Trimming comes before the test for emptiness, so a name of blanks shrinks to an empty text and
  // counts as absent.
  it.each([
    ['a name of blanks', '   ', 'unknown'],
    ['an empty name', '', 'unknown'],
    ['blanks around a name', ' \tOrvia X ', 'Orvia X'],
  ])('trims the model name: %s', (_name, name, expected) => {
    const { model } = recordingModel();
    model.modelName.value = name;
    expect(attributes(model).device_model).toBe(expected);
  });

  // Columns are USB mode, the selected index, the camera's list and the expected text. Valid
  // indexes run from 0 to one below the list length: with two entries, index 2 is already outside
  // and gives "unknown", while index 1 gives the second size.
  it.each([
    ['USB mode reads the USB list even when the camera list is empty', true, 0, [], '720P'],
    ['USB mode with the index -1', true, -1, [new Resolution(1, 1)], 'unknown'],
    [
      'camera mode with the index past the list',
      false,
      2,
      [new Resolution(640, 360), new Resolution(1, 1)],
      'unknown',
    ],
    [
      'camera mode with another size',
      false,
      1,
      [new Resolution(640, 360), new Resolution(800, 600)],
      '800 x 600',
    ],
  ])('resolution: %s', (_name, usb, index, cameraList, expected) => {
    const { model } = recordingModel();
    model.uvcModeFlag.value = usb;
    model.resolutionList.assignAll(cameraList);
    model.currentResolutionIndex.value = index;
    model.uvcModel.resolutionList.assignAll([new Resolution(1280, 720)]);
    // In camera mode the USB index stays at a valid 0, so reading the wrong list would show up as
    // "720P" instead of the expected text.
    model.uvcModel.currentResolutionIndex.value = usb ? index : 0;
    const map = attributes(model);
    expect(map.resolution).toBe(expected);
    expect(map.usb_mode).toBe(usb ? 'uvc' : 'standard');
  });

  // `NetworkType.none` is a known state with its own word, unlike a null network type, which ends
  // as "unknown".
  it.each([
    [NetworkType.none, 'none'],
    [NetworkType.ethernet, 'ethernet'],
    [NetworkType.wifi, 'wi-fi'],
  ])('network %s is "%s"', (type, expected) => {
    const { model } = recordingModel();
    model.networkType.value = type;
    expect(attributes(model).network_connection).toBe(expected);
  });
});
