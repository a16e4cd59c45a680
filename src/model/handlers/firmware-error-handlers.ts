/** The two handlers that reach beyond the model: firmware reports (the launcher badge) and error codes (toasts). */
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { ErrorCodeMessage } from '../../protocol/read/error-code-message';
import type { FirmwareUpdateMessage } from '../../protocol/read/firmware-update-message';
import { FirmwareBadgeManager } from '../../services/badge/firmware-badge-manager';
import { FirmwareUpgradeModel } from '../../services/firmware/firmware-upgrade-model';
import { ErrorCode } from '../error-code';
import type { OrviaDeviceModel } from '../orvia-device-model';

/**
 * The first report creates the upgrade model, later ones update that instance in place; then the badge
 * manager records the device's state, without waiting.
 */
export function handleFirmwareUpdate(model: OrviaDeviceModel, message: FirmwareUpdateMessage): void {
  debugPrint(`[OrviaDeviceModel] _handleFirmwareUpdate ${message}`);
  const upgrade = model.firmwareUpgradeModel.peek();
  if (!upgrade) model.firmwareUpgradeModel.value = FirmwareUpgradeModel.fromMessage(message);
  else upgrade.mergeFromMessage(message);
  const current = model.firmwareUpgradeModel.peek();
  // Tests of other layers run models without the badge; the app configures it at start-up.
  if (!FirmwareBadgeManager.isConfigured) {
    debugPrint('[OrviaDeviceModel] _handleFirmwareUpdate: the firmware badge is not set up');
    return;
  }
  fireAndForget(
    () => FirmwareBadgeManager.instance.updateFirmwareStatus(model.device, current),
    'FirmwareBadgeManager',
  );
}

/** Shows the code's toast; an SD-card code also ends a pending start of recording. */
export function handleErrorCode(model: OrviaDeviceModel, message: ErrorCodeMessage): void {
  const result = ErrorCode.handleErrorCode(message.errorCode, message.extData);
  debugPrint(`[OrviaDeviceModel] _handleErrorCode ${message} ret: ${result ?? 'null'}`);
  if (result && ErrorCode.sdCardMembers.includes(result)) model.recordPending.value = false;
}
