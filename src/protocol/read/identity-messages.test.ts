/*
 * Tests the decoding of the author and device info messages, on good payloads and on ones cut
 * short or spoiled at a chosen field. Payloads are put together from a shared `uuid` or from the
 * blocks `v1`, `v2Tail` and `v3Tail`, which mirror how later protocol versions append fields. A
 * change to one of these blocks therefore shifts the expectations of many cases.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  AuthorMessage,
  ClientState,
  DeviceInfoMessage,
  FormatError,
  IndexError,
  InsufficientBytesError,
  NetworkType,
  ReadMessageType,
} from '../index';
import { decode, hex } from '../protocol-test-support';

/**
 * Strings are parsed as hex, while number arrays and byte arrays are copied as they are. Plain
 * text must therefore go through `ascii` first.
 */
const cat = (...parts: (string | number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...hex(p)] : [...p])));
/**
 * Puts the length in front as one byte, so it suits texts of up to 255 characters: `SN123` becomes
 * `05 53 4e 31 32 33`.
 */
const ascii = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];

const uuid = hex('3a 7f 00 11 22 33 44 55 66 77 88 99 aa bb cc dd');

describe('AuthorMessage', () => {
  // Version 1 carries no state byte and yields `deviceConnected`. The `ff` after the state in
  // version 3 is ignored.
  it.each([
    [1, cat(uuid), ClientState.deviceConnected],
    [2, cat(uuid, '03'), ClientState.needsRepairing],
    [3, cat(uuid, '04 ff'), ClientState.cancel],
  ])('version %i decodes uuid and client state', (version, payload, state) => {
    const m = decode<AuthorMessage>(ReadMessageType.author, version, payload);
    expect(m.uuid).toEqual(uuid);
    expect(m.clientState).toBe(state);
  });

  // 9 stands for no client state, and 15 bytes are one short of a uuid.
  it.each([
    [2, cat(uuid, '09'), ArgumentError, 'Invalid ClientState value: 9'],
    [1, uuid.subarray(0, 15), IndexError, 'Index out of range'],
  ])('version %i fails a bad payload', (version, payload, kind, message) => {
    const call = () => decode(ReadMessageType.author, version, payload);
    expect(call).toThrow(kind);
    expect(call).toThrow(message);
  });

  it('redacts the client id in its text form', () => {
    const m = decode<AuthorMessage>(ReadMessageType.author, 2, cat(uuid, '01'));
    // No more than the first two of the 16 bytes may show up in the text.
    expect(String(m)).toBe('AuthorMessage{uuid: 3a7f…, clientState: ClientState.pairing}');
  });
});

