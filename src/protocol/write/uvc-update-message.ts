/*
 * Encodes a change of the USB output as three bytes after the request id, the same in each
 * protocol version: resolution index, encoding format index, exit flag.
 */
import type { ByteWriter } from '../byte-writer';
import { WriteMessageType } from '../message-types';
import { WriteMessage } from '../write-message';

const notGiven = 255;

/** Selects the USB output resolution or encoding format, or leaves the zoom-rooms mode; 255 = not given. */
export class UVCUpdateMessage extends WriteMessage {
  constructor(
    readonly uvcResolutionIndex: number | null = null,
    readonly uvcEncodingFormatIndex: number | null = null,
    readonly exitZoomRooms: boolean | null = null,
  ) {
    super(WriteMessageType.setUVCInfo, 'UVCUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(this.uvcResolutionIndex ?? notGiven);
    w.u8(this.uvcEncodingFormatIndex ?? notGiven);
    // Null is tested first because false is a real value here: it goes out as 0, not as 255.
    w.u8(this.exitZoomRooms === null ? notGiven : this.exitZoomRooms ? 1 : 0);
  }

  override toString(): string {
    return (
      `UVCUpdateMessage{uvcResolutionIndex: ${this.uvcResolutionIndex}, ` +
      `uvcEncodingFormatIndex: ${this.uvcEncodingFormatIndex}}`
    );
  }
}
