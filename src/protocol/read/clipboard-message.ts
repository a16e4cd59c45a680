import { Gunzip } from 'fflate';
import { protocolDebug } from '../debug';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { decodeUtf8 } from '../text';

/** The most bytes a clipboard text may decompress to; a larger result is a decode failure. */
export const maxClipboardBytes = 1024 * 1024;

// Small input steps bound how far one step can overshoot the cap (deflate expands at most ~1032:1).
const inputStep = 512;

/** Thrown inside the decompressor to stop a stream that grows past the cap. */
class TooLargeError extends Error {
  constructor() {
    super(`decompressed text exceeds ${maxClipboardBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

/**
 * Text copied on the device for the phone: a gzip stream of UTF-8 JSON text. Never fails: a payload that
 * is not gzip is taken as it stands, and text that is not valid UTF-8 JSON (or too large) becomes "".
 */
export class ClipboardMessage extends ReadMessage {
  /** The JSON text, or "" when the payload did not hold one. */
  text = '';
  private compressed: Uint8Array | null = null;

  get messageType(): ReadMessageType {
    return ReadMessageType.clipboard;
  }

  /** A copy of the payload as received; null before decoding. */
  get compressedBytes(): Uint8Array | null {
    return this.compressed;
  }

  /** Set once, by decoding; a second assignment is an error. */
  set compressedBytes(bytes: Uint8Array) {
    if (this.compressed !== null) throw new Error('ClipboardMessage.compressedBytes is already set');
    this.compressed = bytes;
  }

  fromBytes(payload: Uint8Array): void {
    this.compressedBytes = payload.slice();
    let decompressed: Uint8Array | null;
    try {
      decompressed = gunzipCapped(payload);
    } catch (error) {
      protocolDebug?.(`[ClipboardMessage] gzip decompress failed: ${error}`);
      decompressed = payload;
    }
    try {
      if (decompressed === null) throw new TooLargeError();
      const text = decodeUtf8(decompressed, 0, decompressed.length);
      JSON.parse(text);
      this.text = text;
    } catch (error) {
      protocolDebug?.(`[ClipboardMessage] decode failed: ${error}`);
      this.text = '';
    }
    protocolDebug?.(
      `[ClipboardMessage] compressed=${payload.length} decodedLen=${decompressed?.length ?? 'over ' + maxClipboardBytes}`,
    );
  }

  toString(): string {
    return `ClipboardMessage(len=${this.compressed?.length ?? 0}, textLen=${this.text.length})`;
  }
}

/** The size field (ISIZE) of the gzip member trailer that ends just before `end`. */
function trailerSize(data: Uint8Array, end: number): number {
  return (data[end - 4] | (data[end - 3] << 8) | (data[end - 2] << 16) | (data[end - 1] << 24)) >>> 0;
}

/**
 * Gunzips a gzip stream of one or more members (RFC 1952 allows several one after another, and their
 * texts follow one another), or returns null when the text would pass the cap. Each member's output is
 * checked against its own trailer. Fails for data that is not a complete gzip stream (bad header,
 * truncated body, a size check).
 */
function gunzipCapped(data: Uint8Array): Uint8Array | null {
  const n = data.length;
  if (n < 18 || data[0] !== 0x1f || data[1] !== 0x8b || data[2] !== 8) throw new Error('invalid gzip data');
  // A last member claiming more than the cap is not worth inflating; the others are capped as they grow.
  if (trailerSize(data, n) > maxClipboardBytes) return null;
  const chunks: Uint8Array[] = [];
  let total = 0;
  const gunzip = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > maxClipboardBytes) throw new TooLargeError();
    chunks.push(chunk);
  });
  // Where each member starts in the input, and how much text came before it.
  const members = [{ offset: 0, before: 0 }];
  gunzip.onmember = (offset) => members.push({ offset, before: total });
  try {
    for (let offset = 0; offset < n; offset += inputStep) {
      const end = Math.min(offset + inputStep, n);
      gunzip.push(data.subarray(offset, end), end === n);
    }
  } catch (error) {
    if (error instanceof TooLargeError) return null;
    throw error;
  }
  members.forEach((member, i) => {
    const next = members[i + 1];
    const size = (next ? next.before : total) - member.before;
    if (size % 2 ** 32 !== trailerSize(data, next ? next.offset : n))
      throw new Error('gzip size check failed');
  });
  const out = new Uint8Array(total);
  let position = 0;
  for (const chunk of chunks) {
    out.set(chunk, position);
    position += chunk.length;
  }
  return out;
}
