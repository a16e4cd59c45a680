import { ByteWriter } from './byte-writer';
import type { WriteMessageType } from './message-types';
import { generateRequestId } from './request-id';

/**
 * A command to the device. The transport sets `protocolVersion` before asking for the payload; `toBytes`
 * builds a new payload each call, beginning with a fresh 4-byte request id.
 */
export abstract class WriteMessage {
  /** The protocol version whose layout applies; 1 until the transport sets the link's version. */
  protocolVersion = 1;

  protected constructor(
    /** The message's type, fixed per class. */
    readonly messageType: WriteMessageType,
    /** The class name, for the generic text form (written out: names do not survive minification). */
    protected readonly className: string,
  ) {}

  /** The payload for the current `protocolVersion`. */
  toBytes(): Uint8Array {
    const writer = new ByteWriter();
    writer.bytes(this.generateRequestId());
    this.writeFields(writer);
    return writer.toBytes();
  }

  /** Four new request-id bytes. */
  generateRequestId(): Uint8Array {
    return generateRequestId();
  }

  /** Writes the fields after the request id. */
  protected abstract writeFields(writer: ByteWriter): void;

  /** A generic text that names the class and none of its fields (so no password is printed). */
  toString(): string {
    return `[${this.className}]`;
  }
}
