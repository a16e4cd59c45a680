/** The popup menu entries of a list of choices. */
import { CustomPopupMenuItem } from '../../design/menu/custom-popup-menu-item';

/** One entry per value in list order, the one at `current` checked, each titled by `title`. */
export function menuItems<T>(
  values: readonly T[],
  current: number,
  title: (value: T) => string,
): CustomPopupMenuItem<T>[] {
  return values.map(
    (value, index) =>
      new CustomPopupMenuItem(
        index === 0,
        index === values.length - 1,
        index === current,
        title(value),
        value,
      ),
  );
}
