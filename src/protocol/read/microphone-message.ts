import { ByteReader } from '../byte-reader';
import { DenoiseType } from '../enums';
import { IndexError } from '../errors';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** The microphone state: enabled and unmuted flags and the noise suppression level. */
export class MicrophoneMessage extends ReadMessage {
  isMicEnabled = false;
  isMicUnmuted = false;
  denoiseLevel: DenoiseType = DenoiseType.low;

  get messageType(): ReadMessageType {
    return ReadMessageType.microphoneInfo;
  }

  fromBytes(payload: Uint8Array): void {
    const r = new ByteReader(payload);
    r.require(2);
    const flags = r.u8();
    const level = r.u8();
    // The byte is a declaration index; past the last member is an index error.
    if (level >= DenoiseType.values.length) throw new IndexError(level, DenoiseType.values.length);
    this.isMicEnabled = (flags & 1) !== 0;
    this.isMicUnmuted = (flags & 2) !== 0;
    this.denoiseLevel = DenoiseType.values[level];
  }

  toString(): string {
    return (
      `MicrophoneMessage{isMicEnabled: ${this.isMicEnabled}, isMicUnmuted: ${this.isMicUnmuted}, ` +
      `denoiseLevel: ${this.denoiseLevel}}`
    );
  }
}
