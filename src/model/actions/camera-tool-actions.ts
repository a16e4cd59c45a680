/** Photo and recording commands. */
import { fireAndForget } from '../../framework/fire-and-forget';
import { CameraToolCommand } from '../../protocol/enums';
import { CameraToolUpdateMessageMessage } from '../../protocol/write/simple-write-messages';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { Upadate } from '../upadate';
import { modelLine, sendWithoutWaiting } from './send';

/** How long a start of recording may wait for the device's confirmation. */
export const RECORD_PENDING_TIMEOUT_MS = 4_000;

function sendTool(model: OrviaDeviceModel, command: CameraToolCommand, name: string): void {
  const message = new CameraToolUpdateMessageMessage(command);
  modelLine(`${name} ${command}`);
  sendWithoutWaiting(model, message, name);
}

/**
 * Starts recording: `recordPending` rises and falls again after 4 s at the latest. Each start or end
 * replaces the earlier timer, so an old timer cannot lower a later start's flag early.
 */
export function startRecordVideo(model: OrviaDeviceModel): void {
  model.recordPending.value = true;
  model._recordPendingTimer.start(RECORD_PENDING_TIMEOUT_MS, () => {
    model.recordPending.value = false;
  });
  sendTool(model, CameraToolCommand.startRecord, 'startRecordVideo');
}

/** Ends recording; `recordPending` falls at once. */
export function endRecordVideo(model: OrviaDeviceModel): void {
  model._recordPendingTimer.cancel();
  model.recordPending.value = false;
  sendTool(model, CameraToolCommand.endRecord, 'endRecordVideo');
}

/** Takes a photo. */
export function startTakePhoto(model: OrviaDeviceModel): void {
  sendTool(model, CameraToolCommand.takePhoto, 'startTakePhoto');
}

/** Enables or disables the camera tool; enabling also reads the device's whole state again. */
export function toggleCameraToolSwitch(model: OrviaDeviceModel, on: boolean): void {
  sendTool(model, on ? CameraToolCommand.enable : CameraToolCommand.disable, 'toggleCameraToolSwitch');
  if (on) fireAndForget(() => Upadate.refreshAll(model), 'OrviaDeviceModel.refreshAll');
}
