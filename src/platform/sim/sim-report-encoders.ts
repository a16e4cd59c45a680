/**
 * Payload encoders of the device's reports: the inverse of the app's read-message decoders, written from the
 * byte layouts, per protocol version.
 */
import { gzipSync } from 'fflate';
import { SimByteSink, utf8Bytes } from './sim-bytes';
import { simDefaultTiles } from './sim-device-state';
import type { SimDeviceState, SimViews } from './sim-device-state';
import { SimReportType } from './sim-gatt-ids';

/** What a report needs besides the state. */
export interface SimReportContext {
  /** Seconds since the device started. */
  readonly uptimeSeconds: number;
  /** The device clock, ms since the epoch. */
  readonly nowMs: number;
}

/** The pairing answer: the echoed client id and, unless left out, the client state byte. */
export function encodeAuthorPayload(clientId: ArrayLike<number>, clientState: number | null): Uint8Array {
  // The id always fills 16 bytes: a shorter one is padded with zeros and anything beyond the 16th
  // byte is dropped.
  const sink = new SimByteSink().raw(Array.from({ length: 16 }, (_, i) => clientId[i] ?? 0));
  // A null state gives a 16-byte payload instead of 17, which is how version 1 and the noStateByte
  // answer look.
  if (clientState !== null) sink.u8(clientState);
  return sink.toBytes();
}

function flag(on: boolean): number {
  return on ? 1 : 0;
}

/**
 * Later versions only append fields, so the version 1 layout stays a prefix of the others and the
 * order must not change.
 */
export function encodeDeviceInfo(state: SimDeviceState, version: number, ctx: SimReportContext): Uint8Array {
  const info = state.info;
  const sink = new SimByteSink()
    .countedLatin1(info.modelName)
    .countedLatin1(info.serialNumber)
    .countedLatin1(info.firmwareVersion)
    .u32(info.firmwareVersionCode)
    .raw(info.ethernetMac)
    .raw(info.wifiMac)
    .raw(info.ipv4);
  if (version >= 2) {
    sink
      .u8(info.networkType)
      .u8(info.signalStrength)
      .u32(Math.floor(ctx.nowMs / 1000))
      .u8(flag(info.sdCardAvailable))
      .u8(flag(info.screenCast))
      .u8(flag(info.screenExtension));
  }
  if (version >= 3) {
    // A missing or empty network name is written as a single zero byte.
    if (info.connectedSsid) sink.countedUtf8(info.connectedSsid);
    else sink.u8(0);
    const list = state.wifiNetworks.map((network) => network.ssid);
    // An empty list is a bare zero length, not the two characters of an empty JSON array.
    if (list.length === 0) sink.u16(0);
    else {
      // The length counts UTF-8 bytes, not characters: a list holding just "é" is 5 characters of
      // JSON but 6 bytes.
      const json = utf8Bytes(JSON.stringify(list));
      sink.u16(json.length).raw(json);
    }
  }
  return sink.toBytes();
}

/**
 * Three bytes in version 1; version 2 and later add the multiple-devices mode as a fourth.
 */
export function encodeCameraState(state: SimDeviceState, version: number): Uint8Array {
  const camera = state.camera;
  // The report's first byte is 1 while the camera is on.
  const sink = new SimByteSink().u8(flag(!camera.cameraOff)).u8(flag(camera.uvcMode)).u8(camera.specialMode);
  if (version >= 2) sink.u8(camera.multipleDevicesMode);
  return sink.toBytes();
}

export function encodeFirmwareUpdate(state: SimDeviceState, ctx: SimReportContext): Uint8Array {
  const firmware = state.firmware;
  return new SimByteSink()
    .countedLatin1(firmware.baseUrl)
    .countedLatin1(firmware.product)
    .countedLatin1(firmware.version)
    .countedLatin1(firmware.language)
    .countedLatin1(firmware.serialNumber)
    .u32(ctx.uptimeSeconds)
    .u8(firmware.progress)
    .toBytes();
}

/** The clipboard travels as the gzip stream of its UTF-8 text. */
export function encodeClipboard(state: SimDeviceState): Uint8Array {
  // Even an empty clipboard gives a non-empty payload, since gzip writes its header and trailer
  // regardless.
  return gzipSync(utf8Bytes(state.clipboard));
}

/**
 * The extra text has no length in front of it and runs to the end of the payload, so it must stay
 * last. Without text the report is 6 bytes.
 */
