/** The page builder of "/pairing" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { PairingBinding } from './binding';
import { PairingPage } from './pairing-page';

/** Builds a new pairing page each time the route is built. */
export const pairingPage: PageBuilder = () => <PairingPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function pairingScreen(): ScreenParts {
  return { page: pairingPage, binding: new PairingBinding() };
}
