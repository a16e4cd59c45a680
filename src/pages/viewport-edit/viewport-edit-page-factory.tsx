/** The page builder of "/device/viewport_count" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { ViewPortEditPage } from './viewport-edit-page';

export const viewPortEditPage: PageBuilder = () => <ViewPortEditPage />;
