/**
 * Log forms of bytes that may hold the client id or the device's clipboard. The id lets a device trust this
 * phone, so the file log shows only its first two bytes, as the protocol's text forms do. The clipboard
 * holds whatever the user copied on the device (passwords too), so its frames show their header and the
 * payload's length only.
 */
import { toHexString } from '../protocol/hex-list';
import { redactId } from '../protocol/text';

/** The client id as log lines show it: its head in hex, then "…". */
export function clientIdText(id: Uint8Array): string {
  return redactId(id);
}

/** Which way a frame travels: the client id sits after the request id in a request, first in an answer. */
export type FrameDirection = 'toDevice' | 'fromDevice';

/** Where a frame of the pairing type (0) holds the client id: [start, end), or null. */
function clientIdRange(frame: Uint8Array, direction: FrameDirection): [number, number] | null {
  if (frame.length < 8 || frame[0] !== 0xaa || frame[1] !== 0x55 || frame[3] !== 0 || frame[4] !== 0) {
    return null;
  }
  const start = direction === 'toDevice' ? 11 : 7;
  if (frame.length <= start) return null;
  return [start, Math.min(start + 16, frame.length)];
}

/** The header of a frame: 0xAA 0x55, version, 16-bit type, 16-bit length. */
const HEADER_LENGTH = 7;
const CLIPBOARD_TYPE = 4;

/** Whether a frame from the device carries the clipboard. */
function isClipboardFrame(frame: Uint8Array, direction: FrameDirection): boolean {
  return (
    direction === 'fromDevice' &&
    frame.length >= HEADER_LENGTH &&
    frame[0] === 0xaa &&
    frame[1] === 0x55 &&
    frame[3] === 0 &&
    frame[4] === CLIPBOARD_TYPE
  );
}

function render(
  frame: Uint8Array,
  direction: FrameDirection,
  bytes: (part: Uint8Array) => string,
  separator: string,
): string {
  if (isClipboardFrame(frame, direction)) {
    return [bytes(frame.subarray(0, HEADER_LENGTH)), `<${frame.length - HEADER_LENGTH} bytes>`].join(
      separator,
    );
  }
  const range = clientIdRange(frame, direction);
  if (!range) return bytes(frame);
  const [start, end] = range;
  const parts = [bytes(frame.subarray(0, start)), redactId(frame.subarray(start, end))];
  if (end < frame.length) parts.push(bytes(frame.subarray(end)));
  return parts.join(separator);
}

/** `HexList.toHexString` of a frame, with the client id of a pairing frame and a clipboard's content redacted. */
export function frameHex(frame: Uint8Array, direction: FrameDirection): string {
  return render(frame, direction, toHexString, ' ');
}

/** A frame as a bracketed list of decimal numbers, redacted as `frameHex` is. */
export function frameDecimalList(frame: Uint8Array, direction: FrameDirection): string {
  return `[${render(frame, direction, (part) => Array.from(part).join(', '), ', ')}]`;
}
