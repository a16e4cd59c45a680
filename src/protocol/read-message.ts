import type { ReadMessageType } from './message-types';

/**
 * A message from the device. Built with its defaults, given the frame's version as `protocolVersion`, then
 * decoded once by `fromBytes`, which fails with a `ProtocolError` and leaves no partly decoded message in use.
 * A message whose decoder loads on first use finishes its decoding later: until `decoding` settles, its
 * fields are not to be read.
 */
export abstract class ReadMessage {
  /** The protocol version whose payload layout applies; 1 until the factory sets the frame's version. */
  protocolVersion = 1;

  /**
   * While the message waits for its decoder to load, the wait (it never rejects); null once the message is
   * decoded, which for most messages is at once.
   */
  get decoding(): Promise<void> | null {
    return null;
  }

  /** The message's type, fixed per class. */
  abstract get messageType(): ReadMessageType;

  /** Decodes the payload (the frame's payload only) into the message's fields. */
  abstract fromBytes(payload: Uint8Array): void;

  abstract toString(): string;
}
