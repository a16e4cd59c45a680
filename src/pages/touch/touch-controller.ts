/**
 * `TouchController`: the touch-pad engine of "/device/tocuh". It turns the pad's raw pointer events and
 * its pan gesture into mouse frames for the device: motion scaled by the cursor speed, a tap as a left
 * click, a long press as a held left button (a drag), a two-finger tap as a right click and two-finger
 * vertical travel as wheel steps. One frame is in flight at a time; button frames queue in order, while
 * motion and wheel steps that arrive meanwhile merge into one pending frame.
 *
 * Gesture times come from the monotonic clock, so a change of the phone's clock cannot make a tap out of a
 * long touch or swallow a click. A held button is always released with a frame (a second finger, the last
 * lift, a cancel or closing the screen), never just forgotten.
 */
import { openNamedRoute } from '../../design/app-navigator';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { OneShotTimer } from '../../framework/one-shot-timer';
import { Rx } from '../../framework/rx';
import { getScheduler } from '../../framework/scheduler';
import { AppLogger } from '../../logger/app-logger';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { PreferencesKey } from '../../platform/port-keys';
import type { Preferences } from '../../platform/preferences';
import { Routes } from '../../routes/routes';
import type { DeviceHomeController } from '../device-home/device-home-controller';
import { clampMotion, LEFT_BUTTON, packFrame, RIGHT_BUTTON, type TouchFrame } from './touch-frame';

const TAG = 'TouchController';

/** The preference that keeps the cursor speed. */
export const TOUCH_SPEED_KEY = 'touch_speed';
export const DEFAULT_TOUCH_SPEED = 3.5;
export const MIN_TOUCH_SPEED = 1;
export const MAX_TOUCH_SPEED = 6;

/** Gesture timing, in milliseconds. */
export const TouchTiming = Object.freeze({
  longPress: 500,
  /** The longest touch that still counts as a tap (one or two fingers). */
  tap: 180,
  /** How long a counted tap waits for its check. */
  tapWindow: 260,
  /** From a click's press frame to its release frame. */
  clickRelease: 25,
});

/** A single finger that travels more than this (squared, logical pixels) is no tap or long press. */
const TAP_SLOP_SQUARED = 100;
/** Two fingers whose summed travel exceeds this are no two-finger tap. */
const TWO_FINGER_TAP_TRAVEL = 10;
/** Vertical two-finger travel per wheel step, in logical pixels. */
export const WHEEL_STEP_TRAVEL = 18;
const MAX_POINTERS = 10;

/** A point in the pad, logical pixels. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** A raw pointer event of the pad: where the pointer is and how far it moved since its last event. */
export interface TouchPointerEvent {
  readonly position: TouchPoint;
  readonly delta: TouchPoint;
}

/** What the controller is built with; the app uses the defaults. */
export interface TouchControllerOptions {
  /** Where the cursor speed is kept; default the registered preferences (none: the speed is not kept). */
  readonly preferences?: Preferences | null;
  /** The route stack the clipboard button opens on; default the app's. */
  readonly navigator?: () => Navigator | null;
}

const clampCount = (count: number) => Math.min(MAX_POINTERS, Math.max(0, count));

export class TouchController extends Controller {
  /** The button bits held now (bit 0 left, bit 1 right). */
  buttons = 0;
  /** The cursor speed: motion units per logical pixel of finger travel (the slider's 1..6). */
  readonly speed = new Rx(DEFAULT_TOUCH_SPEED, { name: 'TouchController.speed' });

  _lastPanPosition: TouchPoint | null = null;
  _panRemainderX = 0;
  _panRemainderY = 0;
  _sending = false;
  _pendingDx = 0;
  _pendingDy = 0;
  _pendingWheel = 0;
  _pendingButtons = 0;
  _hasPending = false;
  _downTime = 0;
  _downX = 0;
  _downY = 0;
  _moved = false;
  _lastTapTime = 0;
  _tapCount = 0;
  _pointerCount = 0;
  _scrollAccumulator = 0;
  _leftHeld = false;
  _twoFingerDownTime = 0;
  _twoFingerUpTime = 0;
  _twoFingerTravel = 0;
  _twoFingerMoved = false;
  _twoFingerTapCandidate = false;
  _twoFingerFirstUp = false;
  /** Ready frames (presses and releases), oldest first. */
  readonly _frameQueue: TouchFrame[] = [];
  readonly _longPressTimer = this.own(new OneShotTimer());
  /** The buttons of the last frame handed to the link: what the device holds, or is about to. */
  private _handedButtons = 0;

  private readonly preferences: Preferences | null;
  private readonly navigator: () => Navigator | null;

  constructor(
    readonly model: OrviaDeviceModel,
    readonly homeController: DeviceHomeController,
    options: TouchControllerOptions = {},
  ) {
    super();
    this.preferences = options.preferences !== undefined ? options.preferences : Get.tryFind(PreferencesKey);
    this.navigator = options.navigator ?? (() => null);
  }

  override onInit(): void {
    super.onInit();
    this.homeController.isTouch.value = true;
    fireAndForget(() => this._loadSpeed(), 'TouchController.loadSpeed');
    AppLogger.i('TouchController initialized', TAG);
  }

