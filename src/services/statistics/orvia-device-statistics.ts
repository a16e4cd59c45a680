/** The device attributes that go with every usage event: a snapshot of twenty model values. */
import { ViewModeLocalization } from '../../model/display-names';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { defineEnum } from '../../protocol/enumeration';
import { DenoiseType, NetworkType } from '../../protocol/enums';
import type { Resolution } from '../../protocol/records';
import type { StringMap } from './behavior-statistic-record';

// Nothing travels as a number here: `value` is the declaration index and `key` is the wire name.
const orviaDeviceStatKey = defineEnum(
  'OrviaDeviceStatKey',
  {
    deviceModel: 0,
    deviceName: 1,
    networkConnection: 2,
    usbMode: 3,
    screencast: 4,
    viewMode: 5,
    customViewCount: 6,
    viewPortCount: 7,
    locked: 8,
    blurred: 9,
    panoramaBar: 10,
    viewIcon: 11,
    aiShieldedArea: 12,
    manualShieldedArea: 13,
    hdr: 14,
    upsideDown: 15,
    mirror: 16,
    resolution: 17,
    trackingSensitivity: 18,
    microphoneDenoise: 19,
  },
  {
    deviceModel: { key: 'device_model' },
    deviceName: { key: 'device_name' },
    networkConnection: { key: 'network_connection' },
    usbMode: { key: 'usb_mode' },
    screencast: { key: 'screencast' },
    viewMode: { key: 'view_mode' },
    customViewCount: { key: 'custom_view_count' },
    viewPortCount: { key: 'viewport_count' },
    locked: { key: 'locked' },
    blurred: { key: 'blurred' },
    panoramaBar: { key: 'panorama_bar' },
    viewIcon: { key: 'view_icon' },
    aiShieldedArea: { key: 'ai_shielded_area' },
    manualShieldedArea: { key: 'manual_shielded_area' },
    hdr: { key: 'hdr' },
    upsideDown: { key: 'upside_down' },
    mirror: { key: 'mirror' },
    resolution: { key: 'resolution' },
    trackingSensitivity: { key: 'tracking_sensitivity' },
    microphoneDenoise: { key: 'microphone_denoise' },
  },
);

/** One device attribute key; `key` is its name in the attributes. */
export type OrviaDeviceStatKey = (typeof orviaDeviceStatKey.values)[number];
/** The device attribute keys in declaration order, as properties and as `values`. */
export const OrviaDeviceStatKey = Object.freeze(orviaDeviceStatKey);

const onOff = (value: boolean): string => (value ? 'on' : 'off');

const networkWords = new Map<NetworkType, string>([
  [NetworkType.none, 'none'],
  [NetworkType.ethernet, 'ethernet'],
  [NetworkType.wifi, 'wi-fi'],
]);

const denoiseWords = new Map<DenoiseType, string>([
  [DenoiseType.low, 'low'],
  [DenoiseType.middle, 'medium'],
  [DenoiseType.high, 'high'],
]);

