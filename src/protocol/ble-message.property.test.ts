/*
 * Feeds generated bytes to the frame parser and checks two properties: a parse ends in null, a
 * printable message or a documented error, and a frame built by `constructMessage` hands its
 * payload unchanged to the decoder. Outcomes are compared as text, so a payload the decoder
 * refuses still counts, as long as both routes refuse it in the same way. The second test replaces
 * the shared random source, which is cleared after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ArgumentError,
  BleMessage,
  ConnectAuthorMessage,
  DeviceCommand,
  DeviceCommandMessage,
  FormatError,
  FrameError,
  IndexError,
  InsufficientBytesError,
  ReadMessageFactory,
  ReadMessageType,
  setRandomSource,
  ViewEditAction,
  ViewEditUpdateMessage,
  ViewType,
  WriteFirmwareUpdateMessage,
  WriteMessage,
} from './index';
import { FixedPayload } from './protocol-test-support';

/**
 * The error classes a caller of the parser has to expect. Anything else, such as a `TypeError`
 * from reading past the data, makes a property fail.
 */
const documentedKinds = [InsufficientBytesError, IndexError, ArgumentError, FormatError, FrameError];
const isDocumented = (error: unknown) => documentedKinds.some((kind) => error instanceof kind);

/** The outcome of a parse as comparable data: the message's text form, null, or the error. */
function outcome(parse: () => { toString(): string } | null): string {
  try {
    const result = parse();
    return result === null ? 'null' : `ok ${result}`;
  } catch (error) {
    // Failed `expect` calls inside `parse` leave here too: they are not documented kinds, so they
    // fail the test instead of turning into a comparable string.
    if (!isDocumented(error)) throw error;
    return `error ${(error as Error).name}: ${(error as Error).message}`;
  }
}

const readType = fc.constantFrom(...ReadMessageType.values);
const version = fc.integer({ min: 0, max: 255 });
const payload = fc.uint8Array({ maxLength: 160 });

/** Frames that pass the magic check and often the length and checksum checks too. */
const frameLike = fc
  .record({
    version: fc.oneof(fc.integer({ min: 0, max: 4 }), version),
    type: fc.oneof(
      readType.map((t) => t.value),
      fc.integer({ min: 0, max: 0xffff }),
    ),
    payload,
    badLength: fc.option(fc.integer({ min: 0, max: 0xffff }), { freq: 5 }),
    badChecksum: fc.option(fc.integer({ min: 0, max: 255 }), { freq: 5 }),
    tail: fc.uint8Array({ maxLength: 3 }),
  })
  .map((f) => {
    const frame = BleMessage.constructMessage(f.type, new FixedPayload(f.payload), f.version);
    // Bytes 5 and 6 hold the payload length, high byte first, so 0x0123 is written as 01 23.
    if (f.badLength !== null) frame.set([f.badLength >> 8, f.badLength & 0xff], 5);
    // The checksum is the last byte even with an empty payload, where the frame has 8 bytes. It
    // must be replaced before the tail is added, while it is still last.
    if (f.badChecksum !== null) frame[frame.length - 1] = f.badChecksum;
    // A tail of 1 or 2 bytes is appended; lengths 0 and 3 both leave the frame as it is. Extra
    // bytes break the rule that a known type's frame has exactly N + 8 bytes, so such a frame is
    // dropped.
    return Uint8Array.from([...frame, ...(f.tail.length % 3 === 0 ? [] : f.tail)]);
  });

describe('parseMessage of hostile bytes', () => {
  it('returns null or a message, or throws a documented error, and every message prints', () => {
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 200 }), frameLike), (bytes) => {
        try {
          const parsed = BleMessage.parseMessage(bytes);
          // Printing runs the payload's own `toString` as well, so a message that decodes but
          // cannot be printed also fails.
          if (parsed !== null) expect(typeof String(parsed)).toBe('string');
        } catch (error) {
          if (!isDocumented(error)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });
});

/** A seeded generator, so that a message's payload can be built twice with the same request id. */
const seeded = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

/** Parses `frame` and checks that it carries `type`, `v` and exactly `payload` to the decoder. */
function expectRoundTrip(frame: Uint8Array, type: ReadMessageType, v: number, payload: Uint8Array) {
  // Seven header bytes and one checksum byte surround the payload.
  expect(frame.length).toBe(payload.length + 8);
  const viaFrame = outcome(() => {
    const parsed = BleMessage.parseMessage(frame);
    expect(parsed).not.toBeNull();
    expect([parsed!.msgType, parsed!.version]).toEqual([type.value, v & 0xff]);
    return parsed!.payload;
  });
  // The same decoder is called directly with the bare payload. It gets the low 8 bits of the
  // version, because the frame's version byte holds no more.
  expect(viaFrame).toBe(outcome(() => ReadMessageFactory.createMessage(type, payload, v & 0xff)));
}

describe('constructMessage → parseMessage', () => {
  afterEach(() => setRandomSource(null));

  it('carries any payload of any read type unchanged to its decoder', () => {
    fc.assert(
      fc.property(readType, version, payload, (type, v, bytes) => {
        const frame = BleMessage.constructMessage(type.value, new FixedPayload(bytes), v);
        expectRoundTrip(frame, type, v, bytes);
      }),
    );
  });

  const text = fc.option(fc.string({ maxLength: 40 }), { nil: null });
  const sharedTypes: fc.Arbitrary<WriteMessage> = fc.oneof(
    fc
      .tuple(fc.uint8Array({ minLength: 16, maxLength: 16 }), fc.boolean(), fc.boolean())
      .map(([uuid, a, b]) => new ConnectAuthorMessage(uuid, a, b)),
    fc
      .tuple(fc.constantFrom(...DeviceCommand.values), text, text)
      .map(([command, t, p]) => new DeviceCommandMessage(command, t, p)),
    fc.constant(new WriteFirmwareUpdateMessage()),
    fc
      .tuple(
        fc.constantFrom(...ViewEditAction.values),
        fc.constantFrom(...ViewType.values),
        fc.integer({ min: 0, max: 255 }),
        text,
      )
      .map(([action, type, index, name]) => new ViewEditUpdateMessage(action, type, index, name)),
  );

  it('round-trips the frame of every write type that also exists as a read type', () => {
    fc.assert(
      fc.property(
        sharedTypes,
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 1, max: 1e6 }),
        (message, v, seed) => {
          // Set before either encoding, so that both `toBytes` calls see the same version.
          message.protocolVersion = v;
          setRandomSource(seeded(seed));
          const expected = message.toBytes();
          // `constructMessage` calls `toBytes` again, so the generator restarts from the same
          // seed; otherwise the second payload could carry another request id than `expected`.
          // Seeds start at 1 because from 0 the generator would stay at 0 and return a negative
          // number.
          setRandomSource(seeded(seed));
          const frame = BleMessage.constructMessage(message.messageType.value, message, v);
          expectRoundTrip(frame, ReadMessageType.fromValue(message.messageType.value)!, v, expected);
        },
      ),
    );
  });
});