export function encodeErrorCode(code: number, extData: string, ctx: SimReportContext): Uint8Array {
  return new SimByteSink().u32(ctx.uptimeSeconds).u16(code).raw(utf8Bytes(extData)).toBytes();
}

/**
 * Index and count come first, then four bytes per entry: two resolutions make 2 + 8 = 10 bytes.
 */
export function encodeResolutionInfo(state: SimDeviceState): Uint8Array {
  const sink = new SimByteSink().u8(state.resolution.index).u8(state.resolution.list.length);
  for (const entry of state.resolution.list) sink.u16(entry.width).u16(entry.height);
  return sink.toBytes();
}

export function encodeCameraTool(state: SimDeviceState): Uint8Array {
  return new SimByteSink().u8(state.cameraTool.state).u32(state.cameraTool.recordSeconds).toBytes();
}

/**
 * Two lists follow each other, resolutions and then encodings, each led by its selected index and
 * its count.
 */
export function encodeUvcInfo(state: SimDeviceState): Uint8Array {
  const uvc = state.uvc;
  const sink = new SimByteSink().u8(uvc.resolutionIndex).u8(uvc.resolutions.length);
  for (const entry of uvc.resolutions) sink.u16(entry.width).u16(entry.height);
  sink.u8(uvc.encodingIndex).u8(uvc.encodings.length);
  for (const name of uvc.encodings) sink.countedLatin1(name);
  return sink.toBytes();
}

/**
 * Bit 0 is enabled and bit 1 is unmuted, so a microphone that is on but muted sends 1, and one
 * that is on and unmuted sends 3.
 */
export function encodeMicrophone(state: SimDeviceState): Uint8Array {
  const mic = state.microphone;
  return new SimByteSink()
    .u8(flag(mic.enabled) | (flag(mic.unmuted) << 1))
    .u8(mic.denoise)
    .toBytes();
}

/** Version 1 packs type and index into one byte; later versions give each a byte. */
function modeInfo(sink: SimByteSink, type: number, index: number, version: number): void {
  // Type 2 with index 5 becomes 0x25. Only the low four bits of each survive, so in version 1 both
  // have to lie between 0 and 15.
  if (version === 1) sink.u8(((type & 0x0f) << 4) | (index & 0x0f));
  else sink.u8(type).u8(index);
}

export function encodeViewList(state: SimDeviceState, version: number): Uint8Array {
  const views = state.views;
  const sink = new SimByteSink().u8(views.modes.length);
  for (const mode of views.modes) {
    modeInfo(sink, mode.type, mode.index, version);
    sink.countedUtf8(mode.name);
  }
  if (version >= 2) sink.u8(views.maxModeCount);
  return sink.toBytes();
}

/** The mode on the output; a dangling index falls back to the first mode. */
export function simCurrentMode(views: SimViews): { type: number; index: number; name: string } {
  // The lookup matches the mode's own index field, not its position in the array. With no modes at
  // all, a nameless mode of type 1 keeps the current index, so the encoder still has something to
  // write.
  return (
    views.modes.find((mode) => mode.index === views.currentIndex) ??
    views.modes[0] ?? { type: 1, index: views.currentIndex, name: '' }
  );
}

/**
 * The mode, flags and range are always sent; the tile block follows only for a locked view, which
 * a reader recognises by bit 1 of the flags byte.
 */
export function encodeCurrentView(state: SimDeviceState, version: number): Uint8Array {
  const views = state.views;
  const mode = simCurrentMode(views);
  const sink = new SimByteSink();
  modeInfo(sink, mode.type, mode.index, version);
  sink
    .countedUtf8(mode.name)
    .u8(flag(views.pano) | (flag(views.locked) << 1) | (flag(views.podiumCamera2) << 2))
    .u8(views.viewPortSize)
    .u8(views.rangeMin)
    .u8(views.rangeMax);
  if (views.locked) {
    const defaults = simDefaultTiles(views.viewPortSize);
    // The default tiles for the viewport size fix how many are sent: missing tiles are filled from
    // the defaults and surplus ones are dropped. No tile count is written.
    const tiles = defaults.map((tile, i) => views.tiles[i] ?? tile);
    let mask = 0;
    tiles.forEach((tile, i) => {
      // Bit i stands for tile i, so blurred tiles 0 and 2 give 5. The mask is sent as 16 bits,
      // hence the limit on i.
      if (tile.blurred && i < 16) mask |= 1 << i;
    });
    // A negative active viewport, meaning none, is sent as 255.
    sink
      .u8(views.minScaleFactor)
      .u8(views.activeViewPort < 0 ? 255 : views.activeViewPort)
      .u16(mask);
    // All rectangles come first and all texts after them, so the two loops cannot be merged
    // without changing the layout.
    for (const tile of tiles) sink.u8(tile.s).u8(tile.t).u8(tile.w).u8(tile.h);
    for (const tile of tiles) sink.countedUtf8(tile.name).countedUtf8(tile.title);
  }
  return sink.toBytes();
}

