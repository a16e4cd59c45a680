import { FormatError } from './errors';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/** Decodes bytes [start, end) as strict UTF-8; a malformed sequence raises a `FormatError`. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  // Names and labels are short and mostly ASCII: building them directly beats a TextDecoder call.
  if (end - start <= 32) {
    let text = '';
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) return decodeWithDecoder(bytes, start, end);
      text += String.fromCharCode(b);
    }
    return text;
  }
  return decodeWithDecoder(bytes, start, end);
}

function decodeWithDecoder(bytes: Uint8Array, start: number, end: number): string {
  try {
    return strictUtf8.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new FormatError(`Invalid UTF-8 data: ${(error as Error).message}`);
  }
}

/** Decodes bytes [start, end) as ISO 8859-1: every byte is the character with that code. */
export function decodeLatin1(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

/** The UTF-8 bytes of a string. */
export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** The text form of a list: its elements' text forms in brackets, joined by ", ". */
export function listText(items: ArrayLike<unknown> | null): string {
  if (items === null) return 'null';
  return `[${Array.prototype.map.call(items, String).join(', ')}]`;
}

/** A client id for text forms that reach the log file: its first two bytes in hex, then "…". */
export function redactId(id: Uint8Array): string {
  let head = '';
  for (let i = 0; i < Math.min(2, id.length); i++) head += id[i].toString(16).padStart(2, '0');
  return `${head}…`;
}
