/** The firmware update screen: the page builder of its route and the screen the firmware prompt opens. */
import type { PageBuilder } from '../../framework/route';
import type { FirmwareUpdateScreen } from '../../services/firmware/firmware-prompt';
import { FirmwareUpdateBinding } from './binding';
import { FirmwareUpdatePage } from './firmware-update-page';

/** Builds a new firmware update page each time the route is built. */
export const firmwareUpdatePage: PageBuilder = () => <FirmwareUpdatePage />;

/** The screen the firmware prompt pushes, with a new binding each time (`FirmwareUpdateScreenKey`). */
export const firmwareUpdateScreen: FirmwareUpdateScreen = Object.freeze({
  page: firmwareUpdatePage,
  createBinding: () => new FirmwareUpdateBinding(),
});
