/** The device attributes that go with every usage event: a snapshot of twenty model values. */
import { ViewModeLocalization } from '../../model/display-names';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { DenoiseType, NetworkType } from '../../protocol/enums';
import type { Resolution } from '../../protocol/records';
import type { StringMap } from './behavior-statistic-record';

/** One device attribute key. */
export class OrviaDeviceStatKey {
  static readonly deviceModel = new OrviaDeviceStatKey('deviceModel', 'device_model');
  static readonly deviceName = new OrviaDeviceStatKey('deviceName', 'device_name');
  static readonly networkConnection = new OrviaDeviceStatKey('networkConnection', 'network_connection');
  static readonly usbMode = new OrviaDeviceStatKey('usbMode', 'usb_mode');
  static readonly screencast = new OrviaDeviceStatKey('screencast', 'screencast');
  static readonly viewMode = new OrviaDeviceStatKey('viewMode', 'view_mode');
  static readonly customViewCount = new OrviaDeviceStatKey('customViewCount', 'custom_view_count');
  static readonly viewPortCount = new OrviaDeviceStatKey('viewPortCount', 'viewport_count');
  static readonly locked = new OrviaDeviceStatKey('locked', 'locked');
  static readonly blurred = new OrviaDeviceStatKey('blurred', 'blurred');
  static readonly panoramaBar = new OrviaDeviceStatKey('panoramaBar', 'panorama_bar');
  static readonly viewIcon = new OrviaDeviceStatKey('viewIcon', 'view_icon');
  static readonly aiShieldedArea = new OrviaDeviceStatKey('aiShieldedArea', 'ai_shielded_area');
  static readonly manualShieldedArea = new OrviaDeviceStatKey('manualShieldedArea', 'manual_shielded_area');
  static readonly hdr = new OrviaDeviceStatKey('hdr', 'hdr');
  static readonly upsideDown = new OrviaDeviceStatKey('upsideDown', 'upside_down');
  static readonly mirror = new OrviaDeviceStatKey('mirror', 'mirror');
  static readonly resolution = new OrviaDeviceStatKey('resolution', 'resolution');
  static readonly trackingSensitivity = new OrviaDeviceStatKey('trackingSensitivity', 'tracking_sensitivity');
  static readonly microphoneDenoise = new OrviaDeviceStatKey('microphoneDenoise', 'microphone_denoise');

  /** Every key in declaration order. */
  static readonly values: readonly OrviaDeviceStatKey[] = [
    OrviaDeviceStatKey.deviceModel,
    OrviaDeviceStatKey.deviceName,
    OrviaDeviceStatKey.networkConnection,
    OrviaDeviceStatKey.usbMode,
    OrviaDeviceStatKey.screencast,
    OrviaDeviceStatKey.viewMode,
    OrviaDeviceStatKey.customViewCount,
    OrviaDeviceStatKey.viewPortCount,
    OrviaDeviceStatKey.locked,
    OrviaDeviceStatKey.blurred,
    OrviaDeviceStatKey.panoramaBar,
    OrviaDeviceStatKey.viewIcon,
    OrviaDeviceStatKey.aiShieldedArea,
    OrviaDeviceStatKey.manualShieldedArea,
    OrviaDeviceStatKey.hdr,
    OrviaDeviceStatKey.upsideDown,
    OrviaDeviceStatKey.mirror,
    OrviaDeviceStatKey.resolution,
    OrviaDeviceStatKey.trackingSensitivity,
    OrviaDeviceStatKey.microphoneDenoise,
  ];

  private constructor(
    readonly name: string,
    readonly key: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrviaDeviceStatKey.${this.name}`;
  }
}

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
