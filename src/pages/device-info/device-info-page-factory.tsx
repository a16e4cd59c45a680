/** The page builder of "/device-info" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { DeviceInfoPage } from './device-info-page';

/** Builds a new device information page each time the route is built. */
export const deviceInfoPage: PageBuilder = () => <DeviceInfoPage />;
