/**
 * Payload decoders of the commands the device receives: the inverse of the app's write-message encoders,
 * written from the byte layouts. A payload that breaks its layout throws a `SimDecodeError`.
 */
import { SimByteSource, SimDecodeError, utf8Text } from './sim-bytes';
import { SimCommandType } from './sim-gatt-ids';

/**
 * The position in the list is the byte on the wire, so screenCast is 3 and connectSsid is 6.
 * Reordering or inserting a name changes the protocol.
 */
export const SIM_DEVICE_COMMANDS = [
  'restoreFactory',
  'restart',
  'openTargetUrl',
  'screenCast',
  'screenExtension',
  'modifyDeviceName',
  'connectSsid',
] as const;
export type SimDeviceCommandName = (typeof SIM_DEVICE_COMMANDS)[number];

/**
 * Also indexed by the wire byte: disable is 0 and endRecord is 4.
 */
export const SIM_CAMERA_TOOL_COMMANDS = [
  'disable',
  'enable',
  'takePhoto',
  'startRecord',
  'endRecord',
] as const;
export type SimCameraToolCommandName = (typeof SIM_CAMERA_TOOL_COMMANDS)[number];

/**
 * Indexed by the wire byte as well, from add at 0 to exit at 3.
 */
export const SIM_VIEW_EDIT_ACTIONS = ['add', 'modify', 'delete', 'exit'] as const;
export type SimViewEditActionName = (typeof SIM_VIEW_EDIT_ACTIONS)[number];

/** One decoded command; byte values the layout marks as "not given" (255) become null. */
export type SimCommand =
  | {
      kind: 'connectAuthor';
      clientId: number[];
      /** null in version 1, whose payload has no flags. */
      isClientRemembered: boolean | null;
      isClientRequestRemember: boolean | null;
    }
  | {
      kind: 'deviceCommand';
      command: SimDeviceCommandName;
      /** URL, device name or SSID; null when the payload carried none. */
      text: string | null;
      /**
       * Set only for connectSsid; a network without a password gives an empty string, not null.
       */
      password: string | null;
      /** Screen cast / extension on or off; null when not carried. */
      on: boolean | null;
    }
  | { kind: 'writeFirmwareUpdate' }
  | { kind: 'resetDevice'; deleteCustomView: boolean }
  | { kind: 'setResolutionRequest'; index: number }
  | { kind: 'setCameraToolInfo'; command: SimCameraToolCommandName }
  | {
      kind: 'setUVCInfo';
      resolutionIndex: number | null;
      encodingIndex: number | null;
      /**
       * Null for 255, true for 1, and false for any other byte.
       */
      exitZoomRooms: boolean | null;
    }
  | { kind: 'setMicrophoneInfo'; unmuted: boolean; denoise: number }
  | {
      kind: 'setCurrentViewInfo';
      modeIndex: number;
      /**
       * Null means the sender leaves all three flags as they are; they cannot be left out one by
       * one.
       */
      flags: { pano: boolean; locked: boolean; podiumCamera2: boolean } | null;
      viewPortSize: number | null;
      /**
       * Null when the tile index byte is 255, in which case the payload holds no tile fields at
       * all.
       */
      tile: {
        index: number;
        blurred: boolean | null;
        /**
         * Null only when all four bytes are 255, so a single 255 among other values counts as a
         * real number.
         */
        frame: { s: number; t: number; w: number; h: number } | null;
        label: { name: string; title: string };
      } | null;
    }
  | {
      kind: 'viewEditUpdate';
      action: SimViewEditActionName;
      /**
       * Limited to 0 to 3 for add and modify; the other actions accept any byte.
       */
      modeType: number;
      modeIndex: number;
      name: string;
    }
  | {
      kind: 'setCameraSettings';
      /**
       * Whole steps, after the tenths of the wire have been divided out; still unclamped, since
       * the limits belong to the device state.
       */
      ev: number;
      ignoreRegionEnabled: boolean;
      hdrEnabled: boolean;
      upsideDown: boolean;
      mirror: boolean;
      trackingSensitivity: number;
      ignoreScreenEnabled: boolean;
      ignoreRegionSelection: number;
      rangeStart: number;
      rangeEnd: number;
      /** Version 2 and later; zeros stand for "no client range". */
      childStart: number | null;
      childEnd: number | null;
      viewModeIcon: boolean | null;
    }
  | { kind: 'volumeUpdate'; volume: number };

const NOT_GIVEN = 255;
const REQUEST_ID_CHARS = /^[a-zA-Z0-9]{4}$/;

/**
 * Fits only fields where 255 can never be a real value; the volume, for one, is read without it.
 */
function optional(value: number): number | null {
  return value === NOT_GIVEN ? null : value;
}

