/**
 * The handlers of the small state reports: volume, view list, view editing, resolutions, microphone,
 * clipboard, camera tool and camera state.
 */
import { debugPrint } from '../../framework/debug-print';
import { CameraToolState } from '../../protocol/enums';
import type { CameraStateMessage } from '../../protocol/read/camera-state-message';
import type { CameraToolMessage } from '../../protocol/read/camera-tool-message';
import type { ClipboardMessage } from '../../protocol/read/clipboard-message';
import type { MicrophoneMessage } from '../../protocol/read/microphone-message';
import type { ResolutionInfoMessage } from '../../protocol/read/resolution-info-message';
import type { UVCInfoMessage } from '../../protocol/read/uvc-info-message';
import type { ViewEditStatusMessage } from '../../protocol/read/view-edit-status-message';
import type { ViewListMessage } from '../../protocol/read/view-list-message';
import type { VolumeMessage } from '../../protocol/read/volume-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { ViewModeListEquals } from '../view-mode-list-equals';
import { setWhenDifferent } from './set-when-different';

const line = (name: string, message: unknown) => debugPrint(`[OrviaDeviceModel] ${name} ${message}`);

/** The range is replaced only when a bound changed; the volume is always set. */
export function handleVolume(model: OrviaDeviceModel, message: VolumeMessage): void {
  line('_handleVolume', message);
  const range = model.volumeRange.peek();
  if (range.min !== message.volumeMin || range.max !== message.volumeMax) {
    model.volumeRange.value = Object.freeze({ min: message.volumeMin, max: message.volumeMax });
  }
  model.volume.value = message.volume;
}

/**
 * Every report carries new `ViewMode` objects, so a non-empty list always replaces the model's (and
 * notifies); two empty lists replace nothing.
 */
export function handleViewList(model: OrviaDeviceModel, message: ViewListMessage): void {
  if (!ViewModeListEquals.equals(model.viewModes.peek(), message.viewModes)) {
    model.viewModes.assignAll(message.viewModes);
  }
  model.maxModeCountLimit.value = message.maxModeCountLimit;
}

export function handleViewEditStatus(model: OrviaDeviceModel, message: ViewEditStatusMessage): void {
  line('_handleViewEditStatus', message);
  model.isModifying.value = message.isModifying;
}

export function handleResolutionInfo(model: OrviaDeviceModel, message: ResolutionInfoMessage): void {
  line('_handleResolutionInfo', message);
  model.resolutionList.assignAll(message.resolutionList);
  model.currentResolutionIndex.value = message.currentResolutionIndex;
}

export function handleMicrophone(model: OrviaDeviceModel, message: MicrophoneMessage): void {
  line('_handleMicrophone', message);
  setWhenDifferent(model.isMicUnmuted, message.isMicUnmuted);
  setWhenDifferent(model.isMicEnabled, message.isMicEnabled);
  setWhenDifferent(model.denoiseType, message.denoiseLevel);
}

export function handleClipboard(model: OrviaDeviceModel, message: ClipboardMessage): void {
  line('_handleClipboard', message);
  model.clipboardText.value = message.text;
}

/**
 * A new recording duration updates the recording time; with the status recording it also confirms a
 * pending start of recording.
 */
export function handleCameraToolState(model: OrviaDeviceModel, message: CameraToolMessage): void {
  setWhenDifferent(model.cameraToolState, message.status);
  if (message.recordingDuration === model.recordTime.peek()) return;
  model.recordTime.value = message.recordingDuration;
  if (message.status === CameraToolState.recording) model.recordPending.value = false;
}

export function handleCameraState(model: OrviaDeviceModel, message: CameraStateMessage): void {
  line('_handleCameraState', message);
  model.cameraState.value = message.cameraState;
  model.uvcModeFlag.value = message.uvcModeFlag;
  setWhenDifferent(model.specialMode, message.specialModeFlag);
  model.multipleDevicesMode.value = message.multipleDevicesMode;
}

/** The USB output's report goes to the model's USB part. */
export function handleUVCInfo(model: OrviaDeviceModel, message: UVCInfoMessage): void {
  line('_handleUVCInfo', message);
  model.uvcModel.handleMessage(message);
}
