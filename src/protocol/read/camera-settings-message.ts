/*
 * Decodes camera settings into fields and prints them. `fromBytes` restores the defaults, then
 * reads with one `ByteReader` in a fixed order: four values in tenths, the flags byte, an optional
 * ignore zone and an optional icon byte. Where the later parts start depends on which earlier ones
 * were present, so the reads cannot be reordered. `protocolVersion` has to be set first, because
 * the child range and the icon byte are read only from version 2 on.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { HDREnable, IgnoreRegionSelection } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';
import { listText } from '../text';

/**
 * Exposure, image and ignore-zone settings. The read flags byte carries the HDR capability in bit 6 and
 * the ignore-zone selection in bit 7 (the write message puts the selection in bit 6).
 */
export class CameraSettingsMessage extends ReadMessage {
  /**
   * These defaults are repeated in `resetFields`; change both together, or a reused message will
   * differ from a new one.
   */
  ev = 0;
  evStep = 0;
  evRangeMin = 0;
  evRangeMax = 0;
  isIgnoreRegionEnabled = false;
  isHdrEnabled = false;
  isCamUpsideDown = false;
  isCamMirror = false;
  /** The declaration index of the `TrackingSensitivity`, 0 or 1. */
  aiTrackingSensitivity = 0;
  isIgnoreScreenEnabled = false;
  /**
   * Taken from flag bit 6, while `isHdrEnabled` is bit 1: two separate values despite the similar
   * names. A payload too short to decode leaves this one enabled.
   */
  isHDREnable: HDREnable = HDREnable.enabled;
  ignoreRegionSelection: IgnoreRegionSelection = IgnoreRegionSelection.main;
  /**
   * The four zone values are null unless the zone flag is set and the payload has at least 13
   * bytes, so null means not received, as distinct from 0.
   */
  shieldedAreaLimitHorizontalMin: number | null = null;
  shieldedAreaLimitHorizontalMax: number | null = null;
  shieldedAreaRangeHorizontalStart: number | null = null;
  shieldedAreaRangeHorizontalEnd: number | null = null;
  childIgnoreRegionRangeHorizontalStart: number | null = null;
  childIgnoreRegionRangeHorizontalEnd: number | null = null;
  /**
   * Null means that no icon byte was read; a zero byte gives false.
   */
  isViewModeIconShowing: boolean | null = null;

  get messageType(): ReadMessageType {
    return ReadMessageType.cameraSettings;
  }

  fromBytes(payload: Uint8Array): void {
    // Runs before the length check, so that a payload too short to decode also clears what an
    // earlier one left.
    this.resetFields();
    const length = payload.length;
    // Four value bytes and the flags byte are the least that can be decoded. Anything shorter is
    // logged and leaves the defaults, without an error.
    if (length < 5) {
      protocolDebug?.(`[错误] 无效消息长度: 至少需要5字节，实际收到${length}字节`);
      return;
    }
    const r = new ByteReader(payload);
    // The wire holds tenths; the quotient is truncated toward zero.
    this.ev = Math.trunc(r.i8('ev') / 10);
    // Read as unsigned, unlike the other three. The signed reads matter for the range: `e2` is 226
    // unsigned but -30 signed, which gives -3.
    this.evStep = Math.trunc(r.u8('evStep') / 10);
    this.evRangeMin = Math.trunc(r.i8('evRangeMin') / 10);
    this.evRangeMax = Math.trunc(r.i8('evRangeMax') / 10);
    const flags = r.u8('flags');
    this.isIgnoreRegionEnabled = (flags & 0x01) !== 0;
    this.isHdrEnabled = (flags & 0x02) !== 0;
    this.isCamUpsideDown = (flags & 0x04) !== 0;
    this.isCamMirror = (flags & 0x08) !== 0;
    // Shifted down to 0 or 1, as are bits 6 and 7 below, because the result is an index or a
    // lookup key and not a boolean. Flags `c0` give 0 here, then HDR enabled and the cascade
    // selection.
    this.aiTrackingSensitivity = (flags >> 4) & 1;
    this.isIgnoreScreenEnabled = (flags & 0x20) !== 0;
    this.isHDREnable = HDREnable.fromInt((flags >> 6) & 1);
    this.ignoreRegionSelection = IgnoreRegionSelection.fromInt((flags >> 7) & 1);

    const v = this.protocolVersion;
    // 13 is 4 values, 1 flags byte and 4 numbers of 2 bytes. When the zone is cut short none of it
    // is consumed, so the reader stays at byte 5.
    if (this.isIgnoreRegionEnabled && length < 13) {
      protocolDebug?.(`[警告] 需要屏蔽区域数据但长度不足 (需要13字节，实际${length}字节)`);
      // Keeps the rule that a zone flag still true after decoding comes with four non-null zone
      // values.
      this.isIgnoreRegionEnabled = false;
    } else if (this.isIgnoreRegionEnabled) {
      this.shieldedAreaLimitHorizontalMin = r.u16('shieldedAreaLimitHorizontalMin');
      this.shieldedAreaLimitHorizontalMax = r.u16('shieldedAreaLimitHorizontalMax');
      this.shieldedAreaRangeHorizontalStart = r.u16('shieldedAreaRangeHorizontalStart');
      this.shieldedAreaRangeHorizontalEnd = r.u16('shieldedAreaRangeHorizontalEnd');
      // 17 is 13 plus two more 16-bit numbers. With 14 to 16 bytes the child range stays null and
      // byte 13 serves as the icon; with exactly 17 the range uses up the payload and the icon
      // stays null.
      if (v >= 2 && length >= 17) {
        this.childIgnoreRegionRangeHorizontalStart = r.u16('childIgnoreRegionRangeHorizontalStart');
        this.childIgnoreRegionRangeHorizontalEnd = r.u16('childIgnoreRegionRangeHorizontalEnd');
      }
    }
    // The reader now stands at the icon byte: 5, 13 or 17.
    if (v >= 2 && r.remaining > 0) this.isViewModeIconShowing = r.u8('isViewModeIconShowing') !== 0;
    if (protocolDebug) {
      protocolDebug(`[CameraSettingsMessage] fromBytes ${listText(payload)}`);
      protocolDebug(String(this));
    }
  }

