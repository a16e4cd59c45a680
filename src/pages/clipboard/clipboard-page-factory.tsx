/** The page builder of "/device/paste" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { ClipboardBinding } from './binding';
import { ClipboardPage } from './clipboard-page';

/** Builds a new clipboard page each time the route is built. */
export const clipboardPage: PageBuilder = () => <ClipboardPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function clipboardScreen(): ScreenParts {
  return { page: clipboardPage, binding: new ClipboardBinding() };
}
