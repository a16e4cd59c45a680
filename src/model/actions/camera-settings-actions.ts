/** Camera-settings commands: each write restates the model's whole camera state with one value changed. */
import { IgnoreRegionSelection, type TrackingSensitivity } from '../../protocol/enums';
import { CameraSettingsUpdateMessage } from '../../protocol/write/camera-settings-update-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, sendWithoutWaiting } from './send';

/** The fields of a camera-settings write that a command may replace. */
export interface CameraSettingsFields {
  readonly ev: number;
  readonly isIgnoreRegionEnabled: boolean;
  readonly isHdrEnabled: boolean;
  readonly isCamUpsideDown: boolean;
  readonly isCamMirror: boolean;
  /** The `TrackingSensitivity` wire value. */
  readonly aiTrackingSensitivity: number;
  readonly isIgnoreScreenEnabled: boolean;
  readonly ignoreRegionRangeHorizontalStart: number;
  readonly ignoreRegionRangeHorizontalEnd: number;
  readonly childIgnoreRegionRangeHorizontalStart: number | null;
  readonly childIgnoreRegionRangeHorizontalEnd: number | null;
  readonly isViewModeIconShowing: boolean | null;
}

/**
 * The camera-settings write from the model's state, with `changes` applied. Without a selection it
 * sends cascade; the client range stays absent unless `changes` sets it.
 */
export function _cameraSettingsUpdateMessage(
  model: OrviaDeviceModel,
  changes: Partial<CameraSettingsFields> = {},
  ignoreRegionSelection: IgnoreRegionSelection = IgnoreRegionSelection.cascade,
): CameraSettingsUpdateMessage {
  modelLine(`_cameraSettingsUpdateMessage ignoreRegionSelection=${ignoreRegionSelection}`);
  const range = model.shieldedAreaRange.peek();
  const f: CameraSettingsFields = {
    ev: model.ev.peek(),
    isIgnoreRegionEnabled: model.shieldedAreaEnable.peek(),
    isHdrEnabled: model.isHdrEnabled.peek(),
    isCamUpsideDown: model.isCamUpsideDown.peek(),
    isCamMirror: model.isCamMirror.peek(),
    aiTrackingSensitivity: model.trackingSensitivity.peek().value,
    isIgnoreScreenEnabled: model.autoShieldedAreaEnable.peek(),
    ignoreRegionRangeHorizontalStart: range.start,
    ignoreRegionRangeHorizontalEnd: range.end,
    childIgnoreRegionRangeHorizontalStart: null,
    childIgnoreRegionRangeHorizontalEnd: null,
    isViewModeIconShowing: model.isViewModeIconShowing.peek(),
    ...changes,
  };
  return new CameraSettingsUpdateMessage(
    f.ev,
    f.isIgnoreRegionEnabled,
    f.isHdrEnabled,
    f.isCamUpsideDown,
    f.isCamMirror,
    f.aiTrackingSensitivity,
    f.isIgnoreScreenEnabled,
    f.ignoreRegionRangeHorizontalStart,
    f.ignoreRegionRangeHorizontalEnd,
    ignoreRegionSelection,
    f.childIgnoreRegionRangeHorizontalStart,
    f.childIgnoreRegionRangeHorizontalEnd,
    f.isViewModeIconShowing,
  );
}

function sendSettings(
  model: OrviaDeviceModel,
  command: string,
  changes: Partial<CameraSettingsFields>,
): void {
  const message = _cameraSettingsUpdateMessage(model, changes);
  modelLine(`${command} ${message}`);
  sendWithoutWaiting(model, message, command);
}

/** Sets the speaker-tracking sensitivity. */
export function selectNewSensitivity(model: OrviaDeviceModel, sensitivity: TrackingSensitivity): void {
  sendSettings(model, 'selectNewSensitivity', { aiTrackingSensitivity: sensitivity.value });
}

/** Shows or hides the view-mode icon on the picture. */
export function toggleViewModeIconSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendSettings(model, 'toggleViewModeIconSwitch', { isViewModeIconShowing: on });
}

/** Turns the manual ignore zone on or off. */
export function toggleShieldedAreaSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendWithoutWaiting(
    model,
    _cameraSettingsUpdateMessage(model, { isIgnoreRegionEnabled: on }),
    'toggleShieldedAreaSwitch',
  );
  modelLine(`toggleShieldedAreaSwitch isOn=${on}`);
}

/** Turns the automatic ignore zone on or off. */
export function toggleAutoShieldedAreaSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendSettings(model, 'toggleAutoShieldedAreaSwitch', { isIgnoreScreenEnabled: on });
}

/** Mirrors the picture or not. */
export function toggleCamMirrorSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendSettings(model, 'toggleCamMirrorSwitch', { isCamMirror: on });
}

/** Turns the picture upside down or not. */
export function toggleCamUpsideDownSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendSettings(model, 'toggleCamUpsideDownSwitch', { isCamUpsideDown: on });
}

/** Turns HDR on or off. */
export function toggleHdrSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendSettings(model, 'toggleHdrSwitch', { isHdrEnabled: on });
}

/** Sets the exposure value. */
export function updateEV(model: OrviaDeviceModel, ev: number): void {
  sendSettings(model, 'updateEV', { ev });
}

/** An ignore-zone range write: this device's range, optionally the client device's, and the selection. */
export interface ShieldedAreaRangeChange {
  readonly start: number;
  readonly end: number;
  readonly childStart?: number | null;
  readonly childEnd?: number | null;
  readonly selection: IgnoreRegionSelection;
}

/**
 * Sets the ignore-zone ranges; the client range goes out only when both its ends are given. Finishes
 * when the write has finished and fails when it fails.
 */
export async function updateShieldedAreaRange(
  model: OrviaDeviceModel,
  change: ShieldedAreaRangeChange,
): Promise<void> {
  const childStart = change.childStart ?? null;
  const childEnd = change.childEnd ?? null;
  const withChild = childStart !== null && childEnd !== null;
  const message = _cameraSettingsUpdateMessage(
    model,
    {
      ignoreRegionRangeHorizontalStart: change.start,
      ignoreRegionRangeHorizontalEnd: change.end,
      childIgnoreRegionRangeHorizontalStart: withChild ? childStart : null,
      childIgnoreRegionRangeHorizontalEnd: withChild ? childEnd : null,
    },
    change.selection,
  );
  modelLine(
    `updateShieldedAreaRange ignoreRegionSelection=${change.selection} start=${change.start} end=${change.end} ` +
      `childStart=${childStart} childEnd=${childEnd}`,
  );
  await model.transport.sendMessage(message);
}
