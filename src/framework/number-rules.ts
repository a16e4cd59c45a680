/**
 * The number rules of the framing editors, in one place so that every editor rounds, wraps and cuts the
 * same way. JavaScript's own `Math.round` rounds halves up (−2.5 gives −2) and `%` keeps the sign of the
 * dividend (−3 % 100 is −3), neither of which is what a frame or a band on a circle needs.
 */

/** Rounds to the nearest integer, halves away from zero: 2.5 → 3, −2.5 → −3. Never −0. */
export function roundHalfAwayFromZero(x: number): number {
  const magnitude = Math.round(Math.abs(x));
  return magnitude === 0 ? 0 : x < 0 ? -magnitude : magnitude;
}

/** `x` modulo `m` (m > 0) taken into [0, m), for reals too: −3 mod 100 → 97, −0.5 mod 100 → 99.5. */
export function nonNegativeModulo(x: number, m: number): number {
  const r = ((x % m) + m) % m;
  // −1e-17 + 100 rounds to exactly 100, whose remainder is 0 again; −0 becomes 0.
  return r === 0 ? 0 : r;
}

/** Cuts toward zero: 1.9 → 1, −1.5 → −1. Never −0. */
export function truncateTowardZero(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

/**
 * `x` held within [min, max]. A range whose minimum lies above its maximum has no valid value; the
 * maximum wins then, so that a result never lies above the upper bound the caller relies on.
 */
export function clampNumber(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}
