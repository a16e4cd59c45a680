/**
 * The refusal shake of the consent row: a 500 ms controller value from 0 to 1 and the sideways offset it
 * gives. Run forward then back, the row swings for 300 ms, rests for 400 ms and swings again for 300 ms.
 */

/** The length of one run of the shake controller. */
export const SHAKE_DURATION_MS = 500;

/** The row's horizontal offset in logical pixels at controller value `v`. */
export function shakeOffset(v: number): number {
  if (v < 0.1) return 80 * v;
  if (v < 0.2) return 8 - 160 * (v - 0.1);
  if (v < 0.3) return 160 * (v - 0.2) - 8;
  if (v < 0.4) return 8 - 160 * (v - 0.3);
  if (v < 0.5) return 160 * (v - 0.4) - 8;
  if (v < 0.6) return 8 - 160 * (v - 0.5);
  return 0;
}

/** The controller value `elapsed` ms after a shake started: forward for 500 ms, then back to 0. */
export function shakeValueAt(elapsed: number): number {
  if (elapsed <= 0) return 0;
  if (elapsed < SHAKE_DURATION_MS) return elapsed / SHAKE_DURATION_MS;
  if (elapsed < 2 * SHAKE_DURATION_MS) return 1 - (elapsed - SHAKE_DURATION_MS) / SHAKE_DURATION_MS;
  return 0;
}
