/** The page builder of "/wifi" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { WiFiBinding } from './binding';
import { WiFiPage } from './wifi-page';

/** Builds a new Wi-Fi page each time the route is built. */
export const wifiPage: PageBuilder = () => <WiFiPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function wifiScreen(): ScreenParts {
  return { page: wifiPage, binding: new WiFiBinding() };
}