  /**
   * Has to cover each decoded field: the zone, child range and icon are assigned only when
   * present, so one left out here would keep its value from an earlier payload.
   */
  private resetFields(): void {
    this.ev = 0;
    this.evStep = 0;
    this.evRangeMin = 0;
    this.evRangeMax = 0;
    this.isIgnoreRegionEnabled = false;
    this.isHdrEnabled = false;
    this.isCamUpsideDown = false;
    this.isCamMirror = false;
    this.aiTrackingSensitivity = 0;
    this.isIgnoreScreenEnabled = false;
    this.isHDREnable = HDREnable.enabled;
    this.ignoreRegionSelection = IgnoreRegionSelection.main;
    this.shieldedAreaLimitHorizontalMin = null;
    this.shieldedAreaLimitHorizontalMax = null;
    this.shieldedAreaRangeHorizontalStart = null;
    this.shieldedAreaRangeHorizontalEnd = null;
    this.childIgnoreRegionRangeHorizontalStart = null;
    this.childIgnoreRegionRangeHorizontalEnd = null;
    this.isViewModeIconShowing = null;
  }

  toString(): string {
    return (
      `CameraSettingsMessage: ev: ${this.ev}, evStep: ${this.evStep}, evRangeMin: ${this.evRangeMin}, ` +
      `evRangeMax: ${this.evRangeMax}, isIgnoreRegionEnabled: ${this.isIgnoreRegionEnabled}, ` +
      `isHdrEnabled: ${this.isHdrEnabled}, isCamUpsideDown: ${this.isCamUpsideDown}, ` +
      `isCamMirror: ${this.isCamMirror}, aiTrackingSensitivity: ${this.aiTrackingSensitivity === 1 ? '高' : '低'}, ` +
      `isIgnoreScreenEnabled: ${this.isIgnoreScreenEnabled}, isHDREnable: ${this.isHDREnable.name}, ` +
      `ignoreRegionSelection: ${this.ignoreRegionSelection.name}, ` +
      `shieldedAreaLimitHorizontalMin: ${this.shieldedAreaLimitHorizontalMin}, ` +
      `shieldedAreaLimitHorizontalMax: ${this.shieldedAreaLimitHorizontalMax}, ` +
      `shieldedAreaRangeHorizontalStart: ${this.shieldedAreaRangeHorizontalStart}, ` +
      `shieldedAreaRangeHorizontalEnd: ${this.shieldedAreaRangeHorizontalEnd}, ` +
      `childIgnoreRegionRangeHorizontalStart: ${this.childIgnoreRegionRangeHorizontalStart}, ` +
      `childIgnoreRegionRangeHorizontalEnd: ${this.childIgnoreRegionRangeHorizontalEnd}, ` +
      `isViewModeIconShowing: ${this.isViewModeIconShowing}`
    );
  }
}
