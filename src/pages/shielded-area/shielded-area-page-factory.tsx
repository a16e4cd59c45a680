/** The page builder of "/device/block" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { ShieldedAreaBinding } from './binding';
import { ShieldedAreaPage } from './shielded-area-page';

export const shieldedAreaPage: PageBuilder = () => <ShieldedAreaPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function shieldedAreaScreen(): ScreenParts {
  return { page: shieldedAreaPage, binding: new ShieldedAreaBinding() };
}
