/*
 * Checks the exact bytes, failures and text forms of the write messages. A fixed random source
 * makes each request id "abcd", so the `payload` helper can verify and strip it, and the tables
 * list only the bytes that follow. The random source is module state shared by all messages: it is
 * installed before each test and restored after it. Tests about the ids themselves replace it with
 * their own source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CameraSettingsUpdateMessage,
  CameraToolCommand,
  CameraToolUpdateMessageMessage,
  ConnectAuthorMessage,
  CurrentViewUpdateMessage,
  DenoiseType,
  DeviceCommand,
  DeviceCommandMessage,
  EncodeError,
  IgnoreRegionSelection,
  MicrophoneUpdateMessage,
  MissingValueError,
  PodiumViewType,
  ResetDeviceMessage,
  ResolutionUpdateMessage,
  setRandomSource,
  UVCUpdateMessage,
  ViewEditAction,
  ViewEditUpdateMessage,
  ViewPortFovConfig,
  ViewPortLabel,
  ViewType,
  VolumeUpdateMessage,
  WriteFirmwareUpdateMessage,
  WriteMessageType,
  type WriteMessage,
} from '../index';
import { hex } from '../protocol-test-support';

const id = hex('61 62 63 64'); // "abcd" from the fixed random source below
/**
 * Sets the version first, as the layout is chosen inside `toBytes`, then checks the four id bytes
 * and returns the rest. Indexes into the result therefore start at the first field.
 */
const payload = (m: WriteMessage, version = 1) => {
  m.protocolVersion = version;
  const bytes = m.toBytes();
  expect(bytes.subarray(0, 4)).toEqual(id);
  return bytes.subarray(4);
};

// Each draw sits in the middle of its 1/62 slot, so rounding cannot move it to a neighbour: 2.5 /
// 62 times 62 is about 2.5, which floors to 2, the letter "c". A payload takes exactly four draws,
// so the cycle is back at "a" for the next one, even when encoding throws after the id was
// written.
beforeEach(() => {
  const draws = [0, 1, 2, 3].map((i) => (i + 0.5) / 62);
  let n = 0;
  setRandomSource(() => draws[n++ % 4]);
});
afterEach(() => setRandomSource(null));

/**
 * Builds settings with a mixed set of flags, so that a swapped bit shows up in the result. `child`
 * serves as both the start and the end of the second range; leaving it and `icon` out tests the
 * null case.
 */
const settings = (ev: number, child: number | null = null, icon: boolean | null = null) =>
  new CameraSettingsUpdateMessage(
    ev,
    true,
    false,
    false,
    true,
    1,
    false,
    100,
    300,
    IgnoreRegionSelection.cascade,
    child,
    child,
    icon,
  );
const uuid = hex('3a 7f 00 11 22 33 44 55 66 77 88 99 aa bb cc dd');

