/** The firmware update screen's pictures (the app update screen shows the first one too). */
import firmwareUpdate from './firmware-update.svg';
import firmwareUpdateFailed from './firmware-update-failed.svg';
import firmwareUpdateSuccess from './firmware-update-success.svg';

export const FirmwareUpdateAssets = Object.freeze({
  firmwareUpdate,
  firmwareUpdateFailed,
  firmwareUpdateSuccess,
});
