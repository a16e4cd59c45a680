/*
 * Decodes the view now shown in one forward pass over the payload and prints it. `fromBytes` reads
 * the mode, name, flags and tile counts, then either passes the same `ByteReader` on to the
 * helpers for the locked part or clears the locked fields. The helpers rely on where the reader
 * stands: all tile frames come first and the names and titles after them, so their calls cannot be
 * reordered. The label step replaces entries in the list that the frame step has stored.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { PodiumViewType, ViewType } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { ViewPortConfig } from '../records';
import { listText } from '../text';

/**
 * The view mode now on the output with its flags and, while the view is locked, its tiles with frames,
 * blur and labels. Labels are optional: tiles the payload does not reach keep empty ones.
 */
export class CurrentViewMessage extends ReadMessage {
  type: ViewType = ViewType.gallery;
  index = 0;
  name = '';
  isPanoEnabled = false;
  isViewPortLocked = false;
  podiumCamera: PodiumViewType = PodiumViewType.camera1;
  /**
   * The number of tiles, which is also how many frames the locked part must hold. Null until
   * decoded.
   */
  viewPortSize: number | null = null;
  viewPortRangeMin: number | null = null;
  viewPortRangeMax: number | null = null;
  /** Smallest zoom factor, in tenths. */
  viewportMinScaleFactor: number | null = null;
  /** Index of the selected tile; -1 for none. */
  activeViewPort: number | null = null;
  /** Bit i set means tile i is blurred. */
  blurMask: number | null = null;
  /**
   * In payload order, so that entry i belongs to bit i of `blurMask`. Empty while the view is not
   * locked.
   */
  viewPortConfigs: ViewPortConfig[] = [];

  get messageType(): ReadMessageType {
    return ReadMessageType.currentViewInfo;
  }

  fromBytes(payload: Uint8Array): void {
    protocolDebug?.(`[CurrentViewMessage] fromBytes - total bytes: ${payload.length}`);
    try {
      const r = new ByteReader(payload);
      const info = r.u8('mode_info');
      // Version 1 packs both values into one byte: hex `23` gives 2 for the type lookup and index
      // 3. Other versions use a byte for each, so everything after starts one byte later.
      if (this.protocolVersion === 1) {
        this.type = ViewType.fromInt(info >> 4);
        this.index = info & 0x0f;
      } else {
        this.type = ViewType.fromInt(info);
        this.index = r.u8('view_index');
      }
      this.name = r.shortString('mode_name');
      // Flags of 6 (binary 110) mean pano off, view locked and camera2.
      const flags = r.u8('flags');
      this.isPanoEnabled = (flags & 1) !== 0;
      this.isViewPortLocked = (flags & 2) !== 0;
      this.podiumCamera = (flags & 4) !== 0 ? PodiumViewType.camera2 : PodiumViewType.camera1;
      // The size and the two range bytes are present whether or not the view is locked; only what
      // follows them depends on the lock.
      this.viewPortSize = r.u8('view_port_size');
      this.viewPortRangeMin = r.u8('view_port_range_min');
      this.viewPortRangeMax = r.u8('view_port_range_max');
      if (this.isViewPortLocked) {
        this.parseLockedFields(r, this.viewPortSize);
        protocolDebug?.(`[CurrentViewMessage] finish parse ${this}`);
      } else {
        // Without this, a message decoded a second time would still show the tiles of its earlier
        // locked view.
        this.clearLockedFields();
      }
    } catch (error) {
      // Logged, then rethrown unchanged so that the caller still sees the failure. Fields read
      // before it keep their new values.
      protocolDebug?.(`[CurrentViewMessage] Error parsing bytes: ${error}`);
      throw error;
    }
  }

  private parseLockedFields(r: ByteReader, size: number): void {
    this.viewportMinScaleFactor = r.u8('viewport_min_scale_factor');
    const active = r.u8('active_view_port');
    // The byte is unsigned, so -1 cannot arrive as such: 255 stands for it, and 0 to 254 are kept
    // as they are.
    this.activeViewPort = active === 255 ? -1 : active;
    this.blurMask = r.u16('view_port_blur_mask');
    protocolDebug?.(`[CurrentViewMessage] viewPortSize=${size}`);
    this.parseViewPortConfigs(r, size, this.blurMask);
  }

  private clearLockedFields(): void {
    this.viewportMinScaleFactor = null;
    this.activeViewPort = null;
    this.blurMask = null;
    this.viewPortConfigs = [];
  }

