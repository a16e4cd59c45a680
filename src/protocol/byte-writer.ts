import { EncodeError } from './errors';
import { encodeUtf8 } from './text';

/** The most UTF-8 bytes a one-byte count can describe. */
export const maxCountedStringBytes = 255;

/**
 * The one writer of message payloads: a growing buffer with big-endian numbers. Numbers keep their low
 * 8 or 16 bits; a counted string longer than 255 UTF-8 bytes is refused rather than miscounted.
 */
export class ByteWriter {
  private buffer: Uint8Array;
  private size = 0;

  constructor(capacity = 32) {
    this.buffer = new Uint8Array(capacity);
  }

  private ensure(extra: number): void {
    if (this.size + extra <= this.buffer.length) return;
    const next = new Uint8Array(Math.max(this.buffer.length * 2, this.size + extra));
    next.set(this.buffer.subarray(0, this.size));
    this.buffer = next;
  }

  /** The low 8 bits of `n`. */
  u8(n: number): this {
    this.ensure(1);
    this.buffer[this.size++] = n & 0xff;
    return this;
  }

  /** 1 for true, 0 for false. */
  bool(flag: boolean): this {
    return this.u8(flag ? 1 : 0);
  }

  /** The low 16 bits of `n`, high byte first. */
  u16(n: number): this {
    this.ensure(2);
    this.buffer[this.size++] = (n >> 8) & 0xff;
    this.buffer[this.size++] = n & 0xff;
    return this;
  }

  /** Raw bytes, unchanged. */
  bytes(data: ArrayLike<number>): this {
    this.ensure(data.length);
    this.buffer.set(data, this.size);
    this.size += data.length;
    return this;
  }

  /** The UTF-8 bytes of `text`, without count or terminator. */
  utf8(text: string): this {
    return this.bytes(encodeUtf8(text));
  }

  /** One byte with the UTF-8 byte count, then the bytes; `what` names the string in the error. */
  countedUtf8(text: string, what: string): this {
    const data = encodeUtf8(text);
    if (data.length > maxCountedStringBytes) {
      throw new EncodeError(
        `${what} is ${data.length} bytes of UTF-8; at most ${maxCountedStringBytes} fit behind its count`,
      );
    }
    return this.u8(data.length).bytes(data);
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.size);
  }
}
