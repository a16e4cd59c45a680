/** The entries of the Stage layout screen's layout menu. */
import { CustomPopupMenuItem } from '../../design/menu/custom-popup-menu-item';
import { ViewPortIndexLocalization } from '../../model/display-names';

/**
 * One entry per count from `start` to `end` in increasing order (none when start > end), each enabled,
 * the one equal to `current` checked.
 */
export function viewPortCountItems(
  start: number,
  end: number,
  current: number,
): CustomPopupMenuItem<number>[] {
  const items: CustomPopupMenuItem<number>[] = [];
  for (let n = start; n <= end; n++) {
    items.push(
      new CustomPopupMenuItem(
        n === start,
        n === end,
        n === current,
        ViewPortIndexLocalization.localization(n),
        n,
      ),
    );
  }
  return items;
}
