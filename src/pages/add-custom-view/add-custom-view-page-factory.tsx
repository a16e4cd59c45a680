/** The page builder of "/device/add-custom-view" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { AddCustomViewPage } from './add-custom-view-page';

export const addCustomViewPage: PageBuilder = () => <AddCustomViewPage />;
