/** The page builder of "/device/add-custom-view" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { AddCustomViewBinding } from './binding';
import { AddCustomViewPage } from './add-custom-view-page';

export const addCustomViewPage: PageBuilder = () => <AddCustomViewPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function addCustomViewScreen(): ScreenParts {
  return { page: addCustomViewPage, binding: new AddCustomViewBinding() };
}
