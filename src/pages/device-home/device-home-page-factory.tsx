/** The page builder of "/device" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { DeviceHomePage } from './device-home-page';

/** Builds a new device home page each time the route is built. */
export const deviceHomePage: PageBuilder = () => <DeviceHomePage />;
