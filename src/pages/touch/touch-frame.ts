/**
 * `TouchFrame`: the 6-byte mouse report written, unframed, to the device's touch characteristic:
 * dx and dy as little-endian int16 (motion units, positive right and down), the wheel as int8 (positive
 * towards the bottom) and the button bits (bit 0 left, bit 1 right).
 */

/** The six bytes of one report. */
export type TouchFrame = Uint8Array;

export const TOUCH_FRAME_LENGTH = 6;
export const LEFT_BUTTON = 1;
export const RIGHT_BUTTON = 2;
/** The range one frame can carry per motion axis. */
export const MOTION_MIN = -32768;
export const MOTION_MAX = 32767;
export const WHEEL_LIMIT = 127;

/**
 * Packs one frame. `wheel` is clamped to -127..127 and `buttons` cut to its low 8 bits; `dx` and `dy` keep
 * their low 16 bits, so a caller with more motion than that must split it (see `clampMotion`).
 */
export function packFrame(dx: number, dy: number, wheel: number, buttons: number): TouchFrame {
  const frame = new Uint8Array(TOUCH_FRAME_LENGTH);
  const view = new DataView(frame.buffer);
  view.setInt16(0, dx, true);
  view.setInt16(2, dy, true);
  view.setInt8(4, Math.min(WHEEL_LIMIT, Math.max(-WHEEL_LIMIT, wheel)));
  view.setUint8(5, buttons & 0xff);
  return frame;
}

/** The part of a motion sum that fits in one frame. */
export function clampMotion(value: number): number {
  return Math.min(MOTION_MAX, Math.max(MOTION_MIN, value));
}
