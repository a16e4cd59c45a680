/** The page builder of "/device/lock" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { ViewLockBinding } from './binding';
import { ViewLockPage } from './view-lock-page';

export const viewLockPage: PageBuilder = () => <ViewLockPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function viewLockScreen(): ScreenParts {
  return { page: viewLockPage, binding: new ViewLockBinding() };
}
