/**
 * The geometry of the ignore-zone band editor, as pure functions over hundredths of a degree of the
 * 360-degree panorama. The editor keeps its band unwrapped (a drag may take it below 0 or past 36000);
 * only drawing and sending wrap it.
 */
import {
  clampNumber,
  nonNegativeModulo,
  roundHalfAwayFromZero,
  truncateTowardZero,
} from '../../framework/number-rules';

/** The full circle, and the full width of the strip. */
export const FULL_CIRCLE = 36000;

/** A band as the editor holds it: start and end in hundredths of a degree, not wrapped. */
export interface Band {
  readonly start: number;
  readonly end: number;
}

/** One drawn band. */
export interface ShieldArea {
  readonly start: number;
  readonly end: number;
  /** A copy shifted by a whole turn, for the part beyond the right end. */
  readonly isCopy: boolean;
}

/** The narrowest and widest band the device takes; absent until it reports them. */
export interface ScaleRange {
  readonly max: number | null;
  readonly min: number | null;
}

/**
 * The band wrapped so that it starts within the circle, with a copy a turn to the left when it runs past
 * the right end, so that its rest shows at the left end.
 */
export function calculateShieldAreas(band: Band): ShieldArea[] {
  const s = nonNegativeModulo(band.start, FULL_CIRCLE);
  const e = band.end + (s - band.start);
  const areas: ShieldArea[] = [{ start: s, end: e, isCopy: false }];
  if (e > FULL_CIRCLE || band.end > FULL_CIRCLE) {
    areas.push({ start: s - FULL_CIRCLE, end: e - FULL_CIRCLE, isCopy: true });
  }
  return areas;
}

/**
 * A band as the device reports it, in the editor's unwrapped form: one that crosses 0 degrees comes with
 * its end below its start (as the editor sends it), and goes on past the right end instead.
 */
export function unwrapBand(band: Band): Band {
  return band.end < band.start ? { start: band.start, end: band.end + FULL_CIRCLE } : band;
}

/** Whether a position on the strip (in hundredths, 0 … 36000) lies on a drawn band. */
export function hitsBand(band: Band, position: number): boolean {
  if (position < 0 || position > FULL_CIRCLE) return false;
  return calculateShieldAreas(band).some((area) => position >= area.start && position <= area.end);
}

/** The hundredths a horizontal move of `dx` pixels is worth, halves away from zero. */
export function dragUnits(dx: number, pixelsPerUnit: number): number {
  if (!(pixelsPerUnit > 0)) return 0;
  return roundHalfAwayFromZero(dx / pixelsPerUnit);
}

/** A position as it is sent: cut to whole degrees toward zero, then wrapped (−150 → −100 → 35900). */
export function positionToSend(position: number): number {
  return nonNegativeModulo(truncateTowardZero(position / 100) * 100, FULL_CIRCLE);
}

/** The band as it is sent; one that crosses 0 degrees has its end below its start. */
export function bandToSend(band: Band): Band {
  return { start: positionToSend(band.start), end: positionToSend(band.end) };
}

/** The limits, each 0 when the device has not reported it. */
function limitsOf(range: ScaleRange): { min: number; max: number } {
  return { min: range.min ?? 0, max: range.max ?? 0 };
}

/**
 * The band at a new width `x` around its centre (both halves cut toward zero, so an odd width loses one
 * unit), the width first held within the device's limits.
 */
export function adjustBandWidth(band: Band, x: number, range: ScaleRange): Band {
  const { min, max } = limitsOf(range);
  const width = clampNumber(x, min, max);
  const centre = truncateTowardZero((band.start + band.end) / 2);
  const half = truncateTowardZero(width / 2);
  return { start: centre - half, end: centre + half };
}

/** The width slider, in degrees: a hundredth of a degree beyond each limit. */
export function widthSliderRange(range: ScaleRange): { min: number; max: number } {
  const { min, max } = limitsOf(range);
  return { min: min / 100 - 0.01, max: max / 100 + 0.01 };
}

/** The width a slider value asks for, in hundredths. */
export function widthFromSlider(value: number): number {
  return roundHalfAwayFromZero(value * 100);
}
