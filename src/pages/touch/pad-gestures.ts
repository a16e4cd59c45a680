/**
 * `PadGestures`: turns the pad's pointer events into the engine's two layers, as the platform delivers
 * them: every pointer's down, move, up and cancel (with its position and its travel since its last event),
 * and one pan gesture, which starts with the first finger down, follows the most recent finger still down
 * and ends when the last one lifts.
 */
import type { TouchPoint, TouchPointerEvent } from './touch-controller';

/** What the pad drives; the touch controller. */
export interface PadGestureSink {
  onPointerDown(event: TouchPointerEvent): void;
  onPointerMove(event: TouchPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPanStart(localPosition: TouchPoint): void;
  onPanUpdate(localPosition: TouchPoint): void;
  onPanEnd(): void;
}

const NO_TRAVEL: TouchPoint = Object.freeze({ x: 0, y: 0 });

export class PadGestures {
  /** The pointers down, in the order they landed, with their last positions. */
  private readonly pointers = new Map<number, TouchPoint>();
  private panning = false;

  constructor(private readonly sink: PadGestureSink) {}

  /** Whether a pointer is down on the pad. */
  has(pointerId: number): boolean {
    return this.pointers.has(pointerId);
  }

  down(pointerId: number, position: TouchPoint): void {
    if (this.pointers.has(pointerId)) return;
    this.pointers.set(pointerId, position);
    this.sink.onPointerDown({ position, delta: NO_TRAVEL });
    if (!this.panning) {
      this.panning = true;
      this.sink.onPanStart(position);
    }
  }

  move(pointerId: number, position: TouchPoint): void {
    const last = this.pointers.get(pointerId);
    if (!last) return;
    const delta = { x: position.x - last.x, y: position.y - last.y };
    if (delta.x === 0 && delta.y === 0) return;
    this.pointers.set(pointerId, position);
    this.sink.onPointerMove({ position, delta });
    if (this.panning && pointerId === this.latest()) this.sink.onPanUpdate(position);
  }

  up(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    this.sink.onPointerUp();
    this.endPanWhenLast();
  }

  cancel(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    this.sink.onPointerCancel();
    this.endPanWhenLast();
  }

  /** Ends every pointer still down, as cancels (the pad is going away). */
  cancelAll(): void {
    for (const id of [...this.pointers.keys()]) this.cancel(id);
  }

  private latest(): number | undefined {
    let last: number | undefined;
    for (const id of this.pointers.keys()) last = id;
    return last;
  }

  private endPanWhenLast(): void {
    if (this.pointers.size > 0 || !this.panning) return;
    this.panning = false;
    this.sink.onPanEnd();
  }
}
