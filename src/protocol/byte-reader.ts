import { protocolDebug } from './debug';
import { IndexError, InsufficientBytesError } from './errors';
import { decodeLatin1, decodeUtf8, listText } from './text';

/**
 * The one reader of message payloads: a cursor over the bytes with big-endian numbers.
 * A read that runs past the end raises `InsufficientBytesError` for the field name when one is given,
 * and `IndexError` when the layout names no field.
 */
export class ByteReader {
  position: number;

  constructor(
    readonly bytes: Uint8Array,
    position = 0,
  ) {
    this.position = position;
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Bytes left from the position to the end. */
  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /** Fails unless `count` bytes remain. */
  require(count: number, name?: string): void {
    if (this.position + count > this.bytes.length) {
      if (name !== undefined) throw new InsufficientBytesError(name);
      throw new IndexError(this.position + count - 1, this.bytes.length);
    }
  }

  /** An unsigned byte. */
  u8(name?: string): number {
    this.require(1, name);
    return this.bytes[this.position++];
  }

  /** A signed (two's complement) byte. */
  i8(name?: string): number {
    return (this.u8(name) << 24) >> 24;
  }

  /** An unsigned big-endian 16-bit number. */
  u16(name?: string): number {
    this.require(2, name);
    const b = this.bytes;
    const p = this.position;
    this.position = p + 2;
    return (b[p] << 8) | b[p + 1];
  }

  /** An unsigned big-endian 32-bit number. */
  u32(name?: string): number {
    return this.i32(name) >>> 0;
  }

  /** A signed big-endian 32-bit number. */
  i32(name?: string): number {
    this.require(4, name);
    const b = this.bytes;
    const p = this.position;
    this.position = p + 4;
    return (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
  }

  /** A copy of `count` bytes. */
  bytesOf(count: number, name?: string): Uint8Array {
    this.require(count, name);
    const p = this.position;
    this.position = p + count;
    return this.bytes.slice(p, p + count);
  }

  /** `count` bytes as a byte string (ISO 8859-1). */
  latin1(count: number, name?: string): string {
    this.require(count, name);
    const p = this.position;
    this.position = p + count;
    return decodeLatin1(this.bytes, p, p + count);
  }

  /** `count` bytes as strict UTF-8; malformed bytes raise a `FormatError`. */
  utf8(count: number, name?: string): string {
    this.require(count, name);
    const p = this.position;
    this.position = p + count;
    return decodeUtf8(this.bytes, p, p + count);
  }

  /**
   * A short string: a length byte (named `name + " length"`) and that many bytes of strict UTF-8.
   * A length of 0, or one larger than what follows, gives "" and moves past the length byte only.
   */
  shortString(name: string): string {
    const start = this.position;
    const length = this.u8(`${name} length`);
    if (length === 0 || length > this.remaining) return '';
    const text = this.utf8(length);
    protocolDebug?.(
      `[ReadMessage] ${name}: length=${length}, bytes=${listText(this.bytes.subarray(start + 1, this.position))}, decoded='${text}'`,
    );
    return text;
  }
}
