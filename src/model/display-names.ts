/**
 * How model values are shown: the names of view types, noise reduction levels, sensitivities, tile counts
 * and view modes (translated), and the fixed statistics name of a view mode (not translated).
 */
import { translate } from '../l10n/translate';
import { DenoiseType, TrackingSensitivity, ViewType } from '../protocol/enums';
import type { ViewMode } from '../protocol/records';

const viewTypeKeys = new Map<ViewType, string>([
  [ViewType.global, 'Global View'],
  [ViewType.gallery, 'Gallery View'],
  [ViewType.presenter, 'Speaker View'],
  [ViewType.podium, 'Stage View'],
]);

const viewTypeLoggerNames = new Map<ViewType, string>([
  [ViewType.global, 'global'],
  [ViewType.gallery, 'gallery'],
  [ViewType.presenter, 'presenter'],
  [ViewType.podium, 'podium'],
]);

const denoiseKeys = new Map<DenoiseType, string>([
  [DenoiseType.low, 'Low'],
  [DenoiseType.middle, 'Medium'],
  [DenoiseType.high, 'High'],
]);

const sensitivityKeys = new Map<TrackingSensitivity, string>([
  [TrackingSensitivity.low, 'Low'],
  [TrackingSensitivity.high, 'High'],
]);

const tileCountKeys = ['Auto', 'Single', 'Double', 'Triple', 'Four', 'Five', 'Six', 'Seven', 'Eight'];

/** The name of a view type. */
export const ViewTypeLocalization = Object.freeze({
  localization(type: ViewType): string {
    return translate(viewTypeKeys.get(type) ?? '');
  },
});

/** The name of a noise reduction level. */
export const DenoiseTypeExtension = Object.freeze({
  localization(type: DenoiseType): string {
    return translate(denoiseKeys.get(type) ?? '');
  },
});

/** The name of a tracking sensitivity. */
export const TrackingSensitivityExtension = Object.freeze({
  localization(sensitivity: TrackingSensitivity): string {
    return translate(sensitivityKeys.get(sensitivity) ?? '');
  },
});

/** The name of a tile count: 0 "Auto", 1 "Single" … 8 "Eight"; "" for any other count. */
export const ViewPortIndexLocalization = Object.freeze({
  localization(count: number): string {
    const key = Number.isInteger(count) ? tileCountKeys[count] : undefined;
    return key === undefined ? '' : translate(key);
  },
});

/** The name of a view mode, and its name in the usage statistics. */
export const ViewModeLocalization = Object.freeze({
  /** A custom view's own name as it stands, else the name of its type. */
  localization(mode: ViewMode): string {
    return mode.name !== '' ? mode.name : ViewTypeLocalization.localization(mode.type);
  },

  /** "custom" for a custom view, else the type's fixed name ("global", "gallery", …); never translated. */
  loggerName(mode: ViewMode): string {
    return mode.name !== '' ? 'custom' : (viewTypeLoggerNames.get(mode.type) ?? '');
  },
});
