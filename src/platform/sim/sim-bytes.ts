/**
 * Byte helpers of the simulated device. They are kept apart from the app's protocol code on purpose: the
 * simulated device encodes and decodes by its own hand, so that tests against it cross-check both sides.
 */

const utf8Encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Encodes text as UTF-8. */
export function utf8Bytes(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** Decodes strict UTF-8; malformed bytes throw. */
export function utf8Text(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** Builds a payload; multi-byte numbers are big-endian, values are cut to their low bits. */
export class SimByteSink {
  private readonly bytes: number[] = [];

  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }

  u16(value: number): this {
    return this.u8(value >>> 8).u8(value);
  }

  u32(value: number): this {
    return this.u8(value >>> 24)
      .u8(value >>> 16)
      .u8(value >>> 8)
      .u8(value);
  }

  raw(values: ArrayLike<number>): this {
    for (let i = 0; i < values.length; i++) this.u8(values[i]);
    return this;
  }

  /** One count byte, then the UTF-8 bytes. */
  countedUtf8(text: string): this {
    const encoded = utf8Bytes(text);
    if (encoded.length > 255) throw new RangeError(`String too long for a count byte: ${encoded.length}`);
    return this.u8(encoded.length).raw(encoded);
  }

  /** One count byte, then one byte per character (ISO 8859-1). */
  countedLatin1(text: string): this {
    if (text.length > 255) throw new RangeError(`String too long for a count byte: ${text.length}`);
    this.u8(text.length);
    for (let i = 0; i < text.length; i++) this.u8(text.charCodeAt(i));
    return this;
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** A malformed payload received by the simulated device. */
export class SimDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimDecodeError';
  }
}

/** Reads a payload front to back; a read past the end throws a `SimDecodeError` naming the field. */
export class SimByteSource {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  u8(name: string): number {
    if (this.remaining < 1) throw new SimDecodeError(`missing ${name}`);
    return this.bytes[this.position++];
  }

  i8(name: string): number {
    const value = this.u8(name);
    return value > 127 ? value - 256 : value;
  }

  u16(name: string): number {
    return (this.u8(name) << 8) | this.u8(name);
  }

  take(count: number, name: string): Uint8Array {
    if (this.remaining < count) throw new SimDecodeError(`missing ${name}`);
    const slice = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return slice;
  }

  countedUtf8(name: string): string {
    const count = this.u8(`${name} length`);
    try {
      return utf8Text(this.take(count, name));
    } catch (error) {
      if (error instanceof SimDecodeError) throw error;
      throw new SimDecodeError(`${name} is not UTF-8`);
    }
  }

  rest(): Uint8Array {
    return this.take(this.remaining, 'rest');
  }
}
