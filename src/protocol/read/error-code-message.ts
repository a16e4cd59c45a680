/*
 * Decodes a 32-bit uptime, a 16-bit code and optional UTF-8 text that fills the rest of the
 * payload: `00 00 00 0a 01 02 6f 6b` gives 10, 0x102 and `ok`.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** An error or event code raised by the device. A payload of 5 bytes or fewer keeps every default. */
export class ErrorCodeMessage extends ReadMessage {
  systemUpTimeInSecs = 0;
  errorCode = 0;
  extData = '';

  get messageType(): ReadMessageType {
    return ReadMessageType.errorCode;
  }

  fromBytes(payload: Uint8Array): void {
    if (payload.length <= 5) return;
    const r = new ByteReader(payload);
    this.systemUpTimeInSecs = r.u32();
    this.errorCode = r.u16();
    if (payload.length > 6) {
      // Text that is not valid UTF-8 is logged and dropped, so the uptime and code read above
      // still reach the caller.
      try {
        this.extData = r.utf8(r.remaining);
      } catch (error) {
        protocolDebug?.(`[ErrorCodeMessage] Error decoding extData: ${error}`);
      }
    }
  }

  toString(): string {
    return (
      `ErrorCodeMessage{systemUpTimeInSecs: ${this.systemUpTimeInSecs}, ` +
      `errorCode: 0x${this.errorCode.toString(16)}, extData: ${this.extData}}`
    );
  }
}
