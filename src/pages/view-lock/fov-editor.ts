/**
 * `FovEditor`: the state and gestures of the frame editor, apart from its view. It shows the frame of
 * its own while the user works on it and the device's frame whenever it is told to read it again; every
 * drag move and zoom hands the new frame to the controller, which throttles the writes.
 *
 * One pointer at a time: a pointer-down is taken only when it hits a drawn copy of the frame and no
 * other pointer is being tracked; the up, the cancel and the loss of the capture of that pointer end the
 * drag.
 */
import { debugPrint } from '../../framework/debug-print';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import { roundHalfAwayFromZero } from '../../framework/number-rules';
import type { RxViewPortConfig } from '../../model/rx-view-port-config';
import {
  calculateViewPorts,
  centerOf,
  dragFrame,
  fovMaxOf,
  fovValueOf,
  hitsFrame,
  zoomFrame,
  type FovCenter,
  type FovFrame,
  type ViewPort,
} from './fov-geometry';

/** What the editor needs of the Lock and Zoom controller. */
export interface FovEditorHost {
  readonly activeViewPortConfig: RxViewPortConfig | null;
  readonly activeViewPortAspectRatio: number;
  readonly isXAxisLoop: boolean;
  readonly minScale: number;
  updateFov(start: number, top: number, width: number, height: number): void;
  startDragging(): void;
  endDragging(): void;
}

/** A pixel position relative to the editor's box, with the box's size when it was taken. */
export interface BoxPoint {
  readonly x: number;
  readonly y: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

const line = (text: string) => debugPrint(`[ViewLockFovEditView] ${text}`);

export class FovEditor {
  private readonly frameRx: Rx<FovFrame>;
  private center: FovCenter;
  /** The tracked pointer: its id and last position. */
  private pointer: { readonly id: number; x: number; y: number; boxWidth: number; boxHeight: number } | null =
    null;

  constructor(private readonly host: FovEditorHost) {
    this.frameRx = new Rx<FovFrame>(this.configFrame(), { name: 'FovEditor.frame' });
    this.center = centerOf(this.frameRx.peek());
  }

  /** The frame shown (observable). */
  get frame(): ReadonlyRx<FovFrame> {
    return this.frameRx;
  }

  /** The copies drawn for the frame shown. */
  get viewPorts(): ViewPort[] {
    return calculateViewPorts(this.frameRx.peek());
  }

  get fovValue(): number {
    return fovValueOf(this.frameRx.peek());
  }

  get fovMax(): number {
    return fovMaxOf(this.host.minScale);
  }

  /** Whether a pointer is being tracked. */
  get isPointerDown(): boolean {
    return this.pointer !== null;
  }

  /** Takes the device's frame of the active tile (none: an empty frame of the smallest height). */
  updateFromConfig(): void {
    const frame = this.configFrame();
    line(`_updateFromConfig config=${this.host.activeViewPortConfig}`);
    this.frameRx.value = frame;
    this.center = centerOf(frame);
  }

  /** A pointer went down; true when it hit the frame and is now tracked. */
  pointerDown(id: number, point: BoxPoint): boolean {
    if (this.pointer !== null) return false;
    const { boxWidth, boxHeight } = point;
    if (!(boxWidth > 0) || !(boxHeight > 0)) return false;
    if (!hitsFrame(this.frameRx.peek(), (point.x / boxWidth) * 100, (point.y / boxHeight) * 100))
      return false;
    this.pointer = { id, ...point };
    this.host.startDragging();
    return true;
  }

  /** The tracked pointer moved: the frame follows, and the new frame goes to the controller. */
  pointerMove(id: number, point: BoxPoint): void {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== id) return;
    const dx = point.x - pointer.x;
    const dy = point.y - pointer.y;
    pointer.x = point.x;
    pointer.y = point.y;
    const next = dragFrame(
      this.frameRx.peek(),
      dx,
      dy,
      pointer.boxWidth,
      pointer.boxHeight,
      this.host.isXAxisLoop,
    );
    this.frameRx.value = next;
    this.center = centerOf(next);
    this.host.updateFov(next.start, next.top, next.width, next.height);
  }

  /** The tracked pointer went up, was cancelled or lost its capture. */
  pointerEnd(id: number): void {
    if (this.pointer === null || this.pointer.id !== id) return;
    this.pointer = null;
    this.host.endDragging();
  }

  /** Zooms to a slider value; also when nothing changes, the frame goes to the controller. */
  adjustFov(v: number): void {
    const next = zoomFrame(
      v,
      this.center,
      this.host.minScale,
      this.host.activeViewPortAspectRatio,
      this.host.isXAxisLoop,
    );
    line(`[_adjustFov] isXAxisLoop=${this.host.isXAxisLoop} frame=${JSON.stringify(next)}`);
    this.frameRx.value = next;
    this.host.updateFov(next.start, next.top, next.width, next.height);
  }

  /** The smaller button: a frame one percent higher. */
  zoomOut(): void {
    this.adjustFov(this.fovValue - 0.01);
  }

  /** The larger button: a frame one percent lower. */
  zoomIn(): void {
    this.adjustFov(this.fovValue + 0.01);
  }

  private configFrame(): FovFrame {
    const tile = this.host.activeViewPortConfig;
    if (tile === null) {
      return { start: 0, top: 0, width: 0, height: roundHalfAwayFromZero(this.host.minScale * 100) };
    }
    return { ...tile.fov.peek() };
  }
}
