/**
 * What the simulated camera does with the framing editors' commands beyond storing them: ignore-zone
 * positions live on the circle (0 … 35999 hundredths of a degree), locking a view turns both ignore zones
 * off as the camera announces, and an added or renamed view is configured for a while and then done.
 */
import type { SimDeviceState } from './sim-device-state';
import { SimReportType } from './sim-gatt-ids';

/** Hundredths of a degree in a full turn. */
export const SIM_FULL_CIRCLE = 36000;

/** A position taken onto the circle. */
export function simCirclePosition(position: number): number {
  return ((Math.trunc(position) % SIM_FULL_CIRCLE) + SIM_FULL_CIRCLE) % SIM_FULL_CIRCLE;
}

/**
 * Stores the ignore-zone part of a camera-settings command: the selected device (a camera without a
 * daisy-chained client has only itself to select) and the host band, which may cross 0 degrees (its end
 * below its start).
 */
export function applySimIgnoreZone(
  state: SimDeviceState,
  selection: number,
  start: number,
  end: number,
): void {
  const cs = state.cameraSettings;
  cs.ignoreRegionSelection = state.camera.multipleDevicesMode === 0 ? 0 : selection;
  cs.rangeStart = simCirclePosition(start);
  cs.rangeEnd = simCirclePosition(end);
}

/**
 * The camera's answer to a lock: an ignore zone cannot run beside Lock and Zoom, so locking turns both
 * off and the camera reports its settings. Nothing when the view was locked already or is unlocked.
 */
export function simLockEffects(state: SimDeviceState, wasLocked: boolean): { notify: number }[] {
  const cs = state.cameraSettings;
  if (wasLocked || !state.views.locked) return [];
  if (!cs.ignoreRegionEnabled && !cs.ignoreScreenEnabled) return [];
  cs.ignoreRegionEnabled = false;
  cs.ignoreScreenEnabled = false;
  return [{ notify: SimReportType.cameraSettings }];
}

/** The end of the configuring of an added or renamed view, when it is still running. */
export function endSimViewEdit(state: SimDeviceState): boolean {
  if (!state.views.modifying) return false;
  state.views.modifying = false;
  return true;
}
