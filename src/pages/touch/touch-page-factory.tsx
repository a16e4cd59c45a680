/** The page builder of "/device/tocuh" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { TocuhBinding } from './binding';
import { TouchPage } from './touch-page';

/** Builds a new touch-pad page each time the route is built. */
export const touchPage: PageBuilder = () => <TouchPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function touchScreen(): ScreenParts {
  return { page: touchPage, binding: new TocuhBinding() };
}
