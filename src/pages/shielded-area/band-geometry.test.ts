/*
 * Checks the arithmetic of the band editor as plain input and output, largely in tables of cases,
 * with no device, controller or view. Positions and widths are hundredths of a degree, while the
 * slider works in degrees. The cases gather where results turn: at 0 and 36000, at halves, at cuts
 * toward zero and at the width limits.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustBandWidth,
  bandToSend,
  calculateShieldAreas,
  dragUnits,
  hitsBand,
  positionToSend,
  unwrapBand,
  widthFromSlider,
  widthSliderRange,
} from './band-geometry';

const limits = { min: 1000, max: 9000 };

describe('calculateShieldAreas', () => {
  // Wrapping shifts both ends alike, so the width stays: −150 to 2850 becomes 35850 to 38850, and
  // as 38850 is past 36000, a copy 36000 lower follows. For 37000 to 40000 the wrapped end 4000 is
  // inside, but the unwrapped end is tested too, so a copy is added that lies wholly off the
  // strip.
  it.each([
    ['inside the circle', 1000, 4000, [[1000, 4000, false]]],
    // 100 dragged 2.5 degrees to the left: drawn from 358.50 degrees on, its rest at the left end.
    [
      'started below 0',
      -150,
      2850,
      [
        [35850, 38850, false],
        [-150, 2850, true],
      ],
    ],
    [
      'past the right end',
      34000,
      38000,
      [
        [34000, 38000, false],
        [-2000, 2000, true],
      ],
    ],
    [
      'a whole turn to the right',
      37000,
      40000,
      [
        [1000, 4000, false],
        [-35000, -32000, true],
      ],
    ],
    ['two turns to the left', -71000, -68000, [[1000, 4000, false]]],
  ])('%s', (_case, start, end, areas) => {
    expect(calculateShieldAreas({ start, end }).map((a) => [a.start, a.end, a.isCopy])).toEqual(areas);
  });

  it('a reported band with its end below its start goes on past the right end', () => {
    expect(unwrapBand({ start: 34200, end: 2200 })).toEqual({ start: 34200, end: 38200 });
    expect(unwrapBand({ start: 1000, end: 4000 })).toEqual({ start: 1000, end: 4000 });
  });

  it('a position is on the band where a drawn piece covers it', () => {
    const band = { start: 34000, end: 38000 };
    // 35000 is on the first piece and 1000 only on the copy, which covers −2000 to 2000; 3000 lies
    // just past that copy.
    expect([35000, 1000, 3000, 20000].map((p) => hitsBand(band, p))).toEqual([true, true, false, false]);
  });
});

describe('sending', () => {
  it.each([
    // Truncated to whole degrees before the wrap, so −150 goes out as 35900.
    [-150, 35900],
    [12345, 12300],
    [15395, 15300],
    [36000, 0],
    [38000, 2000],
    [-100, 35900],
    [-99, 0],
    [35999, 35900],
  ])('%s is sent as %s', (position, sent) => {
    // toBe tells 0 from −0, so −99, cut to zero degrees, must come out as plain 0.
    expect(positionToSend(position)).toBe(sent);
  });

  it('a band across 0 degrees is sent with its end below its start', () => {
    expect(bandToSend({ start: 35500, end: 36500 })).toEqual({ start: 35500, end: 500 });
  });
});

describe('dragUnits', () => {
  it.each([
    // A 360-pixel strip: one pixel is one degree, 100 units.
    [7, 360 / 36000, 700],
    [-2.5, 360 / 36000, -250],
    [0.005, 360 / 36000, 1],
    [-0.005, 360 / 36000, -1],
    [10, 0, 0],
  ])('%s px at %s px per unit: %s', (dx, ppu, units) => {
    // Half a unit goes to 1 or −1 by its sign. A strip without a scale gives 0 instead of a
    // division by zero.
    expect(dragUnits(dx, ppu)).toBe(units);
  });
});

describe('width', () => {
  it.each([
    ['held at the minimum', { start: 2000, end: 4000 }, 999, { start: 2500, end: 3500 }],
    ['held at the maximum', { start: 2000, end: 4000 }, 9001, { start: -1500, end: 7500 }],
    ['an odd width loses one unit', { start: 2000, end: 4000 }, 1001, { start: 2500, end: 3500 }],
    // The centre is cut toward zero too.
    ['around a centre of −75', { start: -150, end: 0 }, 2000, { start: -1075, end: 925 }],
    ['the widest again at the widest: the same band', { start: 0, end: 9000 }, 9100, { start: 0, end: 9000 }],
  ])('%s', (_case, band, x, expected) => {
    // For 999 the width is held at 1000, and half of it on each side of the centre 3000 gives 2500
    // to 3500. At 9001 the start falls to −1500 and is left unwrapped.
    expect(adjustBandWidth(band, x, limits)).toEqual(expected);
  });

  it('without limits every width is 0', () => {
    // Missing limits count as 0, so the width is held at 0 and both ends fall on the centre, 2000.
    expect(adjustBandWidth({ start: 1000, end: 3000 }, 1500, { min: null, max: null })).toEqual({
      start: 2000,
      end: 2000,
    });
  });

  it('the slider runs a hundredth of a degree past each limit; its ends ask for widths just outside them', () => {
    const range = widthSliderRange(limits);
    expect(range.min).toBeCloseTo(9.99, 10);
    expect(range.max).toBeCloseTo(90.01, 10);
    expect([widthFromSlider(range.min), widthFromSlider(range.max)]).toEqual([999, 9001]);
  });
});
