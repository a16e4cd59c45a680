/** Comparison of view-mode lists. */
import type { ViewMode } from '../protocol/records';

/** Lists of view modes compared by the identity of their entries. */
export const ViewModeListEquals = Object.freeze({
  /** True when both lists have the same length and hold the very same `ViewMode` objects in order. */
  equals(list: readonly ViewMode[], other: readonly ViewMode[]): boolean {
    return list.length === other.length && list.every((mode, index) => mode === other[index]);
  },
});
