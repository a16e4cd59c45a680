/*
 * Decodes a one-byte flag and ignores bytes after it.
 */
import { ByteReader } from '../byte-reader';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** Whether the device is busy editing its view modes. */
export class ViewEditStatusMessage extends ReadMessage {
  isModifying = false;

  get messageType(): ReadMessageType {
    return ReadMessageType.viewEditStatus;
  }

  fromBytes(payload: Uint8Array): void {
    // Values other than 0 all count as true, so `02` does too; an empty payload throws.
    this.isModifying = new ByteReader(payload).u8() !== 0;
  }

  toString(): string {
    return `ViewEditStatusMessage{isModifying: ${this.isModifying}}`;
  }
}
