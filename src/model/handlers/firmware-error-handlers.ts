/** The two handlers that reach beyond the model: firmware reports (the launcher badge) and error codes (toasts). */
import { debugPrint } from '../../framework/debug-print';
import type { ErrorCodeMessage } from '../../protocol/read/error-code-message';
import type { FirmwareUpdateMessage } from '../../protocol/read/firmware-update-message';
import { FirmwareUpgradeModel } from '../firmware/firmware-upgrade-model';
import { ErrorCode } from '../error-code';
import type { OrviaDeviceModel } from '../orvia-device-model';

/**
 * The first report creates the upgrade model, later ones update that instance in place; then the model
 * tells who follows its firmware reports (the launcher badge).
 */
export function handleFirmwareUpdate(model: OrviaDeviceModel, message: FirmwareUpdateMessage): void {
  debugPrint(`[OrviaDeviceModel] _handleFirmwareUpdate ${message}`);
  const upgrade = model.firmwareUpgradeModel.peek();
  if (!upgrade) model.firmwareUpgradeModel.value = FirmwareUpgradeModel.fromMessage(message);
  else upgrade.mergeFromMessage(message);
  const current = model.firmwareUpgradeModel.peek();
  if (current) model._firmwareReported(current);
}

/** Shows the code's toast; an SD-card code also ends a pending start of recording. */
export function handleErrorCode(model: OrviaDeviceModel, message: ErrorCodeMessage): void {
  const result = ErrorCode.handleErrorCode(message.errorCode, message.extData);
  debugPrint(`[OrviaDeviceModel] _handleErrorCode ${message} ret: ${result ?? 'null'}`);
  if (result && ErrorCode.sdCardMembers.includes(result)) model.recordPending.value = false;
}
