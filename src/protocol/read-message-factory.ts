/*
 * Turns a frame's type, payload and version into a filled `ReadMessage`. A map built at load ties
 * the supported types to builders; `createMessage` looks one up, makes a fresh instance, sets its
 * version and only then hands it the payload. That order matters because several decoders choose
 * their layout from `protocolVersion`. The map is only read after loading, so separate calls share
 * no message object.
 */
import { protocolDebug } from './debug';
import { ArgumentError } from './errors';
import { ReadMessageType } from './message-types';
import type { ReadMessage } from './read-message';
import { AuthorMessage } from './read/author-message';
import { CameraSettingsMessage } from './read/camera-settings-message';
import { CameraStateMessage } from './read/camera-state-message';
import { CameraToolMessage } from './read/camera-tool-message';
import { ClipboardMessage } from './read/clipboard-message';
import { CurrentViewMessage } from './read/current-view-message';
import { DeviceInfoMessage } from './read/device-info-message';
import { ErrorCodeMessage } from './read/error-code-message';
import { FirmwareUpdateMessage } from './read/firmware-update-message';
import { MicrophoneMessage } from './read/microphone-message';
import { ResolutionInfoMessage } from './read/resolution-info-message';
import { UVCInfoMessage } from './read/uvc-info-message';
import { ViewEditStatusMessage } from './read/view-edit-status-message';
import { ViewListMessage } from './read/view-list-message';
import { VolumeMessage } from './read/volume-message';

/**
 * `create` is a function and not a ready instance, so that each frame gets its own message. A
 * shared instance would carry fields over from an earlier frame, and a `ClipboardMessage` would
 * throw on its second payload because its `compressedBytes` can be set only once.
 */
type Builder = { readonly className: string; create(): ReadMessage };

// Class names are written out: they must survive minification for the debug line.
const builders = new Map<ReadMessageType, Builder>([
  [ReadMessageType.author, { className: 'AuthorMessage', create: () => new AuthorMessage() }],
  [ReadMessageType.deviceInfo, { className: 'DeviceInfoMessage', create: () => new DeviceInfoMessage() }],
  [ReadMessageType.cameraStatus, { className: 'CameraStateMessage', create: () => new CameraStateMessage() }],
  [
    ReadMessageType.firmwareUpdate,
    { className: 'FirmwareUpdateMessage', create: () => new FirmwareUpdateMessage() },
  ],
  [ReadMessageType.clipboard, { className: 'ClipboardMessage', create: () => new ClipboardMessage() }],
  [ReadMessageType.errorCode, { className: 'ErrorCodeMessage', create: () => new ErrorCodeMessage() }],
  [
    ReadMessageType.resolutionInfo,
    { className: 'ResolutionInfoMessage', create: () => new ResolutionInfoMessage() },
  ],
  [ReadMessageType.cameraToolInfo, { className: 'CameraToolMessage', create: () => new CameraToolMessage() }],
  [ReadMessageType.uvcInfo, { className: 'UVCInfoMessage', create: () => new UVCInfoMessage() }],
  [ReadMessageType.microphoneInfo, { className: 'MicrophoneMessage', create: () => new MicrophoneMessage() }],
  [ReadMessageType.viewList, { className: 'ViewListMessage', create: () => new ViewListMessage() }],
  [
    ReadMessageType.currentViewInfo,
    { className: 'CurrentViewMessage', create: () => new CurrentViewMessage() },
  ],
  [
    ReadMessageType.viewEditStatus,
    { className: 'ViewEditStatusMessage', create: () => new ViewEditStatusMessage() },
  ],
  [
    ReadMessageType.cameraSettings,
    { className: 'CameraSettingsMessage', create: () => new CameraSettingsMessage() },
  ],
  [ReadMessageType.volumeInfo, { className: 'VolumeMessage', create: () => new VolumeMessage() }],
]);

/** Builds the read message of a frame's type and decodes its payload. Holds no state. */
export const ReadMessageFactory = Object.freeze({
  /**
   * The decoded message of `type`, with `protocolVersion` set to the frame's version byte as received.
   * Any failure of the message's decoder passes out unchanged.
   */
  createMessage(type: ReadMessageType, payload: Uint8Array, version: number): ReadMessage {
    const builder = builders.get(type);
    // A type without a row in `builders` ends here, before any message exists. Adding a message
    // class therefore also means adding its row.
    if (builder === undefined) throw new ArgumentError(`No read message class for ${type}`);
    const message = builder.create();
    protocolDebug?.(`[MessageFactory] msg=${builder.className} version=${version}`);
    // Must precede `fromBytes`: a new message stands at version 1, so a version 2 camera state
    // would otherwise lose its fourth byte, and a version 2 current view would have its type byte
    // split into two halves.
    message.protocolVersion = version;
    message.fromBytes(payload);
    // A clipboard message may come back while its inflater is still loading; the caller then has
    // to await `decoding` before reading `text`.
    return message;
  },
});
