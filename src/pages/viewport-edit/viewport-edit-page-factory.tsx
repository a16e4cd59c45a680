/** The page builder of "/device/viewport_count" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { ViewPortEditBinding } from './binding';
import { ViewPortEditPage } from './viewport-edit-page';

export const viewPortEditPage: PageBuilder = () => <ViewPortEditPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function viewPortEditScreen(): ScreenParts {
  return { page: viewPortEditPage, binding: new ViewPortEditBinding() };
}
