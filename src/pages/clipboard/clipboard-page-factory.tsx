/** The page builder of "/device/paste" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { ClipboardPage } from './clipboard-page';

/** Builds a new clipboard page each time the route is built. */
export const clipboardPage: PageBuilder = () => <ClipboardPage />;
