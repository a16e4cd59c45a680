/** The page builder of "/device/block" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { ShieldedAreaPage } from './shielded-area-page';

export const shieldedAreaPage: PageBuilder = () => <ShieldedAreaPage />;
