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
 * Opens a named route from a tap, without waiting. A route that is already the top entry, or waits for its
 * screen's chunk, is not opened again: the page under a page that slides in still takes taps, so a quick
 * second tap would stack the same page twice. A binding that refuses is logged.
 */
export function openNamedRoute(name: string, options: PushOptions = {}, navigator?: Navigator | null): void {
  const nav = appNavigator(navigator);
  if (nav.currentName === name || nav.isOpening(name)) return;
  fireAndForget(() => nav.push(name, options), `open ${name}`);
}

/**
 * The name of the top page, looking through the dialogs and menus over it (null for an unnamed page): the
 * route the user is on while a menu or a dialog stands over it.
 */
export function topPageName(navigator: Navigator): string | null {
  const routes = navigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') return routes[i].settings.name;
  }
  return null;
}
