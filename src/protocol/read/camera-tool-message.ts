/*
 * Decodes a status byte and a four-byte duration, with the same layout for every protocol version.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { CameraToolState } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { listText } from '../text';

/** The camera tool (photo and recording) state and the running recording's length. */
export class CameraToolMessage extends ReadMessage {
  status: CameraToolState = CameraToolState.unavailable;
  /** The running recording's length in seconds. */
  recordingDuration = 0;

  get messageType(): ReadMessageType {
    return ReadMessageType.cameraToolInfo;
  }

  fromBytes(payload: Uint8Array): void {
    protocolDebug?.(
      `[CameraToolMessage] fromBytes bytes=${listText(payload)} length=${payload.length} value=${payload[1] ?? null}`,
    );
    const r = new ByteReader(payload);
    // Demands all 1 + 4 bytes before a field is assigned, so a short payload throws with both
    // fields unchanged. Bytes after the fifth are ignored.
    r.require(5);
    // Read as signed: `80` reaches the lookup as -128 and gives unavailable.
    this.status = CameraToolState.fromInt(r.i8());
    this.recordingDuration = r.i32();
  }

  toString(): string {
    return `CameraToolMessage{status: ${this.status}} recordingDuration=${this.recordingDuration}`;
  }
}
