/**
 * The handlers that apply one read message each to the model, by the name `Upadate` dispatches to. Each
 * takes the model and the message and returns nothing; a handler left empty ignores its message.
 */
import type { CameraSettingsMessage } from '../protocol/read/camera-settings-message';
import type { CameraStateMessage } from '../protocol/read/camera-state-message';
import type { CameraToolMessage } from '../protocol/read/camera-tool-message';
import type { ClipboardMessage } from '../protocol/read/clipboard-message';
import type { CurrentViewMessage } from '../protocol/read/current-view-message';
import type { DeviceInfoMessage } from '../protocol/read/device-info-message';
import type { ErrorCodeMessage } from '../protocol/read/error-code-message';
import type { FirmwareUpdateMessage } from '../protocol/read/firmware-update-message';
import type { MicrophoneMessage } from '../protocol/read/microphone-message';
import type { ResolutionInfoMessage } from '../protocol/read/resolution-info-message';
import type { UVCInfoMessage } from '../protocol/read/uvc-info-message';
import type { ViewEditStatusMessage } from '../protocol/read/view-edit-status-message';
import type { ViewListMessage } from '../protocol/read/view-list-message';
import type { VolumeMessage } from '../protocol/read/volume-message';
import type { OrviaDeviceModel } from './orvia-device-model';

/** A handler of one message kind. */
export type MessageHandler<M> = (model: OrviaDeviceModel, message: M) => void;

/** One handler per message kind that the model applies. */
export interface MessageHandlerTable {
  readonly _handleVolume: MessageHandler<VolumeMessage>;
  readonly _handleViewList: MessageHandler<ViewListMessage>;
  readonly _handleViewEditStatus: MessageHandler<ViewEditStatusMessage>;
  readonly _handleUVCInfo: MessageHandler<UVCInfoMessage>;
  readonly _handleResolutionInfo: MessageHandler<ResolutionInfoMessage>;
  readonly _handleMicrophone: MessageHandler<MicrophoneMessage>;
  readonly _handleFirmwareUpdate: MessageHandler<FirmwareUpdateMessage>;
  readonly _handleErrorCode: MessageHandler<ErrorCodeMessage>;
  readonly _handleDeviceInfo: MessageHandler<DeviceInfoMessage>;
  readonly _handleCurrentView: MessageHandler<CurrentViewMessage>;
  readonly _handleClipboard: MessageHandler<ClipboardMessage>;
  readonly _handleCameraToolState: MessageHandler<CameraToolMessage>;
  readonly _handleCameraState: MessageHandler<CameraStateMessage>;
  readonly _handleCameraSettings: MessageHandler<CameraSettingsMessage>;
}

const ignore = (): void => {};

/** The handlers in force. Those still empty leave the model unchanged. */
export const MessageHandlers: MessageHandlerTable = {
  _handleVolume: ignore,
  _handleViewList: ignore,
  _handleViewEditStatus: ignore,
  _handleUVCInfo: (model: OrviaDeviceModel, message: UVCInfoMessage) => model.uvcModel.handleMessage(message),
  _handleResolutionInfo: ignore,
  _handleMicrophone: ignore,
  _handleFirmwareUpdate: ignore,
  _handleErrorCode: ignore,
  _handleDeviceInfo: ignore,
  _handleCurrentView: ignore,
  _handleClipboard: ignore,
  _handleCameraToolState: ignore,
  _handleCameraState: ignore,
  _handleCameraSettings: ignore,
};
