/** The page builder of "/app-update" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { AppUpdateBinding } from './binding';
import { AppUpdatePage } from './app-update-page';

/** Builds a new app update page each time the route is built. */
export const appUpdatePage: PageBuilder = () => <AppUpdatePage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function appUpdateScreen(): ScreenParts {
  return { page: appUpdatePage, binding: new AppUpdateBinding() };
}
