/** The page builder of "/device/lock" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { ViewLockPage } from './view-lock-page';

export const viewLockPage: PageBuilder = () => <ViewLockPage />;
