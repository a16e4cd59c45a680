import { Get } from '../framework/container';
import { Navigator } from '../framework/navigator';

/**
 * The navigator a control pushes its menus and dialogs onto: the one it is given, else the app's, which
 * the root app registers in the container under `Navigator`.
 */
export function appNavigator(explicit?: Navigator | null): Navigator {
  return explicit ?? Get.find(Navigator);
}
