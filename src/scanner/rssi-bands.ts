/** Smoothing and banding of signal strength, so that small movements do not reorder the list. */

/** How many readings the average covers. */
export const RSSI_HISTORY_LENGTH = 5;

/** The reading recorded for a result without a usable RSSI. */
export const RSSI_FLOOR = -100;

/** Lower bounds of the bands, strongest first; every value below the last falls in the floor band. */
const BAND_BOUNDS = [-45, -55, -65, -75, -85] as const;

/** A reading as the history keeps it: 0 and positive values (no reading) count as the floor. */
export function recordedRssi(rssi: number): number {
  return rssi >= 0 ? RSSI_FLOOR : rssi;
}

/** The mean of the readings, truncated toward zero. */
export function averageRssi(history: readonly number[]): number {
  return Math.trunc(history.reduce((sum, value) => sum + value, 0) / history.length);
}

/** The band of an average: -45, -55, -65, -75, -85 or -100 dBm. */
export function binRssi(average: number): number {
  return BAND_BOUNDS.find((bound) => average >= bound) ?? RSSI_FLOOR;
}
