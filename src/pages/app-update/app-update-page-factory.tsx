/** The page builder of "/app-update" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { AppUpdatePage } from './app-update-page';

/** Builds a new app update page each time the route is built. */
export const appUpdatePage: PageBuilder = () => <AppUpdatePage />;
