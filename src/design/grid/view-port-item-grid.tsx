/**
 * `ViewPortItemGrid`: one numbered tile per view port of the current view, one of them marked as selected;
 * a tap reports the tile's index (tile k has index k − 1).
 */
import { colorVar } from '../theme/css-color';
import { GridType } from './grid-type';
import { viewPortGridLayout } from './view-port-grid-layout';
import './view-port-item-grid.css';

/** Height of a tile. */
export const GRID_TILE_HEIGHT = 48;

/** Props of {@link ViewPortItemGrid}. */
export interface ViewPortItemGridProps {
  readonly type: GridType;
  readonly count: number;
  /** The 0-based index of the selected tile; an index outside the tiles marks none. */
  readonly selectedIndex: number;
  /** The gap between neighbouring tiles and between rows; 8 in every use. */
  readonly spacing?: number;
  readonly onTap: (index: number) => void;
}

/** The numbered tile grid, in gallery or presenter arrangement. */
export function ViewPortItemGrid({ type, count, selectedIndex, spacing = 8, onTap }: ViewPortItemGridProps) {
  const layout = viewPortGridLayout(type, count);
  if (layout === null) return null;

  const tile = (number: number) => {
    const index = number - 1;
    const selected = index === selectedIndex;
    return (
      <button
        key={number}
        type="button"
        className="orvia-grid__tile"
        aria-pressed={selected}
        style={{
          backgroundColor: colorVar.surfaceInvert,
          color: selected ? colorVar.textBrand : colorVar.textPrimary,
        }}
        onClick={() => onTap(index)}
      >
        {number}
      </button>
    );
  };
  const rows = (
    <div
      className={layout.large ? 'orvia-grid__right' : 'orvia-grid'}
      style={{ gap: spacing }}
      data-testid="grid-rows"
    >
      {layout.rows.map((numbers, i) => (
        <div key={i} className="orvia-grid__row" style={{ gap: spacing }} data-testid="grid-row">
          {numbers.map(tile)}
        </div>
      ))}
    </div>
  );
  if (!layout.large) return rows;

  const height = layout.rows.length * GRID_TILE_HEIGHT + (layout.rows.length - 1) * spacing;
  return (
    <div className="orvia-grid__split" style={{ gap: spacing }}>
      <div className="orvia-grid__large" style={{ height }}>
        {tile(1)}
      </div>
      {rows}
    </div>
  );
}
