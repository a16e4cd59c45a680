import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { ClientState } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { redactId } from '../text';

/** The device's answer to a pairing request: the echoed client id and the pairing state. */
export class AuthorMessage extends ReadMessage {
  /** The 16-byte client id that the device echoes. */
  uuid: Uint8Array = new Uint8Array(16);
  clientState: ClientState = ClientState.deviceConnected;

  get messageType(): ReadMessageType {
    return ReadMessageType.author;
  }

  fromBytes(payload: Uint8Array): void {
    // The client id lets a device trust the phone; debug lines show only its head.
    protocolDebug?.(`[AuthorMessage] fromBytes bytes=${payload.length} bytes, uuid ${redactId(payload)}`);
    const reader = new ByteReader(payload);
    this.uuid = reader.bytesOf(16);
    if (payload.length > 16) this.clientState = ClientState.fromInt(reader.u8());
    protocolDebug?.(`[AuthorMessage] fromBytes uuid=${redactId(this.uuid)} clientState=${this.clientState}`);
  }

  /** The client id is redacted: this text reaches the log file. */
  toString(): string {
    return `AuthorMessage{uuid: ${redactId(this.uuid)}, clientState: ${this.clientState}}`;
  }
}
