/**
 * The row structure of the view-port tile grid, as pure functions: which tile numbers stand in which row.
 * Widths follow from the rows (each row spreads its tiles over its width), so the view leaves them to CSS.
 */
import { GridType } from './grid-type';

/** The tile grid's arrangement: the rows of tile numbers (1-based), and whether tile 1 stands large on the left. */
export interface ViewPortGridLayout {
  /** Tile 1 stands large on the left, as tall as all rows together; `rows` are the small tiles to its right. */
  readonly large: boolean;
  /** Tile numbers per row, top to bottom. A row of no tiles is an empty row 48 high. */
  readonly rows: readonly (readonly number[])[];
}

/** Gallery row sizes: nothing for one tile, one row up to five, two rows (floor(n / 2) on top) from six. */
export function galleryRowSizes(count: number): number[] | null {
  if (count === 1) return null;
  if (count <= 5) return [Math.max(0, count)];
  const first = Math.floor(count / 2);
  return [first, count - first];
}

/**
 * Presenter row sizes of the `small` tiles right of the large tile: rows of three when `small` is a
 * multiple of three, otherwise spread so the top row is the smallest and the rest are as even as possible.
 */
export function presenterRowSizes(small: number): number[] {
  if (small <= 0) return [];
  const rows = Math.ceil(small / 3);
  if (small % 3 === 0) return Array.from({ length: rows }, () => 3);
  const sizes: number[] = [];
  let left = small;
  for (let i = 0; i < rows; i++) {
    const size = i === 0 ? Math.floor(left / rows) : Math.ceil(left / (rows - i));
    if (size === 0) break;
    sizes.push(size);
    left -= size;
  }
  return sizes;
}

function numberRows(sizes: readonly number[], firstNumber: number): number[][] {
  let next = firstNumber;
  return sizes.map((size) => Array.from({ length: size }, () => next++));
}

/** The arrangement of `count` tiles, or null when nothing is shown (a single tile). */
export function viewPortGridLayout(type: GridType, count: number): ViewPortGridLayout | null {
  if (type === GridType.presenter && count >= 6) {
    return { large: true, rows: numberRows(presenterRowSizes(count - 1), 2) };
  }
  const sizes = galleryRowSizes(count);
  return sizes === null ? null : { large: false, rows: numberRows(sizes, 1) };
}
