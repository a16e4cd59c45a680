/** The page builder of "/device-management" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { DeviceManagementPage } from './device-management-page';

/** Builds a new device management page each time the route is built. */
export const deviceManagementPage: PageBuilder = () => <DeviceManagementPage />;
