/** The page builder of "/device/view-type-selection" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { ViewTypeSelectionPage } from './view-type-selection-page';

export const viewTypeSelectionPage: PageBuilder = () => <ViewTypeSelectionPage />;
