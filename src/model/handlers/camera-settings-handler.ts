/** The handler of the camera-settings report. */
import { debugPrint } from '../../framework/debug-print';
import { TrackingSensitivity } from '../../protocol/enums';
import type { CameraSettingsMessage } from '../../protocol/read/camera-settings-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { setWhenDifferent } from './set-when-different';

/**
 * Applies exposure, picture, HDR, ignore-zone, tracking and view-icon settings in order. The ignore zone
 * of this device is kept when the report carries no range (the manual ignore zone is off); the client
 * device's range becomes absent unless the report carries both of its ends.
 */
export function handleCameraSettings(model: OrviaDeviceModel, message: CameraSettingsMessage): void {
  debugPrint(`[OrviaDeviceModel] _handleCameraSettings ${message}`);
  model.ev.value = message.ev;
  model.evRangeMax.value = message.evRangeMax;
  model.evRangeMin.value = message.evRangeMin;
  model.evStep.value = message.evStep;

  model.isHdrEnabled.value = message.isHdrEnabled;
  model.isCamUpsideDown.value = message.isCamUpsideDown;
  model.isCamMirror.value = message.isCamMirror;
  setWhenDifferent(model.hdrEnable, message.isHDREnable);

  model.autoShieldedAreaEnable.value = message.isIgnoreScreenEnabled;
  model.shieldedAreaEnable.value = message.isIgnoreRegionEnabled;
  setWhenDifferent(
    model.trackingSensitivity,
    message.aiTrackingSensitivity === 0 ? TrackingSensitivity.low : TrackingSensitivity.high,
  );

  model.shieldedAreaLimitMin.value = message.shieldedAreaLimitHorizontalMin;
  model.shieldedAreaLimitMax.value = message.shieldedAreaLimitHorizontalMax;
  const start = message.shieldedAreaRangeHorizontalStart;
  const end = message.shieldedAreaRangeHorizontalEnd;
  if (start !== null && end !== null) model.shieldedAreaRange.value = Object.freeze({ start, end });

  model.ignoreRegionSelection.value = message.ignoreRegionSelection;
  const childStart = message.childIgnoreRegionRangeHorizontalStart;
  const childEnd = message.childIgnoreRegionRangeHorizontalEnd;
  model.childIgnoreRegionRange.value =
    childStart !== null && childEnd !== null ? Object.freeze({ start: childStart, end: childEnd }) : null;
  model.isViewModeIconShowing.value = message.isViewModeIconShowing;
}
