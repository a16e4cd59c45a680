/*
 * Pins the wire format byte by byte, from the frame envelope through the reports the device sends
 * to the commands it receives. Expected bytes are written as hex text rather than computed, so an
 * encoder and a decoder that drift together still fail. The frame cases go through the encoder,
 * the decoder and the corruption helper, while the report cases start from one shared default
 * state and copy it with changed fields. The command cases skip the frame and hand a type, a
 * version and a payload straight to the decoder, checking both the decoded object and the error
 * text.
 */
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeSimCommand } from './sim-command-decoders';
import { createSimDeviceState } from './sim-device-state';
import { corruptSimFrame, decodeSimFrame, encodeSimFrame } from './sim-frame';
import {
  encodeAuthorPayload,
  encodeCameraSettings,
  encodeClipboard,
  encodeCurrentView,
  encodeDeviceInfo,
  encodeViewList,
  encodeVolume,
} from './sim-report-encoders';

/**
 * Dropping empty pieces lets the text hold double or trailing spaces, which the repeated '07 ' in
 * the rejection table produces; without the filter those would parse to NaN.
 */
const hex = (text: string): number[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((byte) => parseInt(byte, 16));
const ctx = { uptimeSeconds: 5, nowMs: 1_000_000 };
/** Request id "abcd". */
const ID = '61 62 63 64';

describe('frame', () => {
  it('builds the frame of the wire example and reads it back', () => {
    // The expected bytes read as magic AA 55, version 03, a 00 byte, type D2 (210), length 00 03
    // with the high byte first, the payload, and a checksum of 31, which is 10 + 20 + 01 in hex.
    const frame = encodeSimFrame(3, 210, Uint8Array.from(hex('10 20 01')));
    expect(Array.from(frame)).toEqual(hex('AA 55 03 00 D2 00 03 10 20 01 31'));
    expect(decodeSimFrame(frame)).toEqual({
      ok: true,
      version: 3,
      type: 210,
      payload: Uint8Array.from(hex('10 20 01')),
    });
  });

  it('builds an 8-byte frame ending in 00 for an empty payload and writes the low 8 bits of the version', () => {
    // Version 0x103 leaves only 03 in the frame. With no payload the length is 00 00 and the
    // checksum 00, so 8 bytes is the smallest whole frame.
    expect(Array.from(encodeSimFrame(0x103, 0x0f, new Uint8Array()))).toEqual(hex('AA 55 03 00 0F 00 00 00'));
  });

  it('refuses a payload the length field cannot hold', () => {
    // The length field has two bytes and so ends at 65,535; this payload is one byte over, and
    // must throw rather than wrap to a length of 0.
    expect(() => encodeSimFrame(3, 1, new Uint8Array(65_536))).toThrow(RangeError);
  });

  // Each row breaks one rule and leaves the earlier ones intact, so the expected error shows which
  // check caught it. In the length row the field says 1, which makes a 9-byte frame, but 10 bytes
  // arrive.
  it.each([
    ['a 7-byte frame', 'AA 55 03 00 D2 00 00', 'frame too short'],
    ['wrong magic', 'AA 56 03 00 D2 00 00 00', 'bad magic'],
    ['extra bytes after the checksum', 'AA 55 03 00 D2 00 01 5A 5A 00', 'length'],
    ['a checksum off by one', 'AA 55 03 00 D2 00 01 5A 5B', 'bad checksum'],
  ])('rejects %s', (_, bytes, error) => {
    const result = decodeSimFrame(Uint8Array.from(hex(bytes)));
    expect(result.ok).toBe(false);
    // The test on ok narrows the result type so that error can be read. Only a part of the message
    // is compared, so its wording may grow around that part.
    expect(!result.ok && result.error).toContain(error);
  });

  it('spoils frames so that the checksum fails or the magic is gone', () => {
    const frame = encodeSimFrame(3, 209, Uint8Array.from([0, 100, 40]));
    expect(decodeSimFrame(corruptSimFrame(frame, 'checksum'))).toEqual({ ok: false, error: 'bad checksum' });
    expect(decodeSimFrame(corruptSimFrame(frame, 'garbage'))).toEqual({ ok: false, error: 'bad magic' });
  });
});

describe('report encoders', () => {
  // Shared by all report cases, so none may write to it; a case that needs other values spreads it
  // into a new object.
  const state = createSimDeviceState();

  it('encodes the volume as minimum, maximum, value', () => {
    expect(Array.from(encodeVolume({ ...state, volume: { min: 0, max: 100, value: 40 } }))).toEqual([
      0, 100, 40,
    ]);
  });

  // In version 1 the type is the high half of the byte and the index the low half: type 2 with
  // index 1 gives 21, followed by the name length 03 and ABC. In version 2 the same pair takes two
  // bytes, and the last byte, 08, is the limit.
  it.each([
    [
      'version 1: type and index share a byte, no limit',
      1,
      [
        { type: 1, index: 0, name: '' },
        { type: 2, index: 1, name: 'ABC' },
      ],
      '02 10 00 21 03 41 42 43',
    ],
    ['version 2: a byte each and the limit', 2, [{ type: 3, index: 5, name: '' }], '01 03 05 00 08'],
  ])('encodes the view list, %s', (_, version, modes, bytes) => {
    const views = { ...state.views, modes, maxModeCount: 8 };
    expect(Array.from(encodeViewList({ ...state, views }, version))).toEqual(hex(bytes));
  });

  it('encodes an unlocked current view without tile data', () => {
    const views = {
      ...state.views,
      modes: [{ type: 1, index: 2, name: '' }],
      currentIndex: 2,
      viewPortSize: 3,
      rangeMin: 1,
      rangeMax: 4,
    };
    // Type 1, index 2, an empty name (00), flags 00, then size 3 and its range 1 to 4. The report
    // ends there because the view is not locked.
    expect(Array.from(encodeCurrentView({ ...state, views }, 2))).toEqual(hex('01 02 00 00 03 01 04'));
  });

  it('encodes a locked current view with scale, active tile 255 for none, blur mask, frames and labels', () => {
    const tile = { s: 0, t: 0, w: 50, h: 100, name: '', title: '', blurred: false };
    const views = {
      ...state.views,
      modes: [{ type: 1, index: 1, name: 'My' }],
      currentIndex: 1,
      locked: true,
      pano: true,
      viewPortSize: 2,
      rangeMin: 1,
      rangeMax: 4,
      minScaleFactor: 10,
      activeViewPort: -1,
      tiles: [
        { ...tile, name: 'A' },
        { ...tile, s: 50, blurred: true, title: 'T' },
      ],
    };
    // After the name, flags 03 join pano (1) and locked (2). Size, range and scale 0A follow, then
    // FF for the active tile -1. The blur mask 00 02 has bit 1 set for the second tile. All frames
    // come before all labels: two groups of four bytes, then name and title of each tile with
    // their lengths.
    expect(Array.from(encodeCurrentView({ ...state, views }, 3))).toEqual(
      hex('01 01 02 4D 79 03 02 01 04 0A FF 00 02 00 00 32 64 32 00 32 64 01 41 00 00 01 54'),
    );
  });

  it('encodes camera settings in tenths, with the HDR capability in bit 6 and the selection in bit 7', () => {
    const cameraSettings = {
      ...state.cameraSettings,
      ev: -1,
      evStep: 1,
      evMin: -3,
      evMax: 3,
      hdrChangeable: true,
      ignoreRegionSelection: 1,
      mirror: true,
      viewModeIcon: true,
    };
    // An ev of -1 becomes -10, which is F6 as a signed byte, and the minimum -3 becomes E2. Flags
    // C8 are selection (80), HDR capability (40) and mirror (08). The last byte is the icon, which
    // version 1 leaves out.
    expect(Array.from(encodeCameraSettings({ ...state, cameraSettings }, 2))).toEqual(
      hex('F6 0A E2 1E C8 01'),
    );
    expect(Array.from(encodeCameraSettings({ ...state, cameraSettings }, 1))).toEqual(hex('F6 0A E2 1E C8'));
  });

  it('puts the ignore-zone ranges and the client range before the icon byte', () => {
    const cameraSettings = {
      ...state.cameraSettings,
      ignoreRegionEnabled: true,
      hdrChangeable: false,
      limitMin: 0,
      limitMax: 360,
      rangeStart: 100,
      rangeEnd: 300,
      childRange: { start: 10, end: 20 },
      viewModeIcon: false,
    };
    // The slice starts at the flags byte, 01. Then come pairs of two-byte numbers: limits 0 and
    // 360 (01 68), the zone 100 and 300 (01 2C), the client range 10 and 20, and last the icon
    // byte.
    expect(Array.from(encodeCameraSettings({ ...state, cameraSettings }, 2)).slice(4)).toEqual(
      hex('01 00 00 01 68 00 64 01 2C 00 0A 00 14 00'),
    );
  });

  it('encodes the device info per version: the network block from 2, the SSIDs from 3', () => {
    // The é shows how the model name is encoded: it must come out as the single byte E9, not as
    // the two bytes of UTF-8.
    const info = {
      ...state.info,
      modelName: 'é',
      serialNumber: 'S',
      firmwareVersion: '1',
      firmwareVersionCode: 2,
    };
    const v1 = Array.from(encodeDeviceInfo({ ...state, info }, 1, ctx));
    expect(v1.slice(0, 10)).toEqual(hex('01 E9 01 53 01 31 00 00 00 02'));
    expect(v1).toHaveLength(10 + 16);
    const v3 = encodeDeviceInfo({ ...state, info: { ...info, connectedSsid: 'Office' } }, 3, ctx);
    // The first 26 bytes are the version-1 layout and the next 9 the network block. The tail holds
    // the connected SSID behind a one-byte length, then the JSON list behind a two-byte length, 00
    // 12, for its 18 characters.
    const tail = new TextDecoder().decode(v3.slice(26 + 9));
    expect(tail).toBe('\u0006Office\u0000\u0012["Office","Guest"]');
  });

  it('sends the clipboard as the gzip stream of its text', () => {
    const payload = encodeClipboard({ ...state, clipboard: '{"a":"ü"}' });
    // Compares the unpacked text, since the compressed bytes may differ between compressors; the ü
    // checks that the text is packed as UTF-8.
    expect(new TextDecoder().decode(gunzipSync(payload))).toBe('{"a":"ü"}');
  });

  it('answers pairing with the client id and an optional state byte', () => {
    const id = Array.from({ length: 16 }, (_, i) => i);
    expect(Array.from(encodeAuthorPayload(id, 3))).toEqual([...id, 3]);
    expect(encodeAuthorPayload(id, null)).toHaveLength(16);
  });
});

describe('command decoders', () => {
  // Each row gives a name, the command type, the version, the body in hex without the request id,
  // and the whole expected command. Fields that were not sent must appear as null, because the
  // comparison covers the entire object.
  it.each([
    ['resolution 2', 18, 1, '02', { kind: 'setResolutionRequest', index: 2 }],
    ['volume 40', 210, 1, '28', { kind: 'volumeUpdate', volume: 40 }],
    ['firmware update', 3, 1, '00', { kind: 'writeFirmwareUpdate' }],
    ['reset with custom views', 16, 1, '01', { kind: 'resetDevice', deleteCustomView: true }],
    [
      'current view, mode only',
      162,
      2,
      '03 FF FF FF',
      { kind: 'setCurrentViewInfo', modeIndex: 3, flags: null, viewPortSize: null, tile: null },
    ],
    [
      'current view, flags',
      162,
      2,
      '01 05 FF FF',
      {
        kind: 'setCurrentViewInfo',
        modeIndex: 1,
        flags: { pano: true, locked: false, podiumCamera2: true },
        viewPortSize: null,
        tile: null,
      },
    ],
    [
      'current view, a tile label',
      162,
      2,
      '02 02 03 01 FF FF FF FF FF 01 41 00',
      {
        kind: 'setCurrentViewInfo',
        modeIndex: 2,
        flags: { pano: false, locked: true, podiumCamera2: false },
        viewPortSize: 3,
        tile: { index: 1, blurred: null, frame: null, label: { name: 'A', title: '' } },
      },
    ],
    [
      'screen cast on',
      1,
      2,
      '03 01',
      { kind: 'deviceCommand', command: 'screenCast', text: null, password: null, on: true },
    ],
    [
      'screen cast, no text',
      1,
      2,
      '03',
      { kind: 'deviceCommand', command: 'screenCast', text: null, password: null, on: null },
    ],
    [
      'Wi-Fi without password',
      1,
      3,
      '06 02 61 62 00',
      { kind: 'deviceCommand', command: 'connectSsid', text: 'ab', password: '', on: null },
    ],
    [
      'view edit, add',
      163,
      2,
      '00 01 00 02 4D 79',
      { kind: 'viewEditUpdate', action: 'add', modeType: 1, modeIndex: 0, name: 'My' },
    ],
    [
      'view edit, exit',
      163,
      2,
      '03 00 00 00',
      { kind: 'viewEditUpdate', action: 'exit', modeType: 0, modeIndex: 0, name: '' },
    ],
    ['microphone unmuted, high', 194, 2, '02 02', { kind: 'setMicrophoneInfo', unmuted: true, denoise: 2 }],
    [
      'uvc resolution 1',
      34,
      2,
      '01 FF FF',
      { kind: 'setUVCInfo', resolutionIndex: 1, encodingIndex: null, exitZoomRooms: null },
    ],
    [
      'uvc leave zoom rooms',
      34,
      2,
      'FF FF 01',
      { kind: 'setUVCInfo', resolutionIndex: null, encodingIndex: null, exitZoomRooms: true },
    ],
    [
      'camera settings, version 2',
      178,
      2,
      '14 59 00 64 01 2C 00 00 00 00 00',
      {
        kind: 'setCameraSettings',
        ev: 2,
        ignoreRegionEnabled: true,
        hdrEnabled: false,
        upsideDown: false,
        mirror: true,
        trackingSensitivity: 1,
        ignoreScreenEnabled: false,
        ignoreRegionSelection: 1,
        rangeStart: 100,
        rangeEnd: 300,
        childStart: 0,
        childEnd: 0,
        viewModeIcon: false,
      },
    ],
  ])('decodes %s', (_, type, version, body, command) => {
    const payload = Uint8Array.from([...hex(ID), ...hex(body)]);
    expect(decodeSimCommand(type, version, payload)).toEqual({ requestId: 'abcd', command });
  });

  it('reads the connect-author flags from version 2 on only', () => {
    const id = Array.from({ length: 16 }, () => 7);
    // The version-1 payload stops after the 16 id bytes, so both flags have to come from the
    // version and not from reading on.
    const v1 = decodeSimCommand(0, 1, Uint8Array.from([...hex(ID), ...id]));
    expect(v1.command).toMatchObject({ clientId: id, isClientRemembered: null });
    const v2 = decodeSimCommand(0, 2, Uint8Array.from([...hex(ID), ...id, 1, 0]));
    expect(v2.command).toMatchObject({ isClientRemembered: true, isClientRequestRemember: false });
  });

  // These rows hold the full payload, request id included, because some of them break the id
  // itself or end right after it.
  it.each([
    ['a request id that is not letters or digits', 210, 1, '61 62 63 2D 28', 'request id'],
    ['a short payload', 210, 1, '61 62 63 64', 'missing volume'],
    ['flags in a version-1 connect-author', 0, 1, `${ID} ${'07 '.repeat(16)} 01 00`, 'after the last field'],
    ['an unknown denoise level', 194, 2, `${ID} 02 03`, 'denoise'],
    ['a version-1 camera-settings write read as version 2', 178, 2, `${ID} 14 59 00 64 01 2C`, 'missing'],
  ])('rejects %s', (_, type, version, bytes, error) => {
    // A string given to toThrow matches any message that contains it, so the table lists only the
    // telling part.
    expect(() => decodeSimCommand(type, version, Uint8Array.from(hex(bytes)))).toThrow(error);
  });
});
