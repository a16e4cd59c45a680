/*
 * Fills a volume report from three consecutive bytes, in the order minimum, maximum, current.
 * Until `fromBytes` runs the fields hold 0, 100 and 0, and nothing compares the volume with its
 * range.
 */
import { ByteReader } from '../byte-reader';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** The speaker volume and its range. */
export class VolumeMessage extends ReadMessage {
  volumeMin = 0;
  volumeMax = 100;
  volume = 0;

  get messageType(): ReadMessageType {
    return ReadMessageType.volumeInfo;
  }

  fromBytes(payload: Uint8Array): void {
    const r = new ByteReader(payload);
    r.require(3);
    this.volumeMin = r.u8();
    this.volumeMax = r.u8();
    this.volume = r.u8();
  }

  toString(): string {
    return `VolumeMessage{volumeMin: ${this.volumeMin}, volumeMax: ${this.volumeMax}, volume: ${this.volume}}`;
  }
}
