/**
 * The device protocol: enumerations and records, the read and write messages, the wire frame, the GATT
 * identifiers and the protocol features. Pure TypeScript; the transport, the simulated device and the
 * model import from here only.
 */
export { type EnumMember } from './enumeration';
export {
  CameraToolCommand,
  CameraToolState,
  ClientState,
  DenoiseType,
  DeviceCommand,
  HDREnable,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  NetworkType,
  PodiumViewType,
  SpecialMode,
  TrackingSensitivity,
  ViewEditAction,
  ViewType,
} from './enums';
export { FirmwareUpdateProgress, FirmwareUpdateProgressMember } from './firmware-update-progress';
export { ReadMessageType, WriteMessageType } from './message-types';
export { Resolution, UVCConfig, ViewMode, ViewPortConfig, ViewPortFovConfig, ViewPortLabel } from './records';
export {
  ArgumentError,
  EncodeError,
  FormatError,
  FrameError,
  IndexError,
  InsufficientBytesError,
  MissingValueError,
  ProtocolError,
} from './errors';
export { setProtocolDebugSink } from './debug';
export { ByteReader } from './byte-reader';
export { ByteWriter, maxCountedStringBytes } from './byte-writer';
export { ReadMessage } from './read-message';
export { AuthorMessage } from './read/author-message';
export { CameraSettingsMessage } from './read/camera-settings-message';
export { CameraStateMessage } from './read/camera-state-message';
export { CameraToolMessage } from './read/camera-tool-message';
export { ClipboardMessage, loadClipboardInflater, maxClipboardBytes } from './read/clipboard-message';
export { CurrentViewMessage } from './read/current-view-message';
export { DeviceInfoMessage } from './read/device-info-message';
export { ErrorCodeMessage } from './read/error-code-message';
export { FirmwareUpdateMessage } from './read/firmware-update-message';
export { MicrophoneMessage } from './read/microphone-message';
export { ResolutionInfoMessage } from './read/resolution-info-message';
export { UVCInfoMessage } from './read/uvc-info-message';
export { ViewEditStatusMessage } from './read/view-edit-status-message';
export { ViewListMessage } from './read/view-list-message';
export { VolumeMessage } from './read/volume-message';
export { ReadMessageFactory } from './read-message-factory';
export { WriteMessage } from './write-message';
export { generateRequestId, setRandomSource, type RandomSource } from './request-id';
export { ConnectAuthorMessage } from './write/connect-author-message';
export { DeviceCommandMessage } from './write/device-command-message';
export {
  CameraToolUpdateMessageMessage,
  MicrophoneUpdateMessage,
  ResetDeviceMessage,
  ResolutionUpdateMessage,
  VolumeUpdateMessage,
  WriteFirmwareUpdateMessage,
} from './write/simple-write-messages';
export { UVCUpdateMessage } from './write/uvc-update-message';
export { CurrentViewUpdateMessage } from './write/current-view-update-message';
export { ViewEditUpdateMessage } from './write/view-edit-update-message';
export { CameraSettingsUpdateMessage } from './write/camera-settings-update-message';
export { BleMessage, maxPayloadLength } from './ble-message';
export { BleConstants } from './ble-constants';
export { BleException, BleExceptionType } from './ble-exception';
export { HexList, toHexString } from './hex-list';
export { ApiFeature, ApiFeatureManager, ApiFeatureMember, ApiFeatureStatus } from './api-feature';
