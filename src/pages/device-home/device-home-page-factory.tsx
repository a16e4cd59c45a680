/** The page builder of "/device" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { DeviceHomeBinding } from './binding';
import { DeviceHomePage } from './device-home-page';

/** Builds a new device home page each time the route is built. */
export const deviceHomePage: PageBuilder = () => <DeviceHomePage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function deviceHomeScreen(): ScreenParts {
  return { page: deviceHomePage, binding: new DeviceHomeBinding() };
}