describe('write message payloads', () => {
  // Each row holds a label, the message, the protocol version and the bytes after the request id.
  // Passing `undefined` for the UVC indexes selects their default of null, hence `ff ff`. The
  // pairing rows use different flag pairs, `01 00` and `00 01`, so exchanging the two flags would
  // be noticed.
  it.each<[string, WriteMessage, number, string]>([
    ['resolution', new ResolutionUpdateMessage(2), 1, '02'],
    ['volume', new VolumeUpdateMessage(40), 3, '28'],
    ['firmware update', new WriteFirmwareUpdateMessage(), 2, '00'],
    ['reset with custom views', new ResetDeviceMessage(true), 1, '01'],
    ['reset', new ResetDeviceMessage(false), 1, '00'],
    ['camera tool', new CameraToolUpdateMessageMessage(CameraToolCommand.endRecord), 2, '04'],
    ['microphone unmuted high', new MicrophoneUpdateMessage(true, DenoiseType.high), 1, '02 02'],
    ['microphone muted low', new MicrophoneUpdateMessage(false, DenoiseType.low), 3, '00 00'],
    ['uvc resolution only', new UVCUpdateMessage(1), 1, '01 ff ff'],
    ['uvc exit zoom rooms only', new UVCUpdateMessage(undefined, undefined, true), 2, 'ff ff 01'],
    ['uvc format 0, stay', new UVCUpdateMessage(null, 0, false), 2, 'ff 00 00'],
    [
      'connect author v1',
      new ConnectAuthorMessage(uuid, true, true),
      1,
      '3a 7f 00 11 22 33 44 55 66 77 88 99 aa bb cc dd',
    ],
    [
      'connect author v2',
      new ConnectAuthorMessage(uuid, true, false),
      2,
      '3a 7f 00 11 22 33 44 55 66 77 88 99 aa bb cc dd 01 00',
    ],
    [
      'connect author v3',
      new ConnectAuthorMessage(uuid, false, true),
      3,
      '3a 7f 00 11 22 33 44 55 66 77 88 99 aa bb cc dd 00 01',
    ],
  ])('%s (version %#)', (_label, message, version, expected) => {
    expect(payload(message, version)).toEqual(hex(expected));
  });

  // The first byte is the command and the rest depends on it. Empty or null text ends the payload
  // there, so an absent SSID drops its password as well. For the screen commands just "1" counts
  // as on, which makes "yes" a 0. The URL and the device name run to the end without a count,
  // while the SSID and password each carry one.
  it.each<[string, DeviceCommandMessage, string]>([
    ['screen cast on', new DeviceCommandMessage(DeviceCommand.screenCast, '1'), '03 01'],
    ['screen cast off', new DeviceCommandMessage(DeviceCommand.screenCast, '0'), '03 00'],
    ['screen extension other text', new DeviceCommandMessage(DeviceCommand.screenExtension, 'yes'), '04 00'],
    ['screen cast empty text', new DeviceCommandMessage(DeviceCommand.screenCast, ''), '03'],
    ['ssid without password', new DeviceCommandMessage(DeviceCommand.connectSsid, 'ab'), '06 02 61 62 00'],
    [
      'ssid with password',
      new DeviceCommandMessage(DeviceCommand.connectSsid, 'ab', 'pw'),
      '06 02 61 62 02 70 77',
    ],
    ['ssid absent', new DeviceCommandMessage(DeviceCommand.connectSsid, null, 'pw'), '06'],
    ['restart ignores text', new DeviceCommandMessage(DeviceCommand.restart, 'x'), '01'],
    ['factory restore', new DeviceCommandMessage(DeviceCommand.restoreFactory), '00'],
    ['url to the end', new DeviceCommandMessage(DeviceCommand.openTargetUrl, 'h/é'), '02 68 2f c3 a9'],
    [
      'device name to the end',
      new DeviceCommandMessage(DeviceCommand.modifyDeviceName, 'Room'),
      '05 52 6f 6f 6d',
    ],
  ])('device command: %s', (_label, message, expected) => {
    // `DeviceCommandMessage` never looks at `protocolVersion`, so both versions must give the same
    // bytes.
    for (const version of [1, 3]) expect(payload(message, version)).toEqual(hex(expected));
  });

  // The "tile label" row reads as mode 02, flags 02 (locked only), count 03, tile 01, blur ff,
  // four ff for the missing frame, then count 01 with "A" and count 00 for the title. The last row
  // passes a blur value, yet tile index 255 means no tile, so that value is not sent.
  it.each<[string, CurrentViewUpdateMessage, string]>([
    ['mode only', CurrentViewUpdateMessage.modeOnly(3), '03 ff ff ff'],
    ['with flags', CurrentViewUpdateMessage.withFlags(1, true, false, PodiumViewType.camera2), '01 05 ff ff'],
    ['with size', CurrentViewUpdateMessage.withViewPortSize(0, 4), '00 ff 04 ff'],
    ['mode clamped high', CurrentViewUpdateMessage.modeOnly(300), 'ff ff ff ff'],
    ['mode clamped low', CurrentViewUpdateMessage.modeOnly(-5), '00 ff ff ff'],
    ['one flag given', new CurrentViewUpdateMessage(0, null, true), '00 02 ff ff'],
    [
      'tile label',
      new CurrentViewUpdateMessage(
        2,
        false,
        true,
        PodiumViewType.camera1,
        3,
        1,
        null,
        null,
        new ViewPortLabel('A', ''),
      ),
      '02 02 03 01 ff ff ff ff ff 01 41 00',
    ],
    [
      'tile blur and frame',
      new CurrentViewUpdateMessage(2, null, null, null, null, 0, true, new ViewPortFovConfig(10, 20, 30, 40)),
      '02 ff ff 00 01 0a 14 1e 28 00 00',
    ],
    ['tile index 255', new CurrentViewUpdateMessage(2, null, null, null, 3, 255, true), '02 ff 03 ff'],
  ])('current view update: %s', (_label, message, expected) => {
    expect(payload(message, 2)).toEqual(hex(expected));
  });

  // Four bytes are present for each action: action, type, index and name length. Values an action
  // doesn't use are written as 0, so "exit" is its code followed by three zeros. The length counts
  // UTF-8 bytes, not characters: "é" gives 02.
  it.each<[string, ViewEditUpdateMessage, string]>([
    ['exit', new ViewEditUpdateMessage(ViewEditAction.exit), '03 00 00 00'],
    ['delete', new ViewEditUpdateMessage(ViewEditAction.delete, null, 5), '02 00 05 00'],
    ['add', new ViewEditUpdateMessage(ViewEditAction.add, ViewType.gallery, null, 'My'), '00 01 00 02 4d 79'],
    ['add unnamed', new ViewEditUpdateMessage(ViewEditAction.add, ViewType.podium), '00 03 00 00'],
    [
      'modify',
      new ViewEditUpdateMessage(ViewEditAction.modify, ViewType.global, 7, 'é'),
      '01 00 07 02 c3 a9',
    ],
  ])('view edit: %s', (_label, message, expected) => {
    expect(payload(message, 2)).toEqual(hex(expected));
  });

  // The second row supplies the type, so it passes the first check and fails on the index. The
  // third shows that a type is no substitute for the index that `delete` needs.
  it.each([
    [new ViewEditUpdateMessage(ViewEditAction.add), 'modeType'],
    [new ViewEditUpdateMessage(ViewEditAction.modify, ViewType.gallery), 'modeIndex'],
    [new ViewEditUpdateMessage(ViewEditAction.delete, ViewType.gallery), 'modeIndex'],
  ])('view edit without a needed value fails: %s', (message, field) => {
    expect(() => message.toBytes()).toThrow(MissingValueError);
    // A string argument matches as a substring, so this checks that the error names the missing
    // field.
    expect(() => message.toBytes()).toThrow(field);
  });

  // An `ev` of -1 becomes -10 tenths, which is f6 as a signed byte. The 16-bit values go high byte
  // first: 300 is `01 2c`, and 513 is `02 01`, whose unequal bytes would reveal a swapped order.
  it.each<[number, CameraSettingsUpdateMessage, string]>([
    [1, settings(2), '14 59 00 64 01 2c'],
    [2, settings(2), '14 59 00 64 01 2c 00 00 00 00 00'],
    [3, settings(-1, 513, true), 'f6 59 00 64 01 2c 02 01 02 01 01'],
  ])('camera settings, version %i', (version, message, expected) => {
    expect(payload(message, version)).toEqual(hex(expected));
  });

  it('puts each flag in its own bit and never sets bit 7', () => {
    const all = new CameraSettingsUpdateMessage(
      0,
      true,
      true,
      true,
      true,
      1,
      true,
      0,
      0,
      IgnoreRegionSelection.cascade,
    );
    // Index 0 is the exposure byte and index 1 the flags. All seven inputs set gives bits 0 to 6,
    // which is 0x7f.
    expect(payload(all)[1]).toBe(0x7f);
  });
});

