/*
 * Decodes the selected index, a count and that many width and height pairs. `readResolutions`
 * works on the caller's reader and leaves it just after the last pair, so the USB video decoder
 * can share it and read on from there.
 */
import { ByteReader } from '../byte-reader';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { Resolution } from '../records';
import { listText } from '../text';

/** The output resolutions of the camera and the selected one. */
export class ResolutionInfoMessage extends ReadMessage {
  currentResolutionIndex = 0;
  resolutionList: Resolution[] = [];

  get messageType(): ReadMessageType {
    return ReadMessageType.resolutionInfo;
  }

  fromBytes(payload: Uint8Array): void {
    const r = new ByteReader(payload);
    this.currentResolutionIndex = r.u8();
    this.resolutionList = readResolutions(r, r.u8());
  }

  toString(): string {
    return (
      `ResolutionInfoMessage{currentResolutionIndex: ${this.currentResolutionIndex}, ` +
      `resolutionList: ${listText(this.resolutionList)}}`
    );
  }
}

/** `count` resolutions, each width then height as unsigned 16-bit numbers. */
export function readResolutions(r: ByteReader, count: number): Resolution[] {
  const list: Resolution[] = [];
  // Arguments are evaluated left to right, so the width is read first: `07 80 04 38` gives 1920 x
  // 1080.
  for (let i = 0; i < count; i++) list.push(new Resolution(r.u16(), r.u16()));
  return list;
}