/**
 * Turns a wire byte into its name. A byte past the end of the list reads as undefined and throws,
 * with the number in the message.
 */
function named<T extends string>(names: readonly T[], value: number, what: string): T {
  const name = names[value];
  if (name === undefined) throw new SimDecodeError(`unknown ${what} ${value}`);
  return name;
}

/** Reads the 4-character request id that opens every command payload. */
export function decodeRequestId(source: SimByteSource): string {
  const id = String.fromCharCode(...source.take(4, 'request id'));
  // The pattern is anchored at both ends, so each of the four bytes has to be an ASCII letter or
  // digit; 2D, a hyphen, is refused.
  if (!REQUEST_ID_CHARS.test(id)) throw new SimDecodeError(`request id is not 4 letters or digits`);
  return id;
}

function decodeDeviceCommand(src: SimByteSource): SimCommand {
  const command = named(SIM_DEVICE_COMMANDS, src.u8('command'), 'device command');
  const result = { kind: 'deviceCommand' as const, command, text: null, password: null, on: null };
  // The command byte alone is a valid payload: all the optional fields stay null, and the apply
  // step treats that as nothing to do.
  if (src.remaining === 0) return result;
  switch (command) {
    case 'openTargetUrl':
    case 'modifyDeviceName':
      // The text has no length byte and runs to the end of the payload, so no leftover bytes
      // remain for the final check.
      return { ...result, text: utf8Text(src.rest()) };
    case 'screenCast':
    case 'screenExtension':
      return { ...result, on: src.u8('switch') === 1 };
    case 'connectSsid': {
      const ssid = src.countedUtf8('ssid');
      // Both strings carry a length byte. For 02 61 62 00 the first read takes "ab" and the second
      // an empty password.
      return { ...result, text: ssid, password: src.countedUtf8('password') };
    }
    case 'restoreFactory':
    case 'restart':
      // These carry nothing; extra bytes are ignored.
      return result;
  }
}

function decodeCurrentView(src: SimByteSource): SimCommand {
  const modeIndex = src.u8('mode index');
  // The value 255 is tested on the whole byte before any bit is read; otherwise "not given" would
  // look like all flags set. A byte of 05 gives pano and podiumCamera2 without locked.
  const flagByte = src.u8('flags');
  const flags =
    flagByte === NOT_GIVEN
      ? null
      : { pano: (flagByte & 1) !== 0, locked: (flagByte & 2) !== 0, podiumCamera2: (flagByte & 4) !== 0 };
  const viewPortSize = optional(src.u8('view port size'));
  const tileIndex = optional(src.u8('view port index'));
  // Stops reading here, so 03 FF FF FF is a complete command; going on would fail on the absent
  // blur byte.
  if (tileIndex === null) return { kind: 'setCurrentViewInfo', modeIndex, flags, viewPortSize, tile: null };
  const blurByte = optional(src.u8('blur'));
  // Always takes four bytes, even if they are all FF, so that the label after them starts at the
  // right place.
  const frameBytes = Array.from(src.take(4, 'frame'));
  const frame = frameBytes.every((b) => b === NOT_GIVEN)
    ? null
    : { s: frameBytes[0], t: frameBytes[1], w: frameBytes[2], h: frameBytes[3] };
  const label = { name: src.countedUtf8('tile name'), title: src.countedUtf8('tile title') };
  return {
    kind: 'setCurrentViewInfo',
    modeIndex,
    flags,
    viewPortSize,
    tile: { index: tileIndex, blurred: blurByte === null ? null : blurByte === 1, frame, label },
  };
}

function decodeViewEdit(src: SimByteSource): SimCommand {
  const action = named(SIM_VIEW_EDIT_ACTIONS, src.u8('action'), 'view edit action');
  const modeType = src.u8('mode type');
  const modeIndex = src.u8('mode index');
  const name = src.countedUtf8('mode name');
  // Delete and exit do not use the type, so their byte is read but not checked.
  if ((action === 'add' || action === 'modify') && modeType > 3) {
    throw new SimDecodeError(`unknown view type ${modeType}`);
  }
  return { kind: 'viewEditUpdate', action, modeType, modeIndex, name };
}