  /**
   * Reads `size` frames of 4 bytes and joins each with its blur bit. With mask 5 (binary 101) and
   * three tiles, tiles 0 and 2 are blurred. A size of 0 gives an empty list.
   */
  private parseViewPortConfigs(r: ByteReader, size: number, mask: number): void {
    const configs: ViewPortConfig[] = [];
    for (let i = 0; i < size; i++) {
      // Checks the whole frame at once, so a truncated tile fails before any of its bytes are read
      // and before the stored list is replaced.
      r.require(4, `view_port_fov_config_${i}`);
      const s = r.u8();
      const t = r.u8();
      const w = r.u8();
      const h = r.u8();
      // The mask has 16 bits; a shift by 32 or more would wrap in JavaScript.
      const blurred = i < 16 && ((mask >> i) & 1) === 1;
      protocolDebug?.(
        `[CurrentViewMessage] config_${i}: start=${s}, top=${t}, width=${w}, height=${h}, isBlurred=${blurred}`,
      );
      configs.push(new ViewPortConfig(s, t, w, h, '', '', blurred));
    }
    // Stored before the labels are read, because `parseViewPortLabels` works on this field.
    this.viewPortConfigs = configs;
    if (r.remaining > 0) this.parseViewPortLabels(r, size);
    else protocolDebug?.('[CurrentViewMessage] skip labels: no remaining bytes');
  }

  /**
   * Labels alternate name and title, tile by tile. The payload may end before any of these
   * strings, and the tiles not reached keep their empty labels.
   */
  private parseViewPortLabels(r: ByteReader, size: number): void {
    const configs = this.viewPortConfigs;
    for (let i = 0; i < size; i++) {
      if (r.remaining <= 0) {
        protocolDebug?.(`[CurrentViewMessage] stop labels at #${i}: no more bytes`);
        return;
      }
      const name = r.shortString(`view_port_name_${i}`);
      const tile = configs[i];
      if (r.remaining <= 0) {
        // Keeps the name although its title is missing. The entry is rebuilt with the frame and
        // blur bit it already had.
        configs[i] = new ViewPortConfig(tile.s, tile.t, tile.w, tile.h, name, '', tile.blurred);
        protocolDebug?.(`[CurrentViewMessage] stop titles at #${i}: no more bytes`);
        return;
      }
      const title = r.shortString(`view_port_title_${i}`);
      configs[i] = new ViewPortConfig(tile.s, tile.t, tile.w, tile.h, name, title, tile.blurred);
    }
  }

  /**
   * The mask prints as 16 binary digits with tile 0 rightmost: 5 becomes 0000000000000101.
   */
  toString(): string {
    const factor = this.viewportMinScaleFactor;
    const mask = this.blurMask;
    return [
      'CurrentViewMessage(',
      `  type: ${this.type}, `,
      `  index: ${this.index}, `,
      `  name: ${this.name},`,
      `  isPanoEnabled: ${this.isPanoEnabled},`,
      `  isViewPortLocked: ${this.isViewPortLocked},`,
      `  viewPortSize: ${this.viewPortSize},`,
      `  viewPortRange: [${this.viewPortRangeMin}, ${this.viewPortRangeMax}],`,
      `  viewportMinScaleFactor: ${factor === null ? null : decimalText(factor / 10)},`,
      `  activeViewPort: ${this.activeViewPort},`,
      `  blurMask: ${mask === null ? null : mask.toString(2).padStart(16, '0')} (${this.tileSummary()}),`,
      `  viewPortConfigs: ${listText(this.viewPortConfigs)}`,
      `  podiumCamera: ${this.podiumCamera}`,
      ')',
    ].join('\n');
  }

  private tileSummary(): string {
    if (this.blurMask === null) return 'N/A';
    const entries: string[] = [];
    for (let i = 0; i < (this.viewPortSize ?? 0); i++) {
      // A tile with no stored entry prints as Clear, which can happen when decoding failed among
      // the frames.
      entries.push(`VP${i}: ${this.viewPortConfigs[i]?.blurred ? 'Blurred' : 'Clear'}`);
    }
    return entries.join(', ');
  }
}

/** A decimal with at least one digit after the point: 1 as 1.0, 1.5 as 1.5. */
function decimalText(n: number): string {
  // `String` would print a whole number without its point: a factor of 20 tenths is 2 and has to
  // read 2.0, while 15 tenths already reads 1.5.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
