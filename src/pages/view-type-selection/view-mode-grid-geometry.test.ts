/*
 * Pins the view mode grid's sizes across narrow, middle, wide and unusable widths, and the cell
 * height at two text scales.
 */
import { describe, expect, it } from 'vitest';
import { viewModeGridGeometry } from './view-mode-grid-geometry';

describe('viewModeGridGeometry', () => {
  // Above 480 the items stay 120 wide and the rest is shared by five gaps: (568 − 480) / 5 = 17.6.
  it.each([
    [379, 94.75, 0],
    [568, 120, 17.6],
    // (288 − 308) / 5 is negative: no spacing, items stay 77 wide.
    [288, 77, 0],
    [308, 77, 0],
    [480, 120, 0],
    [0, 77, 0],
    [Number.NaN, 77, 0],
  ])('width %s: items %s wide, %s apart', (width, itemWidth, spacing) => {
    const geometry = viewModeGridGeometry(width);
    expect(geometry.itemWidth).toBeCloseTo(itemWidth, 10);
    expect(geometry.spacing).toBeCloseTo(spacing, 10);
  });

  it('for 308 to 480 the items are a quarter of the width and touch', () => {
    for (let width = 308; width <= 480; width += 4) {
      expect(viewModeGridGeometry(width)).toMatchObject({ itemWidth: width / 4, spacing: 0 });
    }
  });

  it('the cell is the tile, the gap and a label line that grows with the text scale', () => {
    // Here 22.5 + 4 = 26.5, plus 85 gives 111.5. Doubling the scale doubles only the 22.5.
    expect(viewModeGridGeometry(379)).toMatchObject({ textHeight: 26.5, cellHeight: 111.5 });
    expect(viewModeGridGeometry(379, 2).cellHeight).toBe(2 * 22.5 + 4 + 85);
  });
});
