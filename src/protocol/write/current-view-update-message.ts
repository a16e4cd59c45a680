/*
 * Encodes a partial change of the current view, where null in a field means "leave it out". The
 * factories cover the common combinations and leave the rest null. `writeFields` puts out four
 * leading bytes (mode, flags, tile count, tile index) and adds blur, frame and labels only when a
 * tile is addressed.
 */
import type { ByteWriter } from '../byte-writer';
import { protocolDebug } from '../debug';
import { PodiumViewType } from '../enums';
import { WriteMessageType } from '../message-types';
import type { ViewPortFovConfig, ViewPortLabel } from '../records';
import { listText } from '../text';
import { WriteMessage } from '../write-message';

const notGiven = 255;

/**
 * Limits a number to what one byte can hold: 300 becomes 255 and -5 becomes 0.
 */
function clampByte(n: number): number {
  return Math.min(255, Math.max(0, n));
}

/**
 * Changes the current view: its mode, flags and tile count, and one tile's blur, frame and labels.
 * Every field after `modeIndex` is optional; 255 on the wire stands for a value not given.
 */
export class CurrentViewUpdateMessage extends WriteMessage {
  constructor(
    readonly modeIndex: number,
    readonly isPanoEnabled: boolean | null = null,
    readonly isViewPortLocked: boolean | null = null,
    readonly podiumCamera: PodiumViewType | null = null,
    readonly viewPortSize: number | null = null,
    readonly updateViewPortIndex: number | null = null,
    readonly viewPortBlurEnabled: boolean | null = null,
    readonly viewPortFovConfig: ViewPortFovConfig | null = null,
    readonly viewPortLabel: ViewPortLabel | null = null,
  ) {
    super(WriteMessageType.setCurrentViewInfo, 'CurrentViewUpdateMessage');
  }

  /** The mode with its three flags, every other field absent. */
  static withFlags(
    modeIndex: number,
    isPanoEnabled: boolean,
    isViewPortLocked: boolean,
    podiumCamera: PodiumViewType,
  ): CurrentViewUpdateMessage {
    return new CurrentViewUpdateMessage(modeIndex, isPanoEnabled, isViewPortLocked, podiumCamera);
  }

  /** The mode with a tile count, every other field absent. */
  static withViewPortSize(modeIndex: number, viewPortSize: number): CurrentViewUpdateMessage {
    return new CurrentViewUpdateMessage(modeIndex, null, null, null, viewPortSize);
  }

  /** The mode alone. */
  static modeOnly(modeIndex: number): CurrentViewUpdateMessage {
    return new CurrentViewUpdateMessage(modeIndex);
  }

  override toBytes(): Uint8Array {
    protocolDebug?.(`[CurrentViewUpdateMessage] params: ${this}`);
    const bytes = super.toBytes();
    protocolDebug?.(`[CurrentViewUpdateMessage] toBytes: ${listText(bytes)}`);
    return bytes;
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(clampByte(this.modeIndex));
    w.u8(this.flags());
    w.u8(this.viewPortSize === null ? notGiven : clampByte(this.viewPortSize));
    // The index is clamped before it is compared with `notGiven`, so an index of 255 or more also
    // counts as no tile and the payload ends after this byte, even if blur, frame or label were
    // passed.
    const tile = this.updateViewPortIndex === null ? notGiven : clampByte(this.updateViewPortIndex);
    w.u8(tile);
    // Tile data follows only for a tile the device can see as given.
    if (tile === notGiven) return;
    w.u8(this.viewPortBlurEnabled === null ? notGiven : this.viewPortBlurEnabled ? 1 : 0);
    const fov = this.viewPortFovConfig;
    // The frame has no single "absent" byte; four 255s keep its width, so the label counts stay at
    // the same offset.
    if (fov === null) w.u8(notGiven).u8(notGiven).u8(notGiven).u8(notGiven);
    else w.u8(fov.s).u8(fov.t).u8(fov.w).u8(fov.h);
    const label = this.viewPortLabel;
    // Two zero counts stand for a missing label, the same bytes as a label with empty name and
    // title.
    if (label === null) w.u8(0).u8(0);
    else w.countedUtf8(label.name, 'Tile name').countedUtf8(label.title, 'Tile title');
  }

  /**
   * The three flags share one byte, so they are absent only together. Once one is given, the null
   * ones are written as clear bits: a lone `isViewPortLocked` of true gives 2, and panorama with
   * `camera2` gives 1 + 4 = 5.
   */
  private flags(): number {
    if (this.isPanoEnabled === null && this.isViewPortLocked === null && this.podiumCamera === null) {
      return notGiven;
    }
    return (
      (this.isPanoEnabled ? 1 : 0) |
      (this.isViewPortLocked ? 2 : 0) |
      (this.podiumCamera === PodiumViewType.camera2 ? 4 : 0)
    );
  }

  override toString(): string {
    return (
      `CurrentViewUpdateMessage{modeIndex: ${this.modeIndex}, isPanoEnabled: ${this.isPanoEnabled}, ` +
      `isViewPortLocked: ${this.isViewPortLocked}, podiumCamera: ${this.podiumCamera}, ` +
      `viewPortSize: ${this.viewPortSize}, updateViewPortIndex: ${this.updateViewPortIndex}, ` +
      `viewPortBlurEnabled: ${this.viewPortBlurEnabled}, viewPortFovConfig: ${this.viewPortFovConfig}, ` +
      `viewPortLabel: ${this.viewPortLabel}}`
    );
  }
}
