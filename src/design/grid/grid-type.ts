import { defineEnum } from '../../protocol/enumeration';

const gridType = defineEnum('GridType', { gallery: 0, presenter: 1 });
/** The arrangement of the view-port tile grid. */
export type GridType = (typeof gridType.values)[number];
/** The arrangement of the view-port tile grid: all tiles alike, or tile 1 large on the left. */
export const GridType = gridType;
