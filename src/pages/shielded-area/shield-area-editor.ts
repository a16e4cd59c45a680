/**
 * `ShieldAreaEditor`: the state and gestures of the ignore-zone band editor, apart from its view. The
 * band on screen is the editor's own, unwrapped and to the hundredth; what it hands to the controller is
 * wrapped into the circle and cut to whole degrees. Whenever the controller's copy of the band changes
 * (only while no drag runs), the editor takes it over.
 *
 * One pointer at a time: a pointer-down is taken only when it hits a drawn band and no other pointer is
 * tracked; the up, the cancel and the loss of the capture of that pointer end the drag.
 */
import type { Disposable } from '../../framework/disposable';
import { debugPrint } from '../../framework/debug-print';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import type { AngleRange } from '../../model/orvia-device-model';
import {
  adjustBandWidth,
  bandToSend,
  calculateShieldAreas,
  dragUnits,
  FULL_CIRCLE,
  hitsBand,
  unwrapBand,
  widthFromSlider,
  widthSliderRange,
  type Band,
  type ScaleRange,
  type ShieldArea,
} from './band-geometry';

/** What the editor needs of the Ignore Zone controller. */
export interface ShieldAreaEditorHost {
  readonly currentShieldedAreaRange: ReadonlyRx<AngleRange>;
  readonly currentScaleRange: ScaleRange;
  onShieldedAreaRangeChanged(end: number, start: number): void;
  startDragging(): void;
  endDragging(): void;
}

const line = (text: string) => debugPrint(`[ShieldedAreaEditView] ${text}`);

export class ShieldAreaEditor {
  private readonly bandRx = new Rx<Band>({ start: 0, end: 0 }, { name: 'ShieldAreaEditor.band' });
  private pixelsPerUnit = 1;
  private pointer: { readonly id: number; x: number } | null = null;
  private subscription: Disposable | null = null;

  constructor(private readonly host: ShieldAreaEditorHost) {}

  /** The band shown (observable). */
  get band(): ReadonlyRx<Band> {
    return this.bandRx;
  }

  /** The bands drawn for the band shown. */
  get shieldAreas(): ShieldArea[] {
    return calculateShieldAreas(this.bandRx.peek());
  }

  /** The width in hundredths. */
  get width(): number {
    const { start, end } = this.bandRx.peek();
    return end - start;
  }

  get sliderRange(): { min: number; max: number } {
    return widthSliderRange(this.host.currentScaleRange);
  }

  get isPointerDown(): boolean {
    return this.pointer !== null;
  }

  /** The editor is shown: a drag left from before is ended, and the controller's band is taken and followed. */
  attach(): void {
    this.host.endDragging();
    const range = this.host.currentShieldedAreaRange;
    this.take(range.peek());
    this.subscription?.dispose();
    this.subscription = range.subscribe((value) => this.take(value));
  }

  /** The editor goes away. */
  detach(): void {
    this.host.endDragging();
    this.subscription?.dispose();
    this.subscription = null;
  }

  /** The strip is laid out `width` pixels wide. */
  setStripWidth(width: number): void {
    if (width > 0) this.pixelsPerUnit = width / FULL_CIRCLE;
  }

  /** A pointer went down at `x` pixels from the strip's left edge; true when it hit a band and is tracked. */
  pointerDown(id: number, x: number, stripWidth: number): boolean {
    if (this.pointer !== null || !(stripWidth > 0)) return false;
    this.setStripWidth(stripWidth);
    if (!hitsBand(this.bandRx.peek(), (x / stripWidth) * FULL_CIRCLE)) return false;
    this.pointer = { id, x };
    this.host.startDragging();
    line('HorizontalDrag onStart - starting drag');
    return true;
  }

  /** The tracked pointer moved: the band follows by whole hundredths, and goes to the controller. */
  pointerMove(id: number, x: number): void {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== id) return;
    const d = dragUnits(x - pointer.x, this.pixelsPerUnit);
    pointer.x = x;
    const { start, end } = this.bandRx.peek();
    this.send({ start: start + d, end: end + d });
  }

  /** The tracked pointer went up (`cancelled` false) or was cancelled or lost its capture. */
  pointerEnd(id: number, cancelled: boolean): void {
    if (this.pointer === null || this.pointer.id !== id) return;
    this.pointer = null;
    line(cancelled ? 'HorizontalDrag onCancel - ending drag' : 'HorizontalDrag onEnd - ending drag');
    this.host.endDragging();
  }

  /** A width asked for by the slider or a button, held within the device's limits. */
  adjustWidth(width: number): void {
    this.send(adjustBandWidth(this.bandRx.peek(), width, this.host.currentScaleRange));
  }

  sliderChanged(value: number): void {
    this.adjustWidth(widthFromSlider(value));
  }

  sliderEnded(): void {
    this.host.endDragging();
  }

  /** One degree narrower; a press leaves no drag behind. */
  narrower(): void {
    this.adjustWidth(this.width - 100);
    this.host.endDragging();
  }

  /** One degree wider. */
  wider(): void {
    this.adjustWidth(this.width + 100);
    this.host.endDragging();
  }

  private take(range: AngleRange): void {
    this.bandRx.value = unwrapBand({ start: range.start, end: range.end });
  }

  private send(next: Band): void {
    this.bandRx.value = next;
    const sent = bandToSend(next);
    this.host.onShieldedAreaRangeChanged(sent.end, sent.start);
  }
}
