import { Get } from '../framework/container';
import { fireAndForget } from '../framework/fire-and-forget';
import { Navigator, type PushOptions } from '../framework/navigator';

/**
 * The navigator a control pushes its menus and dialogs onto: the one it is given, else the app's, which
 * the root app registers in the container under `Navigator`.
 */
export function appNavigator(explicit?: Navigator | null): Navigator {
  return explicit ?? Get.find(Navigator);
}

/**
 * Opens a named route from a tap, without waiting. A route that is already the top entry is not opened
 * again: the page under a page that slides in still takes taps, so a quick second tap would stack the
 * same page twice. A binding that refuses is logged.
 */
export function openNamedRoute(name: string, options: PushOptions = {}, navigator?: Navigator | null): void {
  const nav = appNavigator(navigator);
  if (nav.currentName === name) return;
  fireAndForget(() => nav.push(name, options), `open ${name}`);
}
