/**
 * The firmware update screen as the firmware prompt opens it, until the real screen exists: the
 * placeholder page, pushed as an unnamed page with a new `FirmwareUpdateBinding` (whose controller
 * builder refuses with "No device connected" when no device is current).
 */
import type { FirmwareUpdateScreen } from '../../services/firmware/firmware-prompt';
import { Routes } from '../../routes/routes';
import { placeholderPage } from '../placeholder/placeholder-page';
import { FirmwareUpdateBinding } from './binding';

/** The placeholder firmware update screen, for `FirmwareManager.register({ updateScreen })`. */
export const firmwareUpdatePlaceholderScreen: FirmwareUpdateScreen = Object.freeze({
  page: placeholderPage(Routes.FIRMWARE_UPDATE, new FirmwareUpdateBinding().controllerName),
  createBinding: () => new FirmwareUpdateBinding(),
});
