/** The page builder of "/wifi" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { WiFiPage } from './wifi-page';

/** Builds a new Wi-Fi page each time the route is built. */
export const wifiPage: PageBuilder = () => <WiFiPage />;
