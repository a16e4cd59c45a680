/** The page builder of "/device/smart-join" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { SmartJoinBinding } from './binding';
import { SmartJoinPage } from './smart-join-page';

/** Builds a new Smart Join page each time the route is built. */
export const smartJoinPage: PageBuilder = () => <SmartJoinPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function smartJoinScreen(): ScreenParts {
  return { page: smartJoinPage, binding: new SmartJoinBinding() };
}
