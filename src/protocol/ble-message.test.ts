/*
 * Checks the frame format against hand-written bytes in both directions, then the factory, the
 * characteristic UUIDs and the text helpers. Incoming frames come from a local builder that does
 * not use `constructMessage`, so a mistake made alike in building and parsing cannot hide. The
 * parser cases separate three results: null for a dropped frame, a `FrameError` for an unknown
 * type or bad checksum, and the decoder's own error passed through.
 */
import { describe, expect, it } from 'vitest';
import {
  BleConstants,
  BleException,
  BleExceptionType,
  BleMessage,
  ByteWriter,
  EncodeError,
  FrameError,
  HexList,
  InsufficientBytesError,
  maxPayloadLength,
  ReadMessageFactory,
  ReadMessageType,
  VolumeMessage,
  WriteMessageType,
} from './index';
import { FixedPayload, hex } from './protocol-test-support';

/** Builds a frame by hand with the given checksum. */
const frame = (version: number, type: number, payload: string, checksum?: number) => {
  const body = hex(payload);
  // Starting from 0 gives an empty payload the checksum 0. For 10 20 01 the result is 31.
  const x = checksum ?? body.reduce((a, b) => a ^ b, 0);
  return new ByteWriter()
    .u8(0xaa)
    .u8(0x55)
    .u8(version)
    .u16(type)
    .u16(body.length)
    .bytes(body)
    .u8(x)
    .toBytes();
};

describe('BleMessage.constructMessage', () => {
  // The second row shows an empty payload, 8 bytes with checksum 0. In the third, version 0x103
  // keeps only its low byte, 03.
  it.each([
    [3, 210, '10 20 01', 'aa 55 03 00 d2 00 03 10 20 01 31'],
    [1, 0xa2, '', 'aa 55 01 00 a2 00 00 00'],
    [0x103, 0x00d2, 'ff', 'aa 55 03 00 d2 00 01 ff ff'],
  ])('version %i, type %i, payload [%s]', (version, type, payload, expected) => {
    expect(
      HexList.toHexString(BleMessage.constructMessage(type, new FixedPayload(hex(payload)), version)),
    ).toBe(expected);
  });

  it('frames the largest payload and refuses one byte more', () => {
    const largest = BleMessage.constructMessage(0xd2, new FixedPayload(new Uint8Array(maxPayloadLength)), 3);
    expect(largest.length).toBe(maxPayloadLength + 8);
    expect([largest[5], largest[6]]).toEqual([0xff, 0xff]);
    // At 65,536 bytes the two length bytes would both be stored as 00, announcing an empty
    // payload, so the encoder has to refuse.
    const tooLong = new FixedPayload(new Uint8Array(maxPayloadLength + 1));
    expect(() => BleMessage.constructMessage(0xd2, tooLong, 3)).toThrow(EncodeError);
    expect(() => BleMessage.constructMessage(0xd2, tooLong, 3)).toThrow('65536 bytes does not fit');
  });
});

