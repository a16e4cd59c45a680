/*
 * Encodes the camera settings into one payload whose length depends on `protocolVersion`, which
 * therefore has to be set before `toBytes` is called. The base class writes the request id and
 * then calls `writeFields`; the override of `toBytes` here only adds a debug line before and after
 * that.
 */
import type { ByteWriter } from '../byte-writer';
import { protocolDebug } from '../debug';
import type { IgnoreRegionSelection } from '../enums';
import { WriteMessageType } from '../message-types';
import { listText } from '../text';
import { WriteMessage } from '../write-message';

/**
 * Writes exposure, image and ignore-zone settings: 10 bytes in version 1, 15 from version 2 with the client
 * device's range and the view-mode icon. The write flags byte puts the selection in bit 6 (the read in 7).
 */
export class CameraSettingsUpdateMessage extends WriteMessage {
  constructor(
    readonly ev: number,
    readonly isIgnoreRegionEnabled: boolean,
    readonly isHdrEnabled: boolean,
    readonly isCamUpsideDown: boolean,
    readonly isCamMirror: boolean,
    /** The `TrackingSensitivity` value, 0 or 1. */
    readonly aiTrackingSensitivity: number,
    readonly isIgnoreScreenEnabled: boolean,
    readonly ignoreRegionRangeHorizontalStart: number,
    readonly ignoreRegionRangeHorizontalEnd: number,
    readonly ignoreRegionSelection: IgnoreRegionSelection,
    readonly childIgnoreRegionRangeHorizontalStart: number | null = null,
    readonly childIgnoreRegionRangeHorizontalEnd: number | null = null,
    readonly isViewModeIconShowing: boolean | null = null,
  ) {
    super(WriteMessageType.setCameraSettings, 'CameraSettingsUpdateMessage');
  }

  override toBytes(): Uint8Array {
    // The optional call skips its arguments when no debug function is set, so the text is not even
    // built then. Logging before encoding leaves the parameters visible if encoding throws.
    protocolDebug?.(`[CameraSettingsUpdateMessage] params: ${this}`);
    const bytes = super.toBytes();
    protocolDebug?.(`[CameraSettingsUpdateMessage] toBytes: ${listText(bytes)}`);
    return bytes;
  }

  protected writeFields(w: ByteWriter): void {
    // The wire holds tenths.
    w.u8(this.ev * 10);
    // Ignore region, mirror, sensitivity 1 and a selection value of 1 give 0x01 + 0x08 + 0x10 +
    // 0x40 = 0x59. The `& 1` masks keep the two numeric values from spilling into neighbouring
    // bits: a 2 would be written as 0.
    w.u8(
      (this.isIgnoreRegionEnabled ? 0x01 : 0) |
        (this.isHdrEnabled ? 0x02 : 0) |
        (this.isCamUpsideDown ? 0x04 : 0) |
        (this.isCamMirror ? 0x08 : 0) |
        ((this.aiTrackingSensitivity & 1) << 4) |
        (this.isIgnoreScreenEnabled ? 0x20 : 0) |
        ((this.ignoreRegionSelection.value & 1) << 6),
    );
    w.u16(this.ignoreRegionRangeHorizontalStart);
    w.u16(this.ignoreRegionRangeHorizontalEnd);
    // The layout only grows at the end, so the bytes before this point are the same in each
    // version. A null range bound goes out as 0 and a null icon flag as 0, which the receiver
    // cannot tell from a given 0 or false.
    if (this.protocolVersion >= 2) {
      w.u16(this.childIgnoreRegionRangeHorizontalStart ?? 0);
      w.u16(this.childIgnoreRegionRangeHorizontalEnd ?? 0);
      w.bool(this.isViewModeIconShowing === true);
    }
  }

  override toString(): string {
    return (
      `CameraSettingsUpdateMessage{ev: ${this.ev}, isIgnoreRegionEnabled: ${this.isIgnoreRegionEnabled}, ` +
      `isHdrEnabled: ${this.isHdrEnabled}, isCamUpsideDown: ${this.isCamUpsideDown}, ` +
      `isCamMirror: ${this.isCamMirror}, aiTrackingSensitivity: ${this.aiTrackingSensitivity}, ` +
      `isIgnoreScreenEnabled: ${this.isIgnoreScreenEnabled}, ` +
      `ignoreRegionRangeHorizontalStart: ${this.ignoreRegionRangeHorizontalStart}, ` +
      `ignoreRegionRangeHorizontalEnd: ${this.ignoreRegionRangeHorizontalEnd}, ` +
      `ignoreRegionSelection: ${this.ignoreRegionSelection}, ` +
      `childIgnoreRegionRangeHorizontalStart: ${this.childIgnoreRegionRangeHorizontalStart}, ` +
      `childIgnoreRegionRangeHorizontalEnd: ${this.childIgnoreRegionRangeHorizontalEnd}, ` +
      `isViewModeIconShowing: ${this.isViewModeIconShowing}}`
    );
  }
}