  /**
   * Lowers the home's touch flag, drops what was not sent and, when the device holds a button (or is about
   * to, its press being in flight), sends the release; the timers go with the controller.
   */
  override onClose(): void {
    this.homeController.isTouch.value = false;
    this._longPressTimer.cancel();
    this._frameQueue.length = 0;
    this._resetPending();
    this._hasPending = false;
    this._leftHeld = false;
    this.buttons = 0;
    if (this._handedButtons !== 0) this._queueFrame(packFrame(0, 0, 0, 0));
    super.onClose();
  }

  private _now(): number {
    return getScheduler().monotonicNow();
  }

  // ---- Raw pointer events --------------------------------------------------------------------------

  onPointerDown(event: TouchPointerEvent): void {
    debugPrint('_onPointerDown');
    this._pointerCount++;
    if (this._pointerCount === 1) {
      this._downTime = this._now();
      this._downX = event.position.x;
      this._downY = event.position.y;
      this._moved = false;
      // A button still held from a gesture whose lift never came is released, not forgotten.
      this._releaseLeftDown();
      this._longPressTimer.start(TouchTiming.longPress, () => this._onLongPress());
    } else if (this._pointerCount === 2) {
      this._twoFingerDownTime = this._now();
      this._twoFingerUpTime = 0;
      this._twoFingerTravel = 0;
      this._twoFingerMoved = false;
      this._twoFingerTapCandidate = true;
      this._twoFingerFirstUp = false;
      this._scrollAccumulator = 0;
      this._tapCount = 0;
      this._longPressTimer.cancel();
      // A drag ends when a second finger lands: two fingers scroll or right-click.
      this._releaseLeftDown();
    }
  }

  onPointerMove(event: TouchPointerEvent): void {
    if (this._pointerCount === 1) {
      const dx = event.position.x - this._downX;
      const dy = event.position.y - this._downY;
      if (dx * dx + dy * dy > TAP_SLOP_SQUARED) {
        this._moved = true;
        if (!this._leftHeld) this._longPressTimer.cancel();
      }
    } else if (this._pointerCount >= 2) {
      this._twoFingerTravel += Math.hypot(event.delta.x, event.delta.y);
      if (this._twoFingerTravel > TWO_FINGER_TAP_TRAVEL) {
        this._twoFingerMoved = true;
        this._twoFingerTapCandidate = false;
      }
      this._scrollAccumulator += event.delta.y;
      while (this._scrollAccumulator !== 0 && Math.abs(this._scrollAccumulator) >= WHEEL_STEP_TRAVEL) {
        const step = this._scrollAccumulator > 0 ? 1 : -1;
        this._scrollAccumulator -= WHEEL_STEP_TRAVEL * step;
        this._pendingWheel += step;
        this._pendingButtons = this.buttons;
        this._hasPending = true;
        this._pump();
      }
    }
  }

  onPointerUp(): void {
    this._lastPanPosition = null;
    const now = this._now();
    if (this._pointerCount === 2) {
      this._twoFingerUpTime = now;
      this._twoFingerTapCandidate = !this._twoFingerMoved && now - this._twoFingerDownTime <= TouchTiming.tap;
      this._twoFingerFirstUp = true;
      this._pointerCount = 1;
      return;
    }
    if (this._pointerCount === 1 && this._twoFingerFirstUp) {
      if (this._twoFingerTapCandidate && Math.abs(now - this._twoFingerUpTime) <= TouchTiming.tap) {
        this.didRightClick();
      }
      this._twoFingerFirstUp = false;
      this._twoFingerTapCandidate = false;
      this._twoFingerMoved = false;
      this._twoFingerTravel = 0;
    } else if (this._pointerCount === 1) {
      this._longPressTimer.cancel();
      if (this._leftHeld) {
        // A long press never counts as a tap.
        this._releaseLeftDown();
      } else if (!this._moved && now - this._downTime <= TouchTiming.tap) {
        this._tapCount = now - this._lastTapTime > TouchTiming.tapWindow ? 1 : this._tapCount + 1;
        this._lastTapTime = now;
        this.setTimer(() => this._checkTap(), TouchTiming.tapWindow);
      }
    }
    this._pointerCount = clampCount(this._pointerCount - 1);
    if (this._pointerCount === 0) this._releaseLeftDown();
  }

  onPointerCancel(): void {
    this._lastPanPosition = null;
    this._longPressTimer.cancel();
    this._releaseLeftDown();
    this._pointerCount = clampCount(this._pointerCount - 1);
    this._moved = true;
  }

  // ---- Pan gesture (cursor motion) -----------------------------------------------------------------

  onPanStart(localPosition: TouchPoint): void {
    this._lastPanPosition = localPosition;
    // Motion of the earlier gesture that was not sent yet is dropped.
    this._resetPending();
    this._panRemainderX = 0;
    this._panRemainderY = 0;
  }