describe('BleMessage.parseMessage', () => {
  it('parses a good frame into type, version and decoded message', () => {
    // The payload bytes are minimum, maximum and volume: 0x64 is 100 and 0x28 is 40.
    const parsed = BleMessage.parseMessage(frame(3, 0xd1, '00 64 28'));
    expect(parsed).toMatchObject({ msgType: 0xd1, version: 3 });
    expect(parsed?.payload).toBeInstanceOf(VolumeMessage);
    expect(parsed?.payload.protocolVersion).toBe(3);
    expect(String(parsed)).toBe(
      'BleMessage(version: 3, msgType: 0x00D1, payload: VolumeMessage{volumeMin: 0, volumeMax: 100, volume: 40})',
    );
  });

  // The first two rows are shorter than the 7-byte header. The 7-byte frame passes that check but
  // needs 0 + 8 bytes. The last two declare 1 and 5 payload bytes, so they need 9 and 13 bytes and
  // have 10 and 9. The length rows need a known type, since an unknown one throws instead.
  it.each([
    ['an empty frame', new Uint8Array(0)],
    ['6 bytes', hex('aa 55 03 00 d1 00')],
    ['a 7-byte frame without checksum', hex('aa 55 03 00 a3 00 00')],
    ['wrong first magic byte', hex('ab 55 03 00 a3 00 00 00')],
    ['wrong second magic byte', hex('aa 56 03 00 a3 00 00 00')],
    ['extra bytes after the checksum', hex('aa 55 03 00 a3 00 01 01 01 00')],
    ['a length past the end', hex('aa 55 03 00 a3 00 05 01 01')],
  ])('drops %s (null)', (_label, bytes) => {
    expect(BleMessage.parseMessage(bytes)).toBeNull();
  });

  it('accepts a header-only frame of a known type when its decoder does', () => {
    const bytes = frame(1, 0x02, '');
    expect(bytes).toEqual(hex('aa 55 01 00 02 00 00 00'));
    expect(BleMessage.parseMessage(bytes)?.payload.messageType).toBe(ReadMessageType.cameraStatus);
  });

  // The second row declares 9 payload bytes and has none, yet it throws: the total length only
  // leads to null for a known type. In the third, 5a 00 00 gives checksum 5a, not the 5b sent.
  it.each([
    ['an unknown type with a good checksum', frame(3, 0x0005, '01 02'), 'Unknown message type: 0x0005'],
    ['an unknown type of any length', hex('aa 55 03 00 a2 00 09'), 'Unknown message type: 0x00A2'],
    ['a checksum mismatch', frame(3, 0xd1, '5a 00 00', 0x5b), 'Checksum verification failed'],
  ])('rejects %s', (_label, bytes, message) => {
    expect(() => BleMessage.parseMessage(bytes)).toThrow(FrameError);
    expect(() => BleMessage.parseMessage(bytes)).toThrow(message);
  });

  it('passes a decoder failure out unchanged', () => {
    // The builder adds a correct checksum and length, so the frame checks pass and the error can
    // only come from the message decoder.
    const locked = frame(2, 0xa1, '01 02 00 02 03 01 04 0a ff 00 02 00 00 32 64 32 00 32 64');
    expect(() => BleMessage.parseMessage(locked)).toThrow(InsufficientBytesError);
    expect(() => BleMessage.parseMessage(locked)).toThrow('Insufficient bytes for view_port_fov_config_2');
  });
});

describe('ReadMessageFactory', () => {
  // Versions 7 and 0 lie outside what the app speaks (its highest is 3) and are still neither
  // clamped nor refused.
  it.each([3, 7, 0])('stores the frame version %i as received', (version) => {
    const m = ReadMessageFactory.createMessage(ReadMessageType.volumeInfo, hex('00 64 28'), version);
    expect(m.protocolVersion).toBe(version);
  });

  it('builds the class of every read type', () => {
    // Forty zero bytes are a valid version-2 payload of every kind.
    for (const type of ReadMessageType.values) {
      // Compares the type by identity, so a read type that the factory maps to another type's
      // class fails here.
      expect(ReadMessageFactory.createMessage(type, new Uint8Array(40), 2).messageType).toBe(type);
    }
  });
});

describe('BleConstants, HexList and BleException', () => {
  it('gives each message type its characteristic', () => {
    expect(BleConstants.generateReadCharUuid(ReadMessageType.errorCode)).toBe(
      'c19c000f-2540-4f1c-9b92-a68d12bfa68b',
    );
    // A read and a write type with the same value share one characteristic, because the UUID is
    // built from the value alone.
    expect(BleConstants.generateReadCharUuid(ReadMessageType.viewEditStatus)).toBe(
      BleConstants.generateReadCharUuid(WriteMessageType.viewEditUpdate),
    );
    expect(BleConstants.generateReadCharUuid(WriteMessageType.volumeUpdate)).toBe(
      'c19c00d2-2540-4f1c-9b92-a68d12bfa68b',
    );
  });

  // The service UUID matches because it has the family's prefix and suffix. The last row differs
  // from the first only in its final digit, which breaks the suffix.
  it.each([
    ['c19c00d1-2540-4f1c-9b92-a68d12bfa68b', true],
    [BleConstants.serviceUuid, true],
    [BleConstants.touchCharacteristicUuid, false],
    ['c19c00d1-2540-4f1c-9b92-a68d12bfa68c', false],
  ])('isMatched(%s) is %s', (uuid, matched) => {
    expect(BleConstants.isMatched(uuid)).toBe(matched);
  });

  it('prints bytes as lower-case hex pairs and the exception with its type', () => {
    // A value below 0x10 keeps its leading zero, so 5 prints as 05.
    expect(HexList.toHexString([0xaa, 0x05, 0])).toBe('aa 05 00');
    const error = new BleException(
      `Service ${BleConstants.serviceUuid} not found`,
      BleExceptionType.serviceNotFound,
    );
    expect(String(error)).toBe(
      'BleException(BleExceptionType.serviceNotFound): Service c19cff01-2540-4f1c-9b92-a68d12bfa68b not found',
    );
  });
});