export function encodeViewEditStatus(state: SimDeviceState): Uint8Array {
  return new SimByteSink().u8(flag(state.views.modifying)).toBytes();
}

export function encodeCameraSettings(state: SimDeviceState, version: number): Uint8Array {
  const cs = state.cameraSettings;
  // One bit per setting, lowest first: HDR and mirror alone give 2 + 8 = 10. Tracking sensitivity
  // and region selection contribute only their lowest bit.
  const flags =
    flag(cs.ignoreRegionEnabled) |
    (flag(cs.hdrEnabled) << 1) |
    (flag(cs.upsideDown) << 2) |
    (flag(cs.mirror) << 3) |
    ((cs.trackingSensitivity & 1) << 4) |
    (flag(cs.ignoreScreenEnabled) << 5) |
    (flag(cs.hdrChangeable) << 6) |
    ((cs.ignoreRegionSelection & 1) << 7);
  // The wire holds tenths.
  const sink = new SimByteSink()
    .u8(cs.ev * 10)
    .u8(cs.evStep * 10)
    .u8(cs.evMin * 10)
    .u8(cs.evMax * 10)
    .u8(flags);
  // The range block is present only when bit 0 of the flags is set.
  if (cs.ignoreRegionEnabled) {
    sink.u16(cs.limitMin).u16(cs.limitMax).u16(cs.rangeStart).u16(cs.rangeEnd);
    if (version >= 2 && cs.childRange) sink.u16(cs.childRange.start).u16(cs.childRange.end);
  }
  // The optional parts have no markers but can be told apart by length. With the region enabled
  // the payload is 13 bytes, 14 with the icon, 17 with the child range and 18 with both.
  if (version >= 2 && cs.viewModeIcon !== null) sink.u8(flag(cs.viewModeIcon));
  return sink.toBytes();
}

export function encodeVolume(state: SimDeviceState): Uint8Array {
  return new SimByteSink().u8(state.volume.min).u8(state.volume.max).u8(state.volume.value).toBytes();
}

/**
 * The current report of a type, as a read of its characteristic answers it. The author and error-code
 * reports carry more than the state and are built by the device itself.
 */
export function encodeReport(
  type: number,
  state: SimDeviceState,
  version: number,
  ctx: SimReportContext,
): Uint8Array {
  switch (type) {
    case SimReportType.deviceInfo:
      return encodeDeviceInfo(state, version, ctx);
    case SimReportType.cameraStatus:
      return encodeCameraState(state, version);
    case SimReportType.firmwareUpdate:
      return encodeFirmwareUpdate(state, ctx);
    case SimReportType.clipboard:
      return encodeClipboard(state);
    case SimReportType.errorCode:
      // A plain read reports code 0 with no text; the state holds no last error to repeat.
      return encodeErrorCode(0, '', ctx);
    case SimReportType.resolutionInfo:
      return encodeResolutionInfo(state);
    case SimReportType.cameraToolInfo:
      return encodeCameraTool(state);
    case SimReportType.uvcInfo:
      return encodeUvcInfo(state);
    case SimReportType.microphoneInfo:
      return encodeMicrophone(state);
    case SimReportType.viewList:
      return encodeViewList(state, version);
    case SimReportType.currentViewInfo:
      return encodeCurrentView(state, version);
    case SimReportType.viewEditStatus:
      return encodeViewEditStatus(state);
    case SimReportType.cameraSettings:
      return encodeCameraSettings(state, version);
    case SimReportType.volumeInfo:
      return encodeVolume(state);
    default:
      // The author type ends up here too, as does any number that is only a command, such as 16,
      // so callers must answer author reads before calling this.
      throw new RangeError(`No report of type ${type}`);
  }
}
