import { protocolDebug } from './debug';
import { EncodeError, FrameError } from './errors';
import { ReadMessageType } from './message-types';
import type { ReadMessage } from './read-message';
import { ReadMessageFactory } from './read-message-factory';
import type { WriteMessage } from './write-message';

/** Header bytes before the payload: magic AA 55, version, type (2), length (2). */
const headerLength = 7;
/** The largest payload the 16-bit length field can describe. */
export const maxPayloadLength = 0xffff;

/**
 * One parsed incoming frame. A frame is AA 55, the version byte, the 16-bit type, the 16-bit payload
 * length N, N payload bytes and the XOR of the payload bytes (N + 8 bytes in all, big-endian numbers).
 */
export class BleMessage {
  /** The highest protocol version this app speaks. */
  static readonly currentVersion = 3;

  constructor(
    /** The frame's type value. */
    readonly msgType: number,
    /** The frame's version byte. */
    readonly version: number,
    /** The message the factory built from the payload. */
    readonly payload: ReadMessage,
  ) {}

  /**
   * The frame around `message.toBytes()` (taken once), with the low 8 bits of `version` as version byte.
   * A payload over 65,535 bytes is refused with an `EncodeError`: the length field cannot hold it.
   */
  static constructMessage(msgType: number, message: WriteMessage, version: number): Uint8Array {
    const payload = message.toBytes();
    const n = payload.length;
    if (n > maxPayloadLength) {
      throw new EncodeError(`Payload of ${n} bytes does not fit in a frame (at most ${maxPayloadLength})`);
    }
    const frame = new Uint8Array(n + 8);
    frame[0] = 0xaa;
    frame[1] = 0x55;
    frame[2] = version & 0xff;
    frame[3] = (msgType >> 8) & 0xff;
    frame[4] = msgType & 0xff;
    frame[5] = n >> 8;
    frame[6] = n & 0xff;
    frame.set(payload, headerLength);
    frame[headerLength + n] = xor(payload, 0, n);
    return frame;
  }

  /**
   * Parses one complete frame. Null for a frame that is dropped (too short, wrong magic, a known type with
   * a wrong total length); a `FrameError` for an unknown type or a checksum mismatch; a decoding failure
   * of the message (`ProtocolError`) passes out unchanged.
   */
  static parseMessage(bytes: Uint8Array): BleMessage | null {
    if (bytes.length < headerLength || bytes[0] !== 0xaa || bytes[1] !== 0x55) {
      protocolDebug?.(`[BleMessage] return null ${bytes.length}${bytes.length >= 2 ? ` ${bytes[1]}` : ''}`);
      return null;
    }
    const version = bytes[2];
    protocolDebug?.(`[BleMessage] message version=${version}, current version=${BleMessage.currentVersion}`);
    const msgType = (bytes[3] << 8) | bytes[4];
    const n = (bytes[5] << 8) | bytes[6];
    protocolDebug?.(`[BleMessage] msgType=${msgType} length=${n}`);
    const type = ReadMessageType.fromValue(msgType);
    if (type !== null && bytes.length !== n + 8) return null;
    if (type === null) throw new FrameError(`Unknown message type: 0x${hex4(msgType)}`);
    const checksum = xor(bytes, headerLength, headerLength + n);
    const received = bytes[headerLength + n];
    if (checksum !== received) throw new FrameError('Checksum verification failed');
    protocolDebug?.(`[BleMessage] checksum=${checksum} messageBytes[7 + length]=${received}`);
    const message = ReadMessageFactory.createMessage(
      type,
      bytes.subarray(headerLength, headerLength + n),
      version,
    );
    protocolDebug?.(`[BleMessage] construct msgType=${msgType} version=${version}`);
    return new BleMessage(msgType, version, message);
  }

  toString(): string {
    return `BleMessage(version: ${this.version}, msgType: 0x${hex4(this.msgType)}, payload: ${this.payload})`;
  }
}

function xor(bytes: Uint8Array, start: number, end: number): number {
  let x = 0;
  for (let i = start; i < end; i++) x ^= bytes[i];
  return x;
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}
