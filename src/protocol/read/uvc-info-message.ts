/*
 * Decodes the resolutions and then the encoding format names, and assigns `config` after the last
 * read. A payload of 2 bytes or more that ends early therefore throws without leaving a
 * half-filled configuration.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { UVCConfig } from '../records';
import { readResolutions } from './resolution-info-message';

/** The USB video output configuration. A payload under 2 bytes leaves `config` absent. */
export class UVCInfoMessage extends ReadMessage {
  config: UVCConfig | null = null;

  get messageType(): ReadMessageType {
    return ReadMessageType.uvcInfo;
  }

  fromBytes(payload: Uint8Array): void {
    if (payload.length < 2) return;
    const r = new ByteReader(payload);
    const currentResolutionIndex = r.u8();
    const resolutionListCount = r.u8();
    // Advances the same reader past the pairs, so the next byte is the format index.
    const resolutionList = readResolutions(r, resolutionListCount);
    const currentEncodingFormatIndex = r.u8();
    const encodingFormatListCount = r.u8();
    const encodingFormatList: string[] = [];
    // A length byte precedes each name: `04 4d 4a 50 47` gives MJPG.
    for (let i = 0; i < encodingFormatListCount; i++) encodingFormatList.push(r.latin1(r.u8()));
    this.config = new UVCConfig(
      currentResolutionIndex,
      resolutionListCount,
      resolutionList,
      currentEncodingFormatIndex,
      encodingFormatListCount,
      encodingFormatList,
    );
    protocolDebug?.(String(this));
  }

  toString(): string {
    return this.config === null ? '' : String(this.config);
  }
}
