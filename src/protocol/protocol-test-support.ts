/**
 * Helpers for the protocol's tests: bytes from hex text, a decode through the read-message factory, and a
 * write message with a fixed payload. Not used by the app.
 */
import { ReadMessageType, WriteMessageType } from './message-types';
import { ReadMessageFactory } from './read-message-factory';
import { WriteMessage } from './write-message';

/** The bytes of hex text such as "aa 55 01". */
export const hex = (s: string) => Uint8Array.from(s.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));

/** The message the factory builds from a payload of `version`, given as hex text or as bytes. */
export const decode = <T>(type: ReadMessageType, version: number, payload: string | Uint8Array) =>
  ReadMessageFactory.createMessage(type, typeof payload === 'string' ? hex(payload) : payload, version) as T;

/** A write message with a fixed payload, to look at the frame alone. */
export class FixedPayload extends WriteMessage {
  constructor(private readonly payload: Uint8Array) {
    super(WriteMessageType.volumeUpdate, 'FixedPayload');
  }
  protected writeFields(): void {}
  override toBytes(): Uint8Array {
    return this.payload;
  }
}