/** The `OrviaDeviceStatistics` operations on the device model. */
export const OrviaDeviceStatistics = Object.freeze({
  /**
   * The twenty attributes, read synchronously from the model's values. Values are trimmed; an absent or
   * empty value leaves its key out at first, and every key left out is "unknown" at the end, in declaration
   * order after the others.
   */
  toStatisticsAttributes(model: OrviaDeviceModel): StringMap {
    const view = model.currentViewModel.peek();
    const values = new Map<OrviaDeviceStatKey, string | null | undefined>([
      [OrviaDeviceStatKey.deviceModel, model.modelName.peek()],
      [OrviaDeviceStatKey.deviceName, model.device.name],
      [OrviaDeviceStatKey.networkConnection, networkOf(model)],
      [OrviaDeviceStatKey.usbMode, model.uvcModeFlag.peek() ? 'uvc' : 'standard'],
      [OrviaDeviceStatKey.screencast, onOff(model.screenCast.peek())],
      [OrviaDeviceStatKey.viewMode, _resolveViewModeName(model)],
      [OrviaDeviceStatKey.customViewCount, String(_countCustomViews(model))],
      [OrviaDeviceStatKey.viewPortCount, view ? String(view.viewPortCount.peek()) : null],
      [OrviaDeviceStatKey.locked, view ? onOff(view.isLocked.peek()) : null],
      [OrviaDeviceStatKey.blurred, blurredOf(model)],
      [OrviaDeviceStatKey.panoramaBar, view ? onOff(view.isPanoEnabled.peek()) : null],
      [OrviaDeviceStatKey.viewIcon, optionalOnOff(model.isViewModeIconShowing.peek())],
      [OrviaDeviceStatKey.aiShieldedArea, onOff(model.autoShieldedAreaEnable.peek())],
      [OrviaDeviceStatKey.manualShieldedArea, onOff(model.shieldedAreaEnable.peek())],
      [OrviaDeviceStatKey.hdr, onOff(model.isHdrEnabled.peek())],
      [OrviaDeviceStatKey.upsideDown, onOff(model.isCamUpsideDown.peek())],
      [OrviaDeviceStatKey.mirror, onOff(model.isCamMirror.peek())],
      [OrviaDeviceStatKey.resolution, _resolveResolutionDescription(model)],
      [OrviaDeviceStatKey.trackingSensitivity, model.trackingSensitivity.peek().name],
      [OrviaDeviceStatKey.microphoneDenoise, denoiseWords.get(model.denoiseType.peek())],
    ]);
    const result: Record<string, string> = {};
    const unset: OrviaDeviceStatKey[] = [];
    for (const key of OrviaDeviceStatKey.values) {
      const value = values.get(key)?.trim();
      if (value) result[key.key] = value;
      else unset.push(key);
    }
    for (const key of unset) result[key.key] = 'unknown';
    return result;
  },
});

function networkOf(model: OrviaDeviceModel): string | null {
  const type = model.networkType.peek();
  return type === null ? null : (networkWords.get(type) ?? null);
}

function optionalOnOff(value: boolean | null): string | null {
  return value === null ? null : onOff(value);
}

/** The statistics name of the current view's mode; null without a current view. */
function _resolveViewModeName(model: OrviaDeviceModel): string | null {
  const view = model.currentViewModel.peek();
  return view ? ViewModeLocalization.loggerName(view.viewMode) : null;
}

/** The view modes with a name (the custom ones). */
function _countCustomViews(model: OrviaDeviceModel): number {
  return model.viewModes.peek().filter((mode) => mode.name !== '').length;
}

/** Unlocked: "off"; locked with tiles: whether any is blurred; locked without tiles or no view: null. */
function blurredOf(model: OrviaDeviceModel): string | null {
  const view = model.currentViewModel.peek();
  if (!view) return null;
  if (!view.isLocked.peek()) return 'off';
  const blurred = _isAnyViewPortBlurred(model);
  return blurred === null ? null : onOff(blurred);
}

function _isAnyViewPortBlurred(model: OrviaDeviceModel): boolean | null {
  const tiles = model.currentViewModel.peek()?.viewPortConfigs.peek() ?? [];
  if (tiles.length === 0) return null;
  return tiles.some((tile) => tile.isBlurred.peek());
}

/** The resolution in use: the USB output's in USB mode, else the camera's; null for an index out of range. */
function _resolveResolutionDescription(model: OrviaDeviceModel): string | null {
  const usb = model.uvcModeFlag.peek();
  const list: readonly Resolution[] = usb
    ? model.uvcModel.resolutionList.peek()
    : model.resolutionList.peek();
  const index = usb ? model.uvcModel.currentResolutionIndex.peek() : model.currentResolutionIndex.peek();
  return index >= 0 && index < list.length ? list[index].description : null;
}
