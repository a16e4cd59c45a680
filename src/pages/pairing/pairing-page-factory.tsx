/** The page builder of "/pairing" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { PairingPage } from './pairing-page';

/** Builds a new pairing page each time the route is built. */
export const pairingPage: PageBuilder = () => <PairingPage />;