describe('counted strings over 255 UTF-8 bytes are refused', () => {
  // "é" is one character but two bytes, so this string is only 128 characters long. A limit
  // applied to `length` instead of the encoded size would let it through.
  const long = 'é'.repeat(128); // 256 bytes
  const fits = 'é'.repeat(127) + 'x'; // 255 bytes
  // The label in each row is the name the encoder puts into its error, so the rows also show which
  // field was refused. The other fields are kept short or empty so that just the tested one can
  // exceed the limit.
  it.each<[string, (text: string) => WriteMessage]>([
    ['SSID', (t) => new DeviceCommandMessage(DeviceCommand.connectSsid, t)],
    ['Wi-Fi password', (t) => new DeviceCommandMessage(DeviceCommand.connectSsid, 'ab', t)],
    ['View name', (t) => new ViewEditUpdateMessage(ViewEditAction.add, ViewType.gallery, null, t)],
    [
      'Tile name',
      (t) => new CurrentViewUpdateMessage(0, null, null, null, null, 0, null, null, new ViewPortLabel(t, '')),
    ],
    [
      'Tile title',
      (t) => new CurrentViewUpdateMessage(0, null, null, null, null, 0, null, null, new ViewPortLabel('', t)),
    ],
  ])('%s', (what, build) => {
    expect(() => build(long).toBytes()).toThrow(EncodeError);
    expect(() => build(long).toBytes()).toThrow(`${what} is 256 bytes of UTF-8`);
    // At the limit the text goes out behind a count of 255.
    const bytes = Array.from(build(fits).toBytes());
    const text = Array.from(new TextEncoder().encode(fits));
    // Finds where the whole encoded text starts, whatever fields precede it; the byte just before
    // is its count. If the text is missing, `at` is -1 and the lookup yields undefined, so the
    // expectation fails.
    const at = bytes.findIndex((_, i) => text.every((b, j) => bytes[i + j] === b));
    expect(bytes[at - 1]).toBe(255);
  });
});

