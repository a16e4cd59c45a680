/*
 * Pins the row arithmetic of the tile grid without rendering anything. A table fixes the exact row
 * sizes for counts 0 to 13 in both arrangements, a second test checks the numbering, and loops up
 * to 40 check that no tile is lost.
 */
import { describe, expect, it } from 'vitest';
import { GridType } from './grid-type';
import { galleryRowSizes, presenterRowSizes, viewPortGridLayout } from './view-port-grid-layout';

/**
 * Gives undefined when there is no layout; the table test turns that into null to match its rows.
 */
const sizes = (type: GridType, count: number) =>
  viewPortGridLayout(type, count)?.rows.map((row) => row.length);

describe('view-port grid rows', () => {
  // Below six tiles presenter falls back to the gallery rows. For count 8, seven small tiles need
  // three rows: floor(7 / 3) = 2, then ceil(5 / 2) = 3, then the remaining 2.
  it.each([
    // count, gallery rows, presenter rows right of the large tile (null: nothing shown)
    [0, [0], [0], false],
    [1, null, null, false],
    [2, [2], [2], false],
    [5, [5], [5], false],
    [6, [3, 3], [2, 3], true],
    [7, [3, 4], [3, 3], true],
    [8, [4, 4], [2, 3, 2], true],
    [9, [4, 5], [2, 3, 3], true],
    [10, [5, 5], [3, 3, 3], true],
    [11, [5, 6], [2, 3, 3, 2], true],
    [12, [6, 6], [2, 3, 3, 3], true],
    [13, [6, 7], [3, 3, 3, 3], true],
  ] as const)('count %i: gallery %j, presenter %j', (count, gallery, presenter, large) => {
    expect(sizes(GridType.gallery, count) ?? null).toEqual(gallery);
    expect(sizes(GridType.presenter, count) ?? null).toEqual(presenter);
    if (presenter) expect(viewPortGridLayout(GridType.presenter, count)?.large).toBe(large);
  });

  it('numbers tiles left to right, top to bottom; presenter rows start at tile 2', () => {
    expect(viewPortGridLayout(GridType.gallery, 7)?.rows).toEqual([
      [1, 2, 3],
      [4, 5, 6, 7],
    ]);
    expect(viewPortGridLayout(GridType.presenter, 6)?.rows).toEqual([
      [2, 3],
      [4, 5, 6],
    ]);
  });

  it('every small tile gets a row and no row is empty, for any count', () => {
    for (let small = 1; small <= 40; small++) {
      const rows = presenterRowSizes(small);
      expect(rows.reduce((a, b) => a + b, 0)).toBe(small);
      expect(rows.every((n) => n > 0 && n <= 3)).toBe(true);
      expect(rows.length).toBe(Math.ceil(small / 3));
    }
    // Starts at six, where the gallery splits into two rows; a count of one would give null
    // instead of sizes.
    for (let count = 6; count <= 40; count++) {
      expect(galleryRowSizes(count)?.reduce((a, b) => a + b, 0)).toBe(count);
    }
  });
});
