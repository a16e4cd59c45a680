/** The page builder of "/device/tocuh" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { TouchPage } from './touch-page';

/** Builds a new touch-pad page each time the route is built. */
export const touchPage: PageBuilder = () => <TouchPage />;
