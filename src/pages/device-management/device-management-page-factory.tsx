/** The page builder of "/device-management" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { DeviceManagementBinding } from './binding';
import { DeviceManagementPage } from './device-management-page';

/** Builds a new device management page each time the route is built. */
export const deviceManagementPage: PageBuilder = () => <DeviceManagementPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function deviceManagementScreen(): ScreenParts {
  return { page: deviceManagementPage, binding: new DeviceManagementBinding() };
}
