/** The firmware update screen: the page builder of its route and what the route and the firmware prompt open. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { FirmwareUpdateBinding } from './binding';
import { FirmwareUpdatePage } from './firmware-update-page';

/** Builds a new firmware update page each time the route is built. */
export const firmwareUpdatePage: PageBuilder = () => <FirmwareUpdatePage />;

/**
 * The page and a new binding: what the route table opens with once this chunk has loaded, and what the
 * firmware prompt pushes at each opening (`FirmwareUpdateScreenKey`).
 */
export function firmwareUpdateScreen(): ScreenParts {
  return { page: firmwareUpdatePage, binding: new FirmwareUpdateBinding() };
}
