/** The layout of the View screen's grid of view modes, for the width it is given. */
import { clampNumber } from '../../framework/number-rules';

/** The grid's measures, in pixels. */
export interface ViewModeGridGeometry {
  /** The width of one item. */
  readonly itemWidth: number;
  /** The space left and right of the grid and between its columns. */
  readonly spacing: number;
  /** The height of the label line. */
  readonly textHeight: number;
  /** The height of one cell: the 77 px tile, 8 px and the label. */
  readonly cellHeight: number;
}

export const GRID_COLUMNS = 4;
export const GRID_ROW_SPACING = 17;
export const VIEW_MODE_TILE_SIZE = 77;

/**
 * Four columns: an item is a quarter of the width held within 77 … 120, and the space left over is shared
 * by the five gaps (none when it would be negative or not a number).
 */
export function viewModeGridGeometry(available: number, textScale = 1): ViewModeGridGeometry {
  // A width not yet measured counts as none.
  const width = Number.isFinite(available) ? available : 0;
  const itemWidth = clampNumber(width / GRID_COLUMNS, VIEW_MODE_TILE_SIZE, 120);
  let spacing = (width - GRID_COLUMNS * itemWidth) / (GRID_COLUMNS + 1);
  if (!Number.isFinite(spacing)) spacing = 0;
  spacing = Math.max(0, spacing);
  const textHeight = textScale * 15 * 1.5 + 4;
  return { itemWidth, spacing, textHeight, cellHeight: textHeight + 85 };
}
