/** The page builder of "/device-info" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { DeviceInfoBinding } from './binding';
import { DeviceInfoPage } from './device-info-page';

/** Builds a new device information page each time the route is built. */
export const deviceInfoPage: PageBuilder = () => <DeviceInfoPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function deviceInfoScreen(): ScreenParts {
  return { page: deviceInfoPage, binding: new DeviceInfoBinding() };
}
