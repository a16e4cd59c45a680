import type { Gunzip } from 'fflate';
import { protocolDebug } from '../debug';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { decodeUtf8 } from '../text';

/** The most bytes a clipboard text may decompress to; a larger result is a decode failure. */
export const maxClipboardBytes = 1024 * 1024;

// Small input steps bound how far one step can overshoot the cap (deflate expands at most ~1032:1).
const inputStep = 512;

type GunzipClass = typeof Gunzip;

/** The inflater, loaded with the first gzip payload (fflate is a chunk of its own). */
let inflater: GunzipClass | null = null;
let inflaterLoading: Promise<GunzipClass> | null = null;

/** Loads the inflater of clipboard texts once; a load that failed is tried again at the next call. */
export function loadClipboardInflater(): Promise<void> {
  inflaterLoading ??= import('fflate').then(
    (module) => (inflater = module.Gunzip),
    (error: unknown) => {
      inflaterLoading = null;
      throw error;
    },
  );
  return inflaterLoading.then(() => undefined);
}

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
 * The first gzip payload loads the inflater: until `decoding` settles, `text` is not yet known (and stays
 * "" when the inflater cannot be loaded).
 */
export class ClipboardMessage extends ReadMessage {
  /** The JSON text, or "" when the payload did not hold one. */
  text = '';
  private compressed: Uint8Array | null = null;
  private waiting: Promise<void> | null = null;

  override get decoding(): Promise<void> | null {
    return this.waiting;
  }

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
    const copy = payload.slice();
    this.compressedBytes = copy;
    const Inflater = inflater;
    if (Inflater !== null || !isGzip(copy)) {
      this.decode(copy, Inflater);
      return;
    }
    this.waiting = loadClipboardInflater()
      .then(() => this.decode(copy, inflater))
      .catch((error: unknown) => protocolDebug?.(`[ClipboardMessage] inflater failed to load: ${error}`))
      .finally(() => {
        this.waiting = null;
      });
  }

  private decode(payload: Uint8Array, Inflater: GunzipClass | null): void {
    let decompressed: Uint8Array | null;
    try {
      if (Inflater === null) throw new Error('invalid gzip data');
      decompressed = gunzipCapped(payload, Inflater);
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

/** Whether the data starts as a gzip stream does (magic and deflate) and can hold one. */
function isGzip(data: Uint8Array): boolean {
  return data.length >= 18 && data[0] === 0x1f && data[1] === 0x8b && data[2] === 8;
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
function gunzipCapped(data: Uint8Array, Inflater: GunzipClass): Uint8Array | null {
  const n = data.length;
  if (!isGzip(data)) throw new Error('invalid gzip data');
  // A last member claiming more than the cap is not worth inflating; the others are capped as they grow.
  if (trailerSize(data, n) > maxClipboardBytes) return null;
  const chunks: Uint8Array[] = [];
  let total = 0;
  const gunzip = new Inflater((chunk) => {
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
