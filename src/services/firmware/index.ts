/**
 * Firmware update tracking: the web service's answer, the device's reported upgrade state, the
 * per-device `FirmwareManager` and its update prompt.
 */
export { FirmwareManager, FIRMWARE_UPDATE_PATH } from './firmware-manager';
export type { FirmwareManagerDeps } from './firmware-manager';
export { openFirmwareUpdate, showFirmwareUpdatePrompt } from './firmware-prompt';
export type { FirmwareUpdateScreen } from './firmware-prompt';
export { FirmwareUpdateApiResponse } from '../../model/firmware/firmware-update-api-response';
export type { FirmwareUpdateApiFields } from '../../model/firmware/firmware-update-api-response';
export { FirmwareUpgradeModel } from '../../model/firmware/firmware-upgrade-model';