describe('DeviceInfoMessage', () => {
  const v1 = cat(
    ascii('Orvia X1'),
    ascii('SN123'),
    ascii('1.2.3'),
    '00 01 02 03',
    '01 02 03 04 05 06',
    'a1 a2 a3 a4 a5 a6',
    'c0 a8 01 0a',
  );
  // Wi-Fi, signal 75, the timestamp 0x65000001, then SD card 1, screen cast 0 and screen extension
  // 1.
  const v2Tail = hex('02 4b 65 00 00 01 01 00 01');
  const json = new TextEncoder().encode('["a",1]');
  // The list length takes two bytes. Its high byte is fixed at 0, which holds for JSON under 256
  // bytes; here it is 7.
  const v3Tail = cat(ascii('Office'), [0, json.length], json);

  // The version 1 case also gets the version 2 block, to show that it goes unread. `7b 7d` is
  // `{}`, valid JSON but no array, and `61 62 63` is not JSON; both give a null list.
  it.each([
    [
      1,
      cat(v1, v2Tail),
      { networkType: null, timestamp: null, isSDCardAvalible: false, connectedSsid: null },
    ],
    [2, cat(v1, v2Tail), { networkType: NetworkType.wifi, signalStrength: 75, timestamp: 0x65000001 }],
    [
      2,
      cat(v1, v2Tail),
      { isSDCardAvalible: true, screenCast: false, screenExtension: true, ssidList: null },
    ],
    [3, cat(v1, v2Tail, v3Tail), { connectedSsid: 'Office', ssidList: ['a', '1'] }],
    [3, cat(v1, v2Tail, '00 00 00'), { connectedSsid: null, ssidList: null }],
    [3, cat(v1, v2Tail, '00 00 02 7b 7d'), { ssidList: null }],
    [3, cat(v1, v2Tail, '00 00 03 61 62 63'), { ssidList: null }],
  ])('version %i: %#', (version, payload, expected) => {
    const m = decode<DeviceInfoMessage>(ReadMessageType.deviceInfo, version, payload);
    expect(m).toMatchObject({ modelName: 'Orvia X1', snValue: 'SN123', fwVersionStr: '1.2.3' });
    expect(m.fwVersionCode).toBe(0x010203);
    expect(m).toMatchObject(expected);
  });

  it('reads byte strings as ISO 8859-1, not UTF-8', () => {
    // One name byte, two empty strings, a zero code and 16 bytes for the three addresses. `e9`
    // alone would be incomplete UTF-8.
    const payload = cat('01 e9', '00', '00', '00 00 00 00', new Uint8Array(16));
    expect(decode<DeviceInfoMessage>(ReadMessageType.deviceInfo, 1, payload).modelName).toBe('\u00e9');
  });

  // The error must name the field where the bytes ran out: `05 41` promises five bytes and brings
  // one. Invalid UTF-8 in the SSID list fails the message, unlike bad JSON.
  it.each([
    [1, cat(ascii('Orvia'), '05 41'), InsufficientBytesError, 'Insufficient bytes for serial number'],
    [1, v1.subarray(0, v1.length - 1), InsufficientBytesError, 'Insufficient bytes for IPv4 address'],
    [2, v1, InsufficientBytesError, 'Insufficient bytes for network type'],
    [2, cat(v1, '07', v2Tail.subarray(1)), ArgumentError, 'Invalid NetworkType value: 7'],
    [3, cat(v1, v2Tail, '05 41'), InsufficientBytesError, 'Insufficient bytes for connected SSID'],
    [3, cat(v1, v2Tail, '01 ff'), FormatError, 'Invalid UTF-8'],
    [3, cat(v1, v2Tail, '00 00'), InsufficientBytesError, 'Insufficient bytes for SSID list bytes length'],
    [3, cat(v1, v2Tail, '00 00 05 5b'), InsufficientBytesError, 'Insufficient bytes for SSID list'],
    [3, cat(v1, v2Tail, '00 00 02 5b c3'), FormatError, 'Invalid UTF-8'],
  ])('version %i fails: %#', (version, payload, kind, message) => {
    const call = () => decode(ReadMessageType.deviceInfo, version, payload);
    expect(call).toThrow(kind);
    expect(call).toThrow(message);
  });

  it('prints addresses in decimal and the Wi-Fi fields from version 3', () => {
    const m2 = decode<DeviceInfoMessage>(ReadMessageType.deviceInfo, 2, cat(v1, v2Tail));
    expect(String(m2)).toBe(
      'DeviceInfoMessage: modelName: Orvia X1, snValue: SN123, fwVersionStr: 1.2.3, fwVersionCode: 66051, ' +
        'ethMac: 1:2:3:4:5:6, wifiMac: 161:162:163:164:165:166, ipv4Addr: 192.168.1.10, isSDCardAvalible: true, ' +
        'networkType: NetworkType.wifi, signalStrength: 75, timestamp: 1694498817, screenCast: false, ' +
        'screenExtension: true',
    );
    const m3 = decode<DeviceInfoMessage>(ReadMessageType.deviceInfo, 3, cat(v1, v2Tail, v3Tail));
    // `listText` prints the strings without quotes.
    expect(String(m3)).toMatch(/screenExtension: true, connectedSsid: Office, ssidList: \[a, 1\]$/);
  });
});