  onPanUpdate(localPosition: TouchPoint): void {
    if (this._pointerCount >= 2) return;
    const last = this._lastPanPosition;
    this._lastPanPosition = localPosition;
    // Just after a lift the pan re-anchors, so that the cursor does not jump.
    if (last === null) return;
    const speed = this.speed.peek();
    this._panRemainderX += (localPosition.x - last.x) * speed;
    this._panRemainderY += (localPosition.y - last.y) * speed;
    const ix = Math.trunc(this._panRemainderX);
    const iy = Math.trunc(this._panRemainderY);
    if (ix === 0 && iy === 0) return;
    this._panRemainderX -= ix;
    this._panRemainderY -= iy;
    this._enqueue(ix, iy, 0, this.buttons);
  }

  onPanEnd(): void {
    this._lastPanPosition = null;
    AppLogger.d('[TouchController] 位置=onPanEn', TAG);
  }

  // ---- Clicks, speed, clipboard ---------------------------------------------------------------------

  didLeftClick(): void {
    AppLogger.d('left Click', TAG);
    this._click(LEFT_BUTTON);
  }

  didRightClick(): void {
    AppLogger.d('right Click', TAG);
    this._click(RIGHT_BUTTON);
  }

  onSpeedChange(value: number): void {
    this.speed.value = value;
    fireAndForget(() => this._saveSpeed(value), 'TouchController.saveSpeed');
    AppLogger.d(`Speed changed to: ${value}`, TAG);
  }

  onGotoClipboard(): void {
    openNamedRoute(Routes.PASTE, {}, this.navigator());
  }

  // ---- Inside ----------------------------------------------------------------------------------------

  private _click(bit: number): void {
    this.buttons |= bit;
    this._queueFrame(packFrame(0, 0, 0, this.buttons));
    this.setTimer(() => {
      this.buttons &= ~bit;
      this._queueFrame(packFrame(0, 0, 0, this.buttons));
    }, TouchTiming.clickRelease);
  }

  private _onLongPress(): void {
    if (this._pointerCount !== 1 || this._moved || this._leftHeld) return;
    this._pressLeftDown();
    this._tapCount = 0;
  }

  /** At most one click per check: a second tap inside the window is counted into the first. */
  private _checkTap(): void {
    const now = this._now();
    if ((this._tapCount === 1 && now - this._lastTapTime >= TouchTiming.tapWindow) || this._tapCount >= 2) {
      this.didLeftClick();
      this._tapCount = 0;
    }
  }

  _pressLeftDown(): void {
    if (this._leftHeld) return;
    this._leftHeld = true;
    this.buttons |= LEFT_BUTTON;
    this._queueFrame(packFrame(0, 0, 0, this.buttons));
  }

  _releaseLeftDown(): void {
    if (!this._leftHeld) return;
    this._leftHeld = false;
    this.buttons &= ~LEFT_BUTTON;
    this._queueFrame(packFrame(0, 0, 0, this.buttons));
  }

  _queueFrame(frame: TouchFrame): void {
    this._frameQueue.push(frame);
    this._pump();
  }

  _enqueue(dx: number, dy: number, wheel: number, buttons: number): void {
    this._pendingDx += dx;
    this._pendingDy += dy;
    this._pendingWheel += wheel;
    this._pendingButtons = buttons;
    this._hasPending = true;
    this._pump();
  }

  private _resetPending(): void {
    this._pendingDx = 0;
    this._pendingDy = 0;
    this._pendingWheel = 0;
  }

  /**
   * Hands the next frame to the link unless one is in flight: queued button frames first, then the merged
   * motion. Motion beyond what one frame carries stays pending for the next frames; wheel steps beyond
   * ±127 in one merged frame are lost.
   */
  _pump(): void {
    if (this._sending) return;
    let frame: TouchFrame;
    const queued = this._frameQueue.shift();
    if (queued) {
      frame = queued;
    } else if (this._hasPending) {
      const dx = clampMotion(this._pendingDx);
      const dy = clampMotion(this._pendingDy);
      frame = packFrame(dx, dy, this._pendingWheel, this._pendingButtons);
      this._pendingDx -= dx;
      this._pendingDy -= dy;
      this._pendingWheel = 0;
      this._hasPending = this._pendingDx !== 0 || this._pendingDy !== 0;
    } else {
      return;
    }
    this._sending = true;
    this._handedButtons = frame[5];
    const sent = this.model.transport.sendTouchCommand(frame, (success, error) =>
      this._onSent(success, error),
    );
    // The completion has the outcome; the failed promise itself carries nothing more.
    sent.catch(() => undefined);
  }

  private _onSent(success: boolean, error: unknown): void {
    this._sending = false;
    if (!success) {
      debugPrint(`数据发送失败: ${String(error)}`);
      return;
    }
    if (this._frameQueue.length > 0 || this._hasPending) this._pump();
  }

  async _loadSpeed(): Promise<void> {
    const stored = await this.preferences?.getDouble(TOUCH_SPEED_KEY);
    if (stored === null || stored === undefined) return;
    this.speed.value = stored;
    AppLogger.d(`Loaded speed from cache: ${stored}`, TAG);
  }

  async _saveSpeed(value: number): Promise<void> {
    await this.preferences?.setDouble(TOUCH_SPEED_KEY, value);
  }
}