describe('request ids', () => {
  it('draws a fresh id from a-z, A-Z, 0-9 for every payload', () => {
    // Goes back to `Math.random`, since the fixed source would give "abcd" each time.
    setRandomSource(null);
    const message = new VolumeUpdateMessage(1);
    const ids = Array.from({ length: 50 }, () => new TextDecoder().decode(message.toBytes().subarray(0, 4)));
    for (const one of ids) expect(one).toMatch(/^[a-zA-Z0-9]{4}$/);
    // There are 62^4, about 14.8 million, possible ids, so repeats among 50 are rare. The bound of
    // 45 tolerates a chance repeat but catches an id that is reused between calls.
    expect(new Set(ids).size).toBeGreaterThan(45);
  });

  it('maps the whole range of the random source onto the 62 characters', () => {
    // Just under 1, the product is about 61.99, which floors to 61, the last character "9". Zero
    // is the other end and selects "a".
    setRandomSource(() => 0.9999999999);
    expect(new TextDecoder().decode(new ResetDeviceMessage(true).generateRequestId())).toBe('9999');
    setRandomSource(() => 0);
    expect(new TextDecoder().decode(new ResetDeviceMessage(true).generateRequestId())).toBe('aaaa');
  });
});

describe('write message text forms and types', () => {
  it('redacts the client id of the pairing request', () => {
    // Only `3a` and `7f`, the first two of the sixteen bytes, may appear in the text.
    expect(String(new ConnectAuthorMessage(uuid, true, false))).toBe(
      'ConnectAuthorMessage{uuid: 3a7f…, isClientRemembered: true, isClientRequestRemember: false}',
    );
  });

  // The last row guards the inherited text form: a command carrying a network name and password
  // prints nothing but its class name.
  it.each<[WriteMessage, string]>([
    [
      new UVCUpdateMessage(1, null, true),
      'UVCUpdateMessage{uvcResolutionIndex: 1, uvcEncodingFormatIndex: null}',
    ],
    [new VolumeUpdateMessage(40), 'VolumeUpdateMessage{volume: 40}'],
    [
      new ViewEditUpdateMessage(ViewEditAction.delete, null, 5),
      'ViewEditUpdateMessage{action: ViewEditAction.delete, modeType: null, modeIndex: 5, modeName: null}',
    ],
    [
      CurrentViewUpdateMessage.withFlags(1, true, false, PodiumViewType.camera2),
      'CurrentViewUpdateMessage{modeIndex: 1, isPanoEnabled: true, isViewPortLocked: false, ' +
        'podiumCamera: PodiumViewType.camera2, viewPortSize: null, updateViewPortIndex: null, ' +
        'viewPortBlurEnabled: null, viewPortFovConfig: null, viewPortLabel: null}',
    ],
    [
      settings(-1),
      'CameraSettingsUpdateMessage{ev: -1, isIgnoreRegionEnabled: true, isHdrEnabled: false, isCamUpsideDown: false, ' +
        'isCamMirror: true, aiTrackingSensitivity: 1, isIgnoreScreenEnabled: false, ' +
        'ignoreRegionRangeHorizontalStart: 100, ignoreRegionRangeHorizontalEnd: 300, ' +
        'ignoreRegionSelection: IgnoreRegionSelection.cascade, childIgnoreRegionRangeHorizontalStart: null, ' +
        'childIgnoreRegionRangeHorizontalEnd: null, isViewModeIconShowing: null}',
    ],
    [new DeviceCommandMessage(DeviceCommand.connectSsid, 'Home', 'secret'), '[DeviceCommandMessage]'],
  ])('%s', (message, text) => {
    expect(String(message)).toBe(text);
  });

  it('gives each class its write type', () => {
    expect(new CameraToolUpdateMessageMessage(CameraToolCommand.enable).messageType).toBe(
      WriteMessageType.setCameraToolInfo,
    );
    expect(new ViewEditUpdateMessage(ViewEditAction.exit).messageType.value).toBe(0xa3);
    // No transport has touched this message, so it still has the default version.
    expect(new ConnectAuthorMessage(uuid, false, false).protocolVersion).toBe(1);
  });
});
