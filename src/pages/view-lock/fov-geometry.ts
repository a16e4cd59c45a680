/**
 * The geometry of the frame editor, as pure functions over whole-percent frames of a 4:1 panorama box:
 * the copies drawn for a frame that wraps around, a drag step and a zoom step.
 */
import { clampNumber, nonNegativeModulo, roundHalfAwayFromZero } from '../../framework/number-rules';

/** A frame in whole percent: start and width of the box's width, top and height of its height. */
export interface FovFrame {
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One drawn copy of the frame: its start and top, in percent (the size is the frame's). */
export interface ViewPort {
  readonly x: number;
  readonly y: number;
}

/**
 * The copies of the frame that overlap the box on both axes (touching an edge is not overlapping), from
 * the three at start, start − 100 and start + 100, in that order.
 */
export function calculateViewPorts(frame: FovFrame): ViewPort[] {
  const { start, top, width, height } = frame;
  const overlaps = (x: number) => x + width > 0 && x < 100 && top + height > 0 && top < 100;
  return [start, start - 100, start + 100].filter(overlaps).map((x) => ({ x, y: top }));
}

/**
 * Whether a point of the box (in percent of its width and height) lies on a drawn copy, the box clipping
 * what runs outside it.
 */
export function hitsFrame(frame: FovFrame, xPercent: number, yPercent: number): boolean {
  if (xPercent < 0 || xPercent > 100 || yPercent < 0 || yPercent > 100) return false;
  return calculateViewPorts(frame).some(
    (copy) =>
      xPercent >= copy.x &&
      xPercent <= copy.x + frame.width &&
      yPercent >= copy.y &&
      yPercent <= copy.y + frame.height,
  );
}

/**
 * The frame after a pointer move of (dx, dy) pixels on a box of `boxWidth` × `boxHeight`: each move starts
 * from the whole-percent frame shown, so a move worth less than half a percent on an axis leaves that
 * axis where it is. On a looping panorama the start wraps into [0, 100) before it is rounded (so 99.5 and
 * up give 100); otherwise it is held within the box. The size never changes.
 */
export function dragFrame(
  frame: FovFrame,
  dx: number,
  dy: number,
  boxWidth: number,
  boxHeight: number,
  isXAxisLoop: boolean,
): FovFrame {
  if (!(boxWidth > 0) || !(boxHeight > 0)) return frame;
  let start = frame.start + (dx / boxWidth) * 100;
  let top = frame.top + (dy / boxHeight) * 100;
  start = isXAxisLoop ? nonNegativeModulo(start, 100) : clampNumber(start, 0, 100 - frame.width);
  top = clampNumber(top, 0, 100 - frame.height);
  return {
    start: roundHalfAwayFromZero(start),
    top: roundHalfAwayFromZero(top),
    width: frame.width,
    height: frame.height,
  };
}

/** The zoom slider's value of a frame: 0 for the full height, larger for tighter frames. */
export function fovValueOf(frame: FovFrame): number {
  return 1 - frame.height / 100;
}

/**
 * The slider's top: 1 − `minScale`. A `minScale` above 1 leaves no range; the top is then 0, so that the
 * only value is the full height.
 */
export function fovMaxOf(minScale: number): number {
  return Math.max(0, 1 - minScale);
}

/** What a zoom keeps: the frame's centre, in percent (reals). */
export interface FovCenter {
  readonly centerX: number;
  readonly centerY: number;
}

export function centerOf(frame: FovFrame): FovCenter {
  return { centerX: frame.start + frame.width / 2, centerY: frame.top + frame.height / 2 };
}

/**
 * The frame zoomed to the slider value `v` around `center`: the height from the value, the width from
 * the tile's reported shape (`aspectRatio`, width over height), both held within 0 … 100; then the start
 * and top around the centre, the top held within the box and the start wrapped (after rounding, so 0 to
 * 99) on a looping panorama or held within the box otherwise. The centre itself is not moved, so a frame
 * pushed aside by a clamp comes back when zoomed back.
 */
export function zoomFrame(
  v: number,
  center: FovCenter,
  minScale: number,
  aspectRatio: number,
  isXAxisLoop: boolean,
): FovFrame {
  const value = clampNumber(v, 0, fovMaxOf(minScale));
  let height = roundHalfAwayFromZero((1 - value) * 100);
  let width = roundHalfAwayFromZero(height * aspectRatio);
  height = clampNumber(height, 0, 100);
  width = clampNumber(width, 0, 100);
  let start = roundHalfAwayFromZero(center.centerX - width / 2);
  const top = clampNumber(roundHalfAwayFromZero(center.centerY - height / 2), 0, 100 - height);
  start = isXAxisLoop ? nonNegativeModulo(start, 100) : clampNumber(start, 0, 100 - width);
  return { start, top, width, height };
}