function decodeCameraSettings(src: SimByteSource, version: number): SimCommand {
  // The byte is signed and in tenths: 14 hex is 20 and gives 2, F6 is -10 and gives -1. Truncation
  // goes toward zero, so both 25 and -25 lose their half step.
  const ev = Math.trunc(src.i8('ev') / 10);
  const flags = src.u8('flags');
  // A write carries the region selection in bit 6, unlike the camera settings report, which has it
  // in bit 7; here bit 7 has to be clear.
  if ((flags & 0x80) !== 0) throw new SimDecodeError('flags bit 7 is set');
  const rangeStart = src.u16('range start');
  const rangeEnd = src.u16('range end');
  const v2 = version >= 2;
  // Properties are evaluated in the order written, and three of them read from the source. Child
  // start, child end and icon must therefore stay in wire order. For flags 59 hex the bits give
  // region, mirror, tracking 1 and selection 1.
  return {
    kind: 'setCameraSettings',
    ev,
    ignoreRegionEnabled: (flags & 0x01) !== 0,
    hdrEnabled: (flags & 0x02) !== 0,
    upsideDown: (flags & 0x04) !== 0,
    mirror: (flags & 0x08) !== 0,
    trackingSensitivity: (flags >> 4) & 1,
    ignoreScreenEnabled: (flags & 0x20) !== 0,
    ignoreRegionSelection: (flags >> 6) & 1,
    rangeStart,
    rangeEnd,
    childStart: v2 ? src.u16('child range start') : null,
    childEnd: v2 ? src.u16('child range end') : null,
    viewModeIcon: v2 ? src.u8('view mode icon') === 1 : null,
  };
}

function decodeBody(type: number, src: SimByteSource, version: number): SimCommand {
  switch (type) {
    case SimCommandType.connectAuthor: {
      const clientId = Array.from(src.take(16, 'client id'));
      // The version decides whether the two flags are read. If a version-1 payload carries them
      // anyway, they are left over and the final check rejects it.
      if (version < 2) {
        return { kind: 'connectAuthor', clientId, isClientRemembered: null, isClientRequestRemember: null };
      }
      return {
        kind: 'connectAuthor',
        clientId,
        isClientRemembered: src.u8('client remembered') === 1,
        isClientRequestRemember: src.u8('client request remember') === 1,
      };
    }
    case SimCommandType.deviceCommand:
      return decodeDeviceCommand(src);
    case SimCommandType.writeFirmwareUpdate:
      // The value is not used, but the byte has to be consumed, or the check for leftover bytes
      // would reject the command.
      src.u8('firmware update');
      return { kind: 'writeFirmwareUpdate' };
    case SimCommandType.resetDevice:
      return { kind: 'resetDevice', deleteCustomView: src.u8('delete custom view') === 1 };
    case SimCommandType.setResolutionRequest:
      return { kind: 'setResolutionRequest', index: src.u8('resolution index') };
    case SimCommandType.setCameraToolInfo:
      return {
        kind: 'setCameraToolInfo',
        command: named(SIM_CAMERA_TOOL_COMMANDS, src.u8('camera tool command'), 'camera tool command'),
      };
    case SimCommandType.setUVCInfo: {
      const resolutionIndex = optional(src.u8('uvc resolution index'));
      const encodingIndex = optional(src.u8('uvc encoding index'));
      const exit = optional(src.u8('exit zoom rooms'));
      return {
        kind: 'setUVCInfo',
        resolutionIndex,
        encodingIndex,
        exitZoomRooms: exit === null ? null : exit === 1,
      };
    }
    case SimCommandType.setMicrophoneInfo: {
      // Only bit 1 is looked at, so 02 means unmuted and 01 means muted.
      const unmuted = (src.u8('microphone flags') & 0x02) !== 0;
      const denoise = src.u8('denoise');
      // Checked here because the apply step stores the level without a limit of its own.
      if (denoise > 2) throw new SimDecodeError(`unknown denoise level ${denoise}`);
      return { kind: 'setMicrophoneInfo', unmuted, denoise };
    }
    case SimCommandType.setCurrentViewInfo:
      return decodeCurrentView(src);
    case SimCommandType.viewEditUpdate:
      return decodeViewEdit(src);
    case SimCommandType.setCameraSettings:
      return decodeCameraSettings(src, version);
    case SimCommandType.volumeUpdate:
      return { kind: 'volumeUpdate', volume: src.u8('volume') };
    default:
      // An unknown type throws, so the caller never receives a half-filled command.
      throw new SimDecodeError(`unknown command type ${type}`);
  }
}

/** Decodes one command payload of the given frame type and version. */
export function decodeSimCommand(
  type: number,
  version: number,
  payload: Uint8Array,
): { requestId: string; command: SimCommand } {
  const source = new SimByteSource(payload);
  // Has to come first: reading the id moves the source past its 4 bytes, and the body decoders
  // count on starting right behind them.
  const requestId = decodeRequestId(source);
  const command = decodeBody(type, source, version);
  // A longer payload than the layout means the sender used another version's layout.
  if (source.remaining > 0) throw new SimDecodeError(`${source.remaining} bytes after the last field`);
  return { requestId, command };
}
