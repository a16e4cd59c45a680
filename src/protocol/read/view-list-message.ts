import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { ViewType } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { ViewMode } from '../records';
import { listText } from '../text';

/**
 * Every view mode the device offers, built-in and custom. Version 1 packs type and index into one byte;
 * later versions send them as two bytes, and version 2 on may add the device's mode limit.
 */
export class ViewListMessage extends ReadMessage {
  viewModes: ViewMode[] = [];
  /** The most view modes the device holds; 0 when the device does not report it. */
  maxModeCountLimit = 0;

  get messageType(): ReadMessageType {
    return ReadMessageType.viewList;
  }

  fromBytes(payload: Uint8Array): void {
    protocolDebug?.(`[ViewListMessage] fromBytes - total bytes: ${payload.length}`);
    this.viewModes = [];
    try {
      const r = new ByteReader(payload);
      const count = r.u8('view_mode_count');
      for (let i = 0; i < count; i++) this.viewModes.push(this.parseViewMode(r, i));
      this.maxModeCountLimit =
        this.protocolVersion >= 2 && r.remaining > 0 ? r.u8('max_mode_count_limit') : 0;
      protocolDebug?.(
        `[ViewListMessage] parsed ${count} view modes, maxModeCountLimit: ${this.maxModeCountLimit}`,
      );
    } catch (error) {
      protocolDebug?.(`[ViewListMessage] Error parsing bytes: ${error}`);
      throw error;
    }
  }

  private parseViewMode(r: ByteReader, i: number): ViewMode {
    const info = r.u8(`mode_info_${i}`);
    let type: ViewType;
    let index: number;
    if (this.protocolVersion === 1) {
      type = ViewType.fromInt(info >> 4);
      index = info & 0x0f;
    } else {
      type = ViewType.fromInt(info);
      index = r.u8(`view_index_${i}`);
    }
    const nameStart = r.position;
    const name = r.shortString(`mode_name_${i}`);
    if (protocolDebug) {
      protocolDebug(
        `[ViewListMessage] Mode ${i} name bytes: ${listText(r.bytes.subarray(nameStart, r.position))}`,
      );
      protocolDebug(`[ViewListMessage] Mode ${i} parsed name: '${name}'`);
    }
    return new ViewMode(type, index, name);
  }

  toString(): string {
    return `ViewListMessage(viewModes: ${listText(this.viewModes)}, maxModeCountLimit: ${this.maxModeCountLimit})`;
  }
}
