import type { ReadMessageType } from './message-types';

/**
 * A message from the device. Built with its defaults, given the frame's version as `protocolVersion`, then
 * decoded once by `fromBytes`, which fails with a `ProtocolError` and leaves no partly decoded message in use.
 */
export abstract class ReadMessage {
  /** The protocol version whose payload layout applies; 1 until the factory sets the frame's version. */
  protocolVersion = 1;

  /** The message's type, fixed per class. */
  abstract get messageType(): ReadMessageType;

  /** Decodes the payload (the frame's payload only) into the message's fields. */
  abstract fromBytes(payload: Uint8Array): void;

  abstract toString(): string;
}
