/** The page builder of "/device/smart-join" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { SmartJoinPage } from './smart-join-page';

/** Builds a new Smart Join page each time the route is built. */
export const smartJoinPage: PageBuilder = () => <SmartJoinPage />;
