/**
 * The simulated device's mouse: it takes the touch-pad frames the app writes (6 bytes: dx and dy as
 * little-endian int16, wheel as int8, the button bits) and moves a pointer on the device's screen, so that
 * a test can see where the pointer went, what was clicked and how far the page scrolled.
 */

/** The device's screen, in pointer units. */

/** How many of the latest frames the mouse keeps. */
const KEPT_FRAMES = 2_000;
export const SIM_SCREEN = Object.freeze({ width: 1920, height: 1080 });

/** A change of a button, where the pointer stood. */
export interface SimButtonEvent {
  readonly button: 'left' | 'right';
  readonly down: boolean;
  readonly x: number;
  readonly y: number;
}

/** What the device's pointer has done, as plain JSON. */
export interface SimPointerState {
  /** Where the pointer is, kept on the screen. */
  readonly x: number;
  readonly y: number;
  /** The button bits held now (bit 0 left, bit 1 right). */
  readonly buttons: number;
  /** Wheel steps summed, positive towards the bottom. */
  readonly wheel: number;
  /** Presses and releases, oldest first. */
  readonly buttonEvents: readonly SimButtonEvent[];
  /** Frames taken, and frames that were not 6 bytes long (ignored). */
  readonly frames: number;
  readonly malformedFrames: number;
  /** When the last frame arrived, on the page's high-resolution clock (ms); null before the first. */
  readonly lastFrameAt: number | null;
}

const BUTTONS = [
  [1, 'left'],
  [2, 'right'],
] as const;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

const highResolutionNow = (): number =>
  typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

/** The pointer of one simulated device. */
export class SimTouchPad {
  /** Every raw frame written, oldest first. */
  readonly frames: number[][] = [];
  private x = SIM_SCREEN.width / 2;
  private y = SIM_SCREEN.height / 2;
  private buttons = 0;
  private wheel = 0;
  private malformed = 0;
  private lastFrameAt: number | null = null;
  private readonly buttonEvents: SimButtonEvent[] = [];

  /** Takes one write of the touch characteristic. */
  take(bytes: Uint8Array): void {
    this.frames.push(Array.from(bytes));
    // Hours of simulated use stay bounded: tests look at the latest frames only.
    if (this.frames.length > KEPT_FRAMES) this.frames.splice(0, this.frames.length - KEPT_FRAMES);
    this.lastFrameAt = highResolutionNow();
    if (bytes.length !== 6) {
      this.malformed++;
      return;
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.x = clamp(this.x + view.getInt16(0, true), 0, SIM_SCREEN.width - 1);
    this.y = clamp(this.y + view.getInt16(2, true), 0, SIM_SCREEN.height - 1);
    this.wheel += view.getInt8(4);
    const buttons = view.getUint8(5) & 0x03;
    for (const [bit, button] of BUTTONS) {
      if ((buttons & bit) !== (this.buttons & bit)) {
        this.buttonEvents.push({ button, down: (buttons & bit) !== 0, x: this.x, y: this.y });
      }
    }
    this.buttons = buttons;
  }

  /** The pointer back in the middle of the screen, with no buttons, wheel or history. */
  reset(): void {
    this.frames.length = 0;
    this.buttonEvents.length = 0;
    this.x = SIM_SCREEN.width / 2;
    this.y = SIM_SCREEN.height / 2;
    this.buttons = 0;
    this.wheel = 0;
    this.malformed = 0;
    this.lastFrameAt = null;
  }

  get state(): SimPointerState {
    return {
      x: this.x,
      y: this.y,
      buttons: this.buttons,
      wheel: this.wheel,
      buttonEvents: this.buttonEvents.map((event) => ({ ...event })),
      frames: this.frames.length,
      malformedFrames: this.malformed,
      lastFrameAt: this.lastFrameAt,
    };
  }
}
