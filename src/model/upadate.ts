/**
 * `Upadate`: applying the device's read messages to the model. `handleMessage` routes each message by
 * its kind to its handler (message-handlers.ts); `refreshAll` reads the device's whole state.
 */
import { debugPrint } from '../framework/debug-print';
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
import { MessageHandlers } from './message-handlers';
import type { OrviaDeviceModel } from './orvia-device-model';

type MessageClass<M extends ReadMessage> = new () => M;

interface Route {
  readonly kind: MessageClass<ReadMessage>;
  readonly handle: (model: OrviaDeviceModel, message: ReadMessage) => void;
}

// Each handler is looked up at the call, so the table stays the one place that says what a message does.
const route = <M extends ReadMessage>(
  kind: MessageClass<M>,
  handle: (model: OrviaDeviceModel, message: M) => void,
): Route => ({ kind, handle: handle as Route['handle'] });

const routes: readonly Route[] = [
  route(VolumeMessage, (model, message) => MessageHandlers._handleVolume(model, message)),
  route(ViewListMessage, (model, message) => MessageHandlers._handleViewList(model, message)),
  route(ViewEditStatusMessage, (model, message) => MessageHandlers._handleViewEditStatus(model, message)),
  route(UVCInfoMessage, (model, message) => MessageHandlers._handleUVCInfo(model, message)),
  route(ResolutionInfoMessage, (model, message) => MessageHandlers._handleResolutionInfo(model, message)),
  route(MicrophoneMessage, (model, message) => MessageHandlers._handleMicrophone(model, message)),
  route(FirmwareUpdateMessage, (model, message) => MessageHandlers._handleFirmwareUpdate(model, message)),
  route(ErrorCodeMessage, (model, message) => MessageHandlers._handleErrorCode(model, message)),
  route(DeviceInfoMessage, (model, message) => MessageHandlers._handleDeviceInfo(model, message)),
  route(CurrentViewMessage, (model, message) => MessageHandlers._handleCurrentView(model, message)),
  route(ClipboardMessage, (model, message) => MessageHandlers._handleClipboard(model, message)),
  route(CameraToolMessage, (model, message) => MessageHandlers._handleCameraToolState(model, message)),
  route(CameraStateMessage, (model, message) => MessageHandlers._handleCameraState(model, message)),
  route(CameraSettingsMessage, (model, message) => MessageHandlers._handleCameraSettings(model, message)),
];

/** The kinds that `refreshAll` reads, in order, with the names its debug lines give them. */
export const REFRESH_KINDS: readonly { readonly name: string; readonly kind: MessageClass<ReadMessage> }[] =
  Object.freeze([
    { name: 'ViewListMessage', kind: ViewListMessage },
    { name: 'CurrentViewMessage', kind: CurrentViewMessage },
    { name: 'CameraToolMessage', kind: CameraToolMessage },
    { name: 'CameraSettingsMessage', kind: CameraSettingsMessage },
    { name: 'MicrophoneMessage', kind: MicrophoneMessage },
    { name: 'DeviceInfoMessage', kind: DeviceInfoMessage },
    { name: 'ResolutionInfoMessage', kind: ResolutionInfoMessage },
    { name: 'CameraStateMessage', kind: CameraStateMessage },
    { name: 'UVCInfoMessage', kind: UVCInfoMessage },
    { name: 'FirmwareUpdateMessage', kind: FirmwareUpdateMessage },
    { name: 'VolumeMessage', kind: VolumeMessage },
    { name: 'ViewEditStatusMessage', kind: ViewEditStatusMessage },
  ]);

/** The message-applying operations of the device model. */
export const Upadate = Object.freeze({
  /** Applies one message from the model's transport; an author message, or any unknown kind, does nothing. */
  handleMessage(model: OrviaDeviceModel, message: ReadMessage): void {
    debugPrint(`[OrviaDeviceModel] handleMessage ${message}`);
    routes.find((entry) => message instanceof entry.kind)?.handle(model, message);
  },

  /**
   * Reads the device's whole state, one kind after another. The answers reach the model on the
   * transport's message stream like notifications; nothing is applied here. A failed read ends the run
   * and fails the returned promise.
   */
  async refreshAll(model: OrviaDeviceModel): Promise<void> {
    for (const { name, kind } of REFRESH_KINDS) {
      const result = await model.transport.readMessage(() => new kind());
      debugPrint(`[OrviaDeviceModel] fetchData ${name}=${result ?? 'null'}`);
    }
  },
});
