/**
 * The handlers that apply one read message each to the model, by the name `Upadate` dispatches to. Each
 * takes the model and the message and returns nothing; the handlers themselves live in `handlers/`.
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
import { handleCameraSettings } from './handlers/camera-settings-handler';
import { handleCurrentView } from './handlers/current-view-handler';
import { handleDeviceInfo } from './handlers/device-info-handler';
import { handleErrorCode, handleFirmwareUpdate } from './handlers/firmware-error-handlers';
import {
  handleCameraState,
  handleCameraToolState,
  handleClipboard,
  handleMicrophone,
  handleResolutionInfo,
  handleViewEditStatus,
  handleViewList,
  handleVolume,
} from './handlers/state-handlers';
import type { OrviaDeviceModel } from './orvia-device-model';

/** A handler of one message kind. */
export type MessageHandler<M> = (model: OrviaDeviceModel, message: M) => void;

/** One handler per message kind that the model applies. */
export interface MessageHandlerTable {
  /**
   * Each entry ties a name to one message type, so a handler written for another message does not
   * compile if the fields differ. A member added here also has to be added to `MessageHandlers`,
   * or that constant no longer type-checks.
   */
  readonly _handleVolume: MessageHandler<VolumeMessage>;
  /**
   * Carries the limit on the number of modes besides the list; the limit is assigned even when the
   * list is left alone.
   */
  readonly _handleViewList: MessageHandler<ViewListMessage>;
  readonly _handleViewEditStatus: MessageHandler<ViewEditStatusMessage>;
  readonly _handleUVCInfo: MessageHandler<UVCInfoMessage>;
  readonly _handleResolutionInfo: MessageHandler<ResolutionInfoMessage>;
  readonly _handleMicrophone: MessageHandler<MicrophoneMessage>;
  /**
   * May call out of the model: after each report the model passes its upgrade state on to whoever
   * follows it.
   */
  readonly _handleFirmwareUpdate: MessageHandler<FirmwareUpdateMessage>;
  /**
   * Shares `recordPending` with `_handleCameraToolState`: an SD-card error ends the pending start
   * as failed, a running recording ends it as confirmed.
   */
  readonly _handleErrorCode: MessageHandler<ErrorCodeMessage>;
  readonly _handleDeviceInfo: MessageHandler<DeviceInfoMessage>;
  /**
   * Writes to two places, the view and the model itself, which holds the allowed range of the tile
   * count.
   */
  readonly _handleCurrentView: MessageHandler<CurrentViewMessage>;
  readonly _handleClipboard: MessageHandler<ClipboardMessage>;
  /**
   * Does nothing more once the duration equals the one held, so a pending start is confirmed only
   * by a report whose duration has changed.
   */
  readonly _handleCameraToolState: MessageHandler<CameraToolMessage>;
  readonly _handleCameraState: MessageHandler<CameraStateMessage>;
  readonly _handleCameraSettings: MessageHandler<CameraSettingsMessage>;
}

/** The handlers in force. */
export const MessageHandlers: MessageHandlerTable = {
  _handleVolume: handleVolume,
  _handleViewList: handleViewList,
  _handleViewEditStatus: handleViewEditStatus,
  // The message goes on whole to the model's `uvcModel`, which is looked up at each call; what
  // changes is decided there. The explicit parameter types repeat what the table's interface
  // already demands.
  _handleUVCInfo: (model: OrviaDeviceModel, message: UVCInfoMessage) => model.uvcModel.handleMessage(message),
  _handleResolutionInfo: handleResolutionInfo,
  _handleMicrophone: handleMicrophone,
  _handleFirmwareUpdate: handleFirmwareUpdate,
  _handleErrorCode: handleErrorCode,
  _handleDeviceInfo: handleDeviceInfo,
  _handleCurrentView: handleCurrentView,
  _handleClipboard: handleClipboard,
  _handleCameraToolState: handleCameraToolState,
  _handleCameraState: handleCameraState,
  _handleCameraSettings: handleCameraSettings,
};
