/**
 * The one table of the read messages the model applies: for each message class, its handler (in
 * `handlers/`) and whether `refreshAll` reads it. The rows run in the order `refreshAll` reads them; a new
 * message kind is added here and nowhere else.
 */
import { CameraSettingsMessage } from '../protocol/read/camera-settings-message';
import { CameraStateMessage } from '../protocol/read/camera-state-message';
import { CameraToolMessage } from '../protocol/read/camera-tool-message';
import { ClipboardMessage } from '../protocol/read/clipboard-message';
import { CurrentViewMessage } from '../protocol/read/current-view-message';
import { DeviceInfoMessage } from '../protocol/read/device-info-message';
import { ErrorCodeMessage } from '../protocol/read/error-code-message';
import { FirmwareUpdateMessage } from '../protocol/read/firmware-update-message';
import { MicrophoneMessage } from '../protocol/read/microphone-message';
import { ResolutionInfoMessage } from '../protocol/read/resolution-info-message';
import { UVCInfoMessage } from '../protocol/read/uvc-info-message';
import { ViewEditStatusMessage } from '../protocol/read/view-edit-status-message';
import { ViewListMessage } from '../protocol/read/view-list-message';
import { VolumeMessage } from '../protocol/read/volume-message';
import type { ReadMessage } from '../protocol/read-message';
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
  handleUVCInfo,
  handleViewEditStatus,
  handleViewList,
  handleVolume,
} from './handlers/state-handlers';
import type { OrviaDeviceModel } from './orvia-device-model';

/** A read message class. */
export type MessageClass<M extends ReadMessage = ReadMessage> = new () => M;

/** A handler of one message kind. */
export type MessageHandler<M extends ReadMessage> = (model: OrviaDeviceModel, message: M) => void;

/** One row: a message class, its handler, and whether `refreshAll` reads it. */
export interface MessageRow<M extends ReadMessage = ReadMessage> {
  readonly kind: MessageClass<M>;
  /** The class name, as the debug lines print it. */
  readonly name: string;
  readonly handle: MessageHandler<M>;
  readonly refreshed: boolean;
}

const row = <M extends ReadMessage>(
  kind: MessageClass<M>,
  handle: MessageHandler<M>,
  refreshed = true,
): MessageRow => ({ kind, name: kind.name, handle: handle as MessageHandler<ReadMessage>, refreshed });

/** The rows, in the order `refreshAll` reads the refreshed ones. */
export const MESSAGE_TABLE: readonly MessageRow[] = Object.freeze([
  row(ViewListMessage, handleViewList),
  row(CurrentViewMessage, handleCurrentView),
  row(CameraToolMessage, handleCameraToolState),
  row(CameraSettingsMessage, handleCameraSettings),
  row(MicrophoneMessage, handleMicrophone),
  row(DeviceInfoMessage, handleDeviceInfo),
  row(ResolutionInfoMessage, handleResolutionInfo),
  row(CameraStateMessage, handleCameraState),
  row(UVCInfoMessage, handleUVCInfo),
  row(FirmwareUpdateMessage, handleFirmwareUpdate),
  row(VolumeMessage, handleVolume),
  row(ViewEditStatusMessage, handleViewEditStatus),
  // Pushed by the device only.
  row(ClipboardMessage, handleClipboard, false),
  row(ErrorCodeMessage, handleErrorCode, false),
]);

const byClass = new Map<unknown, MessageRow>(MESSAGE_TABLE.map((entry) => [entry.kind, entry]));

/** The row of `message`'s class; undefined for a kind the model does not apply (an author message). */
export function messageRowOf(message: ReadMessage): MessageRow | undefined {
  return byClass.get(message.constructor);
}
