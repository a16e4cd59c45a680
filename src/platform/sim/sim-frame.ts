/** The wire frame as the simulated device builds and checks it: AA 55, version, type, length, payload, XOR. */

const HEADER_LENGTH = 7;
const MAX_PAYLOAD = 0xffff;

function xorOf(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum ^= bytes[i];
  return sum;
}

/** Builds one frame; the checksum is the XOR of the payload bytes only. */
export function encodeSimFrame(version: number, type: number, payload: Uint8Array): Uint8Array {
  if (payload.length > MAX_PAYLOAD) throw new RangeError(`Payload too long for one frame: ${payload.length}`);
  const frame = new Uint8Array(payload.length + HEADER_LENGTH + 1);
  frame[0] = 0xaa;
  frame[1] = 0x55;
  frame[2] = version & 0xff;
  frame[3] = (type >>> 8) & 0xff;
  frame[4] = type & 0xff;
  frame[5] = (payload.length >>> 8) & 0xff;
  frame[6] = payload.length & 0xff;
  frame.set(payload, HEADER_LENGTH);
  frame[HEADER_LENGTH + payload.length] = xorOf(payload, 0, payload.length);
  return frame;
}

/** A frame the device accepted, or why it did not. */
export type SimFrameResult =
  | { readonly ok: true; readonly version: number; readonly type: number; readonly payload: Uint8Array }
  | { readonly ok: false; readonly error: string };

/** Checks one received frame: magic, exact length, checksum. */
export function decodeSimFrame(frame: Uint8Array): SimFrameResult {
  if (frame.length < HEADER_LENGTH + 1)
    return { ok: false, error: `frame too short (${frame.length} bytes)` };
  if (frame[0] !== 0xaa || frame[1] !== 0x55) return { ok: false, error: 'bad magic' };
  const length = (frame[5] << 8) | frame[6];
  if (frame.length !== length + HEADER_LENGTH + 1) {
    return { ok: false, error: `length ${length} does not match a ${frame.length}-byte frame` };
  }
  const end = HEADER_LENGTH + length;
  if (xorOf(frame, HEADER_LENGTH, end) !== frame[end]) return { ok: false, error: 'bad checksum' };
  return {
    ok: true,
    version: frame[2],
    type: (frame[3] << 8) | frame[4],
    payload: frame.slice(HEADER_LENGTH, end),
  };
}

/** How a frame is spoilt by the corrupt-frame fault. */
export type SimCorruption = 'checksum' | 'garbage';

/** Bytes that start with no frame magic at all. */
const GARBAGE = [0x13, 0x37, 0xc0, 0xde, 0x00, 0x42, 0x99, 0x01];

/** Spoils a frame: a wrong checksum byte, or bytes that are no frame. */
export function corruptSimFrame(frame: Uint8Array, kind: SimCorruption): Uint8Array {
  if (kind === 'garbage') return Uint8Array.from(GARBAGE);
  const copy = frame.slice();
  copy[copy.length - 1] ^= 0x01;
  return copy;
}
