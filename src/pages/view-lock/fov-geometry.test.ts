/*
 * Pins the frame geometry to tables of worked numbers: which copies of a wrapping frame are drawn,
 * which points hit them, and what one drag or zoom step returns. Each case passes literal frames
 * to pure functions, so the cases share no state and can run in any order. Expected frames are
 * whole percents, so the order of wrapping, clamping and rounding is checked along with the
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateViewPorts,
  centerOf,
  dragFrame,
  fovMaxOf,
  fovValueOf,
  hitsFrame,
  zoomFrame,
  type FovFrame,
} from './fov-geometry';

const f = (start: number, top: number, width: number, height: number): FovFrame => ({
  start,
  top,
  width,
  height,
});

describe('calculateViewPorts', () => {
  // The starts are compared in order, the frame's own before the shifted copies. At start 70 and
  // width 30 the left copy ends at −30 + 30 = 0, which only touches the edge, so it is left out.
  it.each([
    ['inside the box: one copy', f(20, 10, 30, 50), [20]],
    // 90 to 120 runs over the right edge: its rest shows from −10 at the left.
    ['over the right edge: two pieces', f(90, 0, 30, 50), [90, -10]],
    ['touching the right edge only: one copy', f(70, 0, 30, 50), [70]],
    ['a start of 100 shows at the left', f(100, 0, 30, 50), [0]],
    ['outside vertically: none', f(10, 100, 30, 50), []],
    ['no width: a line at its start', f(10, 0, 0, 50), [10]],
  ])('%s', (_case, frame, starts) => {
    expect(calculateViewPorts(frame).map((copy) => copy.x)).toEqual(starts);
  });
});

describe('hitsFrame', () => {
  // The frame at 90 is also drawn from −10 to 20, so x = 15 hits that copy while 25 falls in the
  // gap before 90. Edges count as hits: (20, 10) is exactly a corner.
  it.each([
    [f(90, 0, 30, 50), 95, 20, true],
    [f(90, 0, 30, 50), 15, 20, true],
    [f(90, 0, 30, 50), 25, 20, false],
    [f(90, 0, 30, 50), 95, 60, false],
    [f(20, 10, 30, 50), 20, 10, true],
    [f(20, 10, 30, 50), 101, 10, false],
  ])('%o at (%s %%, %s %%): %s', (frame, x, y, hit) => {
    expect(hitsFrame(frame, x, y)).toBe(hit);
  });
});

describe('dragFrame (box 400 × 100: one percent is 4 px across, 1 px down)', () => {
  // 60 px of 400 is 15 %, so 90 becomes 105 and wraps to 5. Without looping, 60 + 25 = 85 is held
  // at 100 − 30 = 70.
  it.each([
    ['looping: 15 % to the right of 90 wraps to 5', f(90, 0, 30, 50), 60, 0, true, f(5, 0, 30, 50)],
    ['looping: 3 % to the left of 0 gives 97', f(0, 0, 30, 50), -12, 0, true, f(97, 0, 30, 50)],
    // The wrap comes before the rounding: 99.5 rounds to 100, which is written as such.
    ['looping: 99.5 rounds to 100', f(99, 0, 30, 50), 2, 0, true, f(100, 0, 30, 50)],
    ['podium: stops at 0 on the left', f(5, 0, 30, 50), -100, 0, false, f(0, 0, 30, 50)],
    ['podium: stops at 100 − width on the right', f(60, 0, 30, 50), 100, 0, false, f(70, 0, 30, 50)],
    ['the top stays within the box', f(10, 40, 30, 50), 0, 30, true, f(10, 50, 30, 50)],
    ['the top stops at 0', f(10, 5, 30, 50), 0, -30, true, f(10, 0, 30, 50)],
    // A move worth less than half a percent on an axis leaves that axis where it is.
    ['under half a percent: no move', f(10, 10, 30, 50), 1.9, 0.49, true, f(10, 10, 30, 50)],
    ['half a percent rounds up', f(10, 10, 30, 50), 2, 0.5, false, f(11, 11, 30, 50)],
    ['a box not laid out moves nothing', f(10, 10, 30, 50), 40, 0, true, f(10, 10, 30, 50)],
  ])('%s', (_case, frame, dx, dy, loop, expected) => {
    // The case title selects the box width, so rewording the last row's title would give it a 400
    // px box, where 40 px moves the start from 10 to 20.
    const width = _case.startsWith('a box not') ? 0 : 400;
    expect(dragFrame(frame, dx, dy, width, 100, loop)).toEqual(expected);
  });

  it('a slow drag of many moves each under half a percent does not move the frame', () => {
    let frame = f(40, 20, 30, 50);
    // 1.5 px is 0.375 % and 0.4 px is 0.4 %, so every step rounds back to 40 and 20 and the
    // remainder is lost, not accumulated.
    for (let i = 0; i < 50; i++) frame = dragFrame(frame, 1.5, 0.4, 400, 100, true);
    expect(frame).toEqual(f(40, 20, 30, 50));
  });
});

describe('zoomFrame', () => {
  const center = (frame: FovFrame) => centerOf(frame);

  // In the looping row near the left edge, height 50 gives width 25, and 5 − 12.5 = −7.5 rounds
  // away from zero to −8, which wraps to 92. In the row zoomed out to 40, the top would be 15 − 20
  // = −5 and is held at 0.
  it.each([
    // minScale 0.3: the slider tops at 0.7, where the frame is 30 high.
    [
      'at the top of the range (27.5 rounds to 28)',
      0.7,
      center(f(20, 20, 30, 60)),
      0.3,
      0.5,
      true,
      f(28, 35, 15, 30),
    ],
    ['past the top is held there', 0.9, center(f(20, 20, 30, 60)), 0.3, 0.5, true, f(28, 35, 15, 30)],
    [
      'ratio 0.5: height 60 gives width 30',
      0.4,
      center(f(35, 20, 20, 40)),
      0.3,
      0.5,
      true,
      f(30, 10, 30, 60),
    ],
    [
      'ratio 4: height 40 gives width 100 (160 clamped)',
      0.6,
      center(f(40, 30, 20, 40)),
      0.3,
      4,
      true,
      f(0, 30, 100, 40),
    ],
    ['a centre 15 zoomed out to 40 gets top 0', 0.6, center(f(10, 5, 20, 20)), 0.3, 1, true, f(0, 0, 40, 40)],
    ['and zoomed back to 20 returns to top 5', 0.8, center(f(10, 5, 20, 20)), 0.2, 1, true, f(10, 5, 20, 20)],
    // The zoom wraps after rounding, so a looping start is 0 to 99.
    [
      'looping: a start before 0 wraps to the right end',
      0.5,
      { centerX: 5, centerY: 50 },
      0.3,
      0.5,
      true,
      f(92, 25, 25, 50),
    ],
    [
      'podium: the start is held within the box',
      0.5,
      { centerX: 5, centerY: 50 },
      0.3,
      0.5,
      false,
      f(0, 25, 25, 50),
    ],
    [
      'a minScale above 1 leaves the full height only',
      0.5,
      { centerX: 50, centerY: 50 },
      1.2,
      1,
      true,
      f(0, 0, 100, 100),
    ],
  ])('%s', (_case, v, c, minScale, ratio, loop, expected) => {
    expect(zoomFrame(v, c, minScale, ratio, loop)).toEqual(expected);
  });

  it('the slider value and its top', () => {
    expect(fovValueOf(f(0, 0, 30, 30))).toBeCloseTo(0.7, 10);
    expect(fovMaxOf(0.3)).toBeCloseTo(0.7, 10);
    expect(fovMaxOf(1.5)).toBe(0);
  });
});
