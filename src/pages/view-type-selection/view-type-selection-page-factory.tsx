/** The page builder of "/device/view-type-selection" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { ViewTypeSelectionBinding } from './binding';
import { ViewTypeSelectionPage } from './view-type-selection-page';

export const viewTypeSelectionPage: PageBuilder = () => <ViewTypeSelectionPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function viewTypeSelectionScreen(): ScreenParts {
  return { page: viewTypeSelectionPage, binding: new ViewTypeSelectionBinding() };
}
