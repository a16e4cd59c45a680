import type { ByteWriter } from '../byte-writer';
import { WriteMessageType } from '../message-types';
import { redactId } from '../text';
import { WriteMessage } from '../write-message';

/** The pairing request: the client id and, from version 2, the two remember flags of V2 pairing. */
export class ConnectAuthorMessage extends WriteMessage {
  constructor(
    /** The 16-byte client id, sent unchanged. */
    readonly uuid: Uint8Array,
    readonly isClientRemembered: boolean,
    readonly isClientRequestRemember: boolean,
  ) {
    super(WriteMessageType.connectAuthor, 'ConnectAuthorMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.bytes(this.uuid);
    if (this.protocolVersion >= 2) w.bool(this.isClientRemembered).bool(this.isClientRequestRemember);
  }

  /** The client id is redacted: this text can reach the log file. */
  override toString(): string {
    return (
      `ConnectAuthorMessage{uuid: ${redactId(this.uuid)}, isClientRemembered: ${this.isClientRemembered}, ` +
      `isClientRequestRemember: ${this.isClientRequestRemember}}`
    );
  }
}
