/*
 * Runs the touch controller behind its real binding and route, with the transport's touch write
 * replaced by a recorder, and compares the bytes sent. Fingers call the controller's pointer and
 * pan handlers, fake time moves its timers, and the frames come out in a TouchLink. In automatic
 * mode a write completes at once, so frames can be read straight after an input; in manual mode
 * the test completes each write, which shows what is merged, queued or dropped meanwhile. The
 * harness, link and controller are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { Routes } from '../../routes/routes';
import { DeviceHomeController } from '../device-home/device-home-controller';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { TocuhBinding } from './binding';
import { TOUCH_SPEED_KEY, TouchController, type TouchPoint } from './touch-controller';
import { packFrame } from './touch-frame';

/**
 * Two digits per byte: two for the horizontal move, two for the vertical, one for the wheel and
 * one for the buttons.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

const LEFT_PRESS = '00 00 00 00 00 01';
const RIGHT_PRESS = '00 00 00 00 00 02';
const RELEASE = '00 00 00 00 00 00';

/**
 * The touch characteristic as the engine sees it: records each frame handed over and completes it at once
 * or, in manual mode, when the test says; a failed write also fails the send's promise, as the link does.
 */
class TouchLink {
  readonly frames: string[] = [];
  /**
   * Completions held back in manual mode, oldest first.
   */
  private readonly waiting: ((success: boolean, error: unknown) => void)[] = [];
  manual = false;

  constructor(h: DeviceScreensHarness) {
    vi.spyOn(h.transport, 'sendTouchCommand').mockImplementation(async (bytes, done) => {
      this.frames.push(hex(bytes));
      // Completing inside the call means that a frame queued behind this one can also go out
      // before the input handler returns.
      if (this.manual) this.waiting.push(done);
      else done(true, null);
    });
  }

  get inFlight(): number {
    return this.waiting.length;
  }

  /** Completes the write in flight. */
  complete(success = true): void {
    // Taken off the list before it is called, because a completion can start the next write at
    // once, which adds its own callback. This is why tests call complete several times in a row.
    const done = this.waiting.shift();
    if (!done) throw new Error('no write in flight');
    done(success, success ? null : new Error('write failed'));
  }

  take(): string[] {
    // Empties the list as it reads it, so each expectation sees just the frames sent since the
    // previous take.
    return this.frames.splice(0);
  }
}

let h: DeviceScreensHarness;
let link: TouchLink;
let touch: TouchController;

beforeEach(async () => {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/tocuh': new TocuhBinding() }) });
  link = new TouchLink(h);
  // The order matters: the touch binding looks up the device home's controller, which the device
  // route provides.
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.TOUCH);
  touch = Get.find(TouchController);
  // Lets the asynchronous work of the opening, such as reading the stored speed, finish before a
  // test starts.
  await h.settle();
});
afterEach(() => h.dispose());

const later = (ms: number) => h.scheduler.advance(ms);

/**
 * A finger on the pad, driven the way the page drives the engine: the raw pointer listener first, then
 * the pan gesture, which starts with the first finger, follows the latest finger and ends at the last lift.
 */
class Finger {
  /**
   * Shared by all fingers, because the pan belongs to the pad as a whole and starts and ends with
   * this count.
   */
  static down = 0;
  private position: TouchPoint;

  constructor(x = 100, y = 100) {
    this.position = { x, y };
  }

  press(): this {
    Finger.down++;
    touch.onPointerDown({ position: this.position, delta: { x: 0, y: 0 } });
    if (Finger.down === 1) touch.onPanStart(this.position);
    return this;
  }

  moveBy(dx: number, dy: number): this {
    this.position = { x: this.position.x + dx, y: this.position.y + dy };
    touch.onPointerMove({ position: this.position, delta: { x: dx, y: dy } });
    touch.onPanUpdate(this.position);
    return this;
  }

  lift(): this {
    Finger.down = Math.max(0, Finger.down - 1);
    touch.onPointerUp();
    if (Finger.down === 0) touch.onPanEnd();
    return this;
  }
}

beforeEach(() => {
  // Several tests end with fingers still down. A count left over would make the next first finger
  // look like a second one, and its pan would never start.
  Finger.down = 0;
});

/**
 * Returns at the moment of the lift, so a later() after it counts from there.
 */
async function tap(holdMs = 50): Promise<void> {
  const finger = new Finger().press();
  await later(holdMs);
  finger.lift();
}

describe('packFrame', () => {
  // Moves are signed 16-bit, low byte first: -300 is fed4 in hex and goes out as d4 fe. The wheel
  // is limited to 127 either way, so 200 gives 7f and -200 gives 81. Button bits above the low
  // byte are dropped: 0x103 gives 03.
  it.each([
    [[1, -1, 200, 1], '01 00 ff ff 7f 01'],
    [[-300, 300, -200, 2], 'd4 fe 2c 01 81 02'],
    [[0, 0, 0, 1], LEFT_PRESS],
    [[0, 0, 0, 0x103], '00 00 00 00 00 03'],
    [[32767, -32768, 0, 0], 'ff 7f 00 80 00 00'],
  ])('packFrame(%j) is %s', (args, bytes) => {
    const [dx, dy, wheel, buttons] = args;
    expect(hex(packFrame(dx, dy, wheel, buttons))).toBe(bytes);
  });
});

describe('taps and the tap window', () => {
  it('a tap clicks 260 ms after the lift: the press, then the release 25 ms later', async () => {
    await tap(180);
    await later(259);
    expect(link.take()).toEqual([]);
    await later(1);
    expect(link.take()).toEqual([LEFT_PRESS]);
    await later(25);
    expect(link.take()).toEqual([RELEASE]);
  });

  it.each([
    ['held 181 ms', 181, 0],
    ['moved 11 px', 50, 11],
  ])('a touch %s is no tap', async (_case, holdMs, travel) => {
    const finger = new Finger().press();
    finger.moveBy(travel, 0);
    await later(holdMs);
    finger.lift();
    await later(1000);
    // The 11 px move sends motion frames of its own, so the test looks just for frames with the
    // left button down.
    expect(link.take().filter((f) => f.endsWith('01'))).toEqual([]);
  });

  it('a travel of exactly 10 px still taps', async () => {
    const finger = new Finger().press();
    // The straight-line distance counts: 6 and 8 px make the square root of 36 + 64, exactly 10.
    finger.moveBy(6, 8);
    finger.lift();
    await later(300);
    expect(link.take()).toContain(LEFT_PRESS);
  });

  // The gap runs from press to press. The first lift comes at 50 ms, so its check falls at 310 ms.
  // With a gap of 200 the second lift, at 250, comes before the check and both share one click;
  // with 300 it comes at 350, after the check, and clicks by itself.
  it.each([
    ['200 ms apart: one click', 200, 1],
    ['300 ms apart: two clicks', 300, 2],
  ])('two taps %s', async (_case, gap, clicks) => {
    await tap(50);
    await later(gap - 50);
    await tap(50);
    await later(1000);
    expect(link.take().filter((f) => f === LEFT_PRESS)).toHaveLength(clicks);
  });

  it('times gestures on the monotonic clock: a touch of 300 ms while the phone clock is set back is no tap', async () => {
    const finger = new Finger().press();
    // Measured on the wall clock, the hold would come out almost an hour below zero and pass as
    // shorter than the 180 ms limit.
    h.scheduler.shiftWallClock(-3_600_000);
    await later(300);
    finger.lift();
    await later(1000);
    expect(link.take()).toEqual([]);
  });

  it('times gestures on the monotonic clock: two quick taps across a clock set forward stay one click', async () => {
    await tap(50);
    // On the wall clock the taps would seem an hour apart and give two clicks.
    h.scheduler.shiftWallClock(3_600_000);
    await later(100);
    await tap(50);
    // The first tap's check, 260 ms after its lift, clicks for both.
    await later(110);
    expect(link.take()).toEqual([LEFT_PRESS]);
    await later(1000);
    expect(link.take()).toEqual([RELEASE]);
  });
});

describe('long press and drag', () => {
  it('holding still for 500 ms presses left; motion then carries the button; the lift releases, no click', async () => {
    const finger = new Finger().press();
    await later(500);
    expect(link.take()).toEqual([LEFT_PRESS]);
    finger.moveBy(20, 0);
    // 20 px at the default speed of 3.5 is 70 units, 46 in hex; the last byte keeps the left
    // button down.
    expect(link.take()).toEqual(['46 00 00 00 00 01']);
    finger.lift();
    await later(1000);
    expect(link.take()).toEqual([RELEASE]);
  });

  it.each([
    ['a move beyond 10 px', () => new Finger().press().moveBy(11, 0)],
    [
      'a second finger',
      () => {
        new Finger().press();
        new Finger(200, 100).press();
      },
    ],
  ])('%s before 500 ms prevents the press', async (_case, gesture) => {
    gesture();
    await later(600);
    expect(link.take().filter((f) => f.endsWith('01'))).toEqual([]);
  });

  it('a second finger landing during a drag releases the button before the two-finger gesture', async () => {
    const first = new Finger().press();
    await later(500);
    const second = new Finger(200, 100).press();
    expect(link.take()).toEqual([LEFT_PRESS, RELEASE]);
    expect(touch.buttons).toBe(0);
    // Longer than the 180 ms a two-finger tap allows, so the lifts add no right click to the
    // frames read below.
    await later(200);
    first.lift();
    second.lift();
    // The next gesture moves without the button.
    const next = new Finger().press();
    next.moveBy(10, 0);
    // 10 px × 3.5 = 35, 23 in hex, with no button in the last byte.
    expect(link.take()).toEqual(['23 00 00 00 00 00']);
  });

  it('a finger landing while a lost lift left the button held releases it first', async () => {
    new Finger().press();
    await later(500);
    touch._pointerCount = 0; // the lift never arrived
    // With the count forced to 0 this finger counts as a first one, so the release is checked
    // apart from the second-finger case above.
    new Finger().press();
    expect(link.take()).toEqual([LEFT_PRESS, RELEASE]);
    expect(touch._leftHeld).toBe(false);
  });

  it('a cancel releases the held button and is no tap', async () => {
    new Finger().press();
    await later(500);
    touch.onPointerCancel();
    await later(1000);
    expect(link.take()).toEqual([LEFT_PRESS, RELEASE]);
  });
});

describe('two fingers', () => {
  // The first wait runs from the second touch-down to the first lift, the second from there to the
  // last lift. The closing second leaves time for a late click to show up.
  async function twoFingerTap(firstLiftAfter: number, lastLiftAfter: number, travel = 0) {
    const a = new Finger(100, 100).press();
    const b = new Finger(200, 100).press();
    if (travel) a.moveBy(travel, 0);
    await later(firstLiftAfter);
    a.lift();
    await later(lastLiftAfter);
    b.lift();
    await later(1000);
  }

  it('a two-finger tap right-clicks: press at the last lift, release 25 ms later', async () => {
    const a = new Finger(100, 100).press();
    const b = new Finger(200, 100).press();
    await later(180);
    a.lift();
    await later(180);
    b.lift();
    expect(link.take()).toEqual([RIGHT_PRESS]);
    await later(25);
    expect(link.take()).toEqual([RELEASE]);
  });

  // Each row goes just past one limit, 180 ms, 180 ms or 10 px, and keeps the other two.
  it.each([
    ['the first lift 181 ms after the second touch-down', 181, 10, 0],
    ['the last lift 181 ms after the first', 100, 181, 0],
    ['11 px of travel', 50, 50, 11],
  ])('no right click with %s', async (_case, first, last, travel) => {
    await twoFingerTap(first, last, travel);
    expect(link.take().filter((f) => f.endsWith('02'))).toEqual([]);
  });

  it('vertical travel makes wheel steps of 18 px, both fingers counted; the remainder waits', () => {
    const a = new Finger(100, 100).press();
    const b = new Finger(200, 100).press();
    a.moveBy(0, 9);
    b.moveBy(0, 8);
    expect(link.take()).toEqual([]);
    b.moveBy(0, 1);
    expect(link.take()).toEqual(['00 00 00 00 01 00']);
    // -20 makes one step back and leaves -2; the next -16 brings that to -18 and makes the second.
    // A step back is -1, ff in the wheel byte.
    a.moveBy(0, -20);
    a.moveBy(0, -16);
    expect(link.take()).toEqual(['00 00 00 00 ff 00', '00 00 00 00 ff 00']);
    a.moveBy(40, 0);
    expect(link.take()).toEqual([]);
  });

  it('wheel steps merged while a write is in flight go out as one frame, clamped to 127', () => {
    link.manual = true;
    const a = new Finger(100, 100).press();
    new Finger(200, 100).press();
    a.moveBy(0, 18);
    expect(link.inFlight).toBe(1);
    // Each 18 px is one step, so 200 steps gather behind the frame in flight, and the wheel byte
    // stops at 7f.
    for (let i = 0; i < 200; i++) a.moveBy(0, 18);
    link.complete();
    expect(link.take()).toEqual(['00 00 00 00 01 00', '00 00 00 00 7f 00']);
  });

  it('pan updates move nothing while two fingers are down; after a lift the next update only re-anchors', () => {
    const a = new Finger(100, 100).press();
    const b = new Finger(200, 100).press();
    a.moveBy(30, 0);
    b.moveBy(-30, 0);
    a.lift();
    // The pan position was last taken before the lift, so this update just sets a new starting
    // point; otherwise the cursor could jump. The following 2 px × 3.5 give 7.
    b.moveBy(2, 0);
    expect(link.take()).toEqual([]);
    b.moveBy(2, 0);
    expect(link.take()).toEqual(['07 00 00 00 00 00']);
  });
});

describe('cursor motion', () => {
  it('carries fractions: at speed 3.5 one pixel right sends 3, the next 4; one left from rest sends -3', () => {
    const finger = new Finger().press();
    // 3.5 units send 3 and keep 0.5, so the next pixel makes 4. Rounding goes towards zero, so
    // -3.5 sends -3, fd ff, and not -4.
    finger.moveBy(1, 0);
    finger.moveBy(1, 0);
    expect(link.take()).toEqual(['03 00 00 00 00 00', '04 00 00 00 00 00']);
    touch.onPanStart({ x: 0, y: 0 });
    touch.onPanUpdate({ x: -1, y: 0 });
    expect(link.take()).toEqual(['fd ff 00 00 00 00']);
  });

  it('merges motion while a write is in flight into one frame with the last buttons', () => {
    link.manual = true;
    const finger = new Finger().press();
    finger.moveBy(2, 0);
    finger.moveBy(2, 2);
    finger.moveBy(2, 2);
    link.complete();
    // The first 2 px go out at once as 7; the two moves behind them add up to 4 px each way, 14
    // units or 0e.
    expect(link.take()).toEqual(['07 00 00 00 00 00', '0e 00 0e 00 00 00']);
  });

  it('splits merged motion beyond the 16-bit range over several frames instead of wrapping', () => {
    link.manual = true;
    touch.onSpeedChange(6);
    const finger = new Finger().press();
    finger.moveBy(1, 0);
    finger.moveBy(6000, -6000); // 36000 units each way
    link.complete();
    link.complete();
    // 36000 fills one frame with 32767 and leaves 3233, a1 0c; -36000 fills it with -32768 and
    // leaves -3232, 60 f3.
    expect(link.take()).toEqual(['06 00 00 00 00 00', 'ff 7f 00 80 00 00', 'a1 0c 60 f3 00 00']);
    expect(link.inFlight).toBe(1);
    link.complete();
    expect(link.inFlight).toBe(0);
  });

  it('a new pan drops motion merged but not yet sent', () => {
    link.manual = true;
    const finger = new Finger().press();
    finger.moveBy(2, 0);
    finger.moveBy(10, 0);
    finger.lift();
    touch.onPanStart({ x: 0, y: 0 });
    link.complete();
    link.complete();
    // The merged frame still goes, empty: only its sums were dropped.
    expect(link.take()).toEqual(['07 00 00 00 00 00', RELEASE]);
  });
});

describe('the send pump', () => {
  it('sends a click queued during a write before motion that arrived earlier; the motion follows in one frame', async () => {
    link.manual = true;
    const finger = new Finger().press();
    finger.moveBy(2, 0);
    finger.moveBy(2, 0);
    touch.didLeftClick();
    link.complete();
    link.complete();
    await later(25);
    link.complete();
    link.complete();
    // The waiting motion keeps the buttons of the time it arrived, before the click, hence 00 in
    // its last byte although it follows the press.
    expect(link.take()).toEqual(['07 00 00 00 00 00', LEFT_PRESS, '07 00 00 00 00 00', RELEASE]);
  });

  it('stops after a failed write until the next input, and then sends what waited', () => {
    link.manual = true;
    const finger = new Finger().press();
    finger.moveBy(2, 0);
    touch.didRightClick();
    link.complete(false);
    expect(link.inFlight).toBe(0);
    expect(link.take()).toEqual(['07 00 00 00 00 00']);
    finger.moveBy(2, 0);
    expect(link.take()).toEqual([RIGHT_PRESS]);
    link.complete();
    // The right button is still down (its release comes 25 ms after the press), so the motion carries it.
    expect(link.take()).toEqual(['07 00 00 00 00 02']);
  });

  it('never lets the finger count go below 0', () => {
    // Calls the controller directly, since Finger keeps its own count from going below 0. A count
    // of -1 would make the next finger bring it to 0 instead of 1.
    touch.onPointerUp();
    touch.onPointerCancel();
    expect(touch._pointerCount).toBe(0);
    new Finger().press();
    expect(touch._pointerCount).toBe(1);
  });
});

describe('opening and closing', () => {
  it('raises the home touch flag while open and lowers it when the route goes', () => {
    const home = Get.find(DeviceHomeController);
    expect(home.isTouch.value).toBe(true);
    h.navigator.pop();
    expect(home.isTouch.value).toBe(false);
    expect(touch.isClosed).toBe(true);
  });

  it('closing cancels the pending tap check, click release and long press, and releases the clicked button', async () => {
    await tap();
    touch.didRightClick();
    // Now three timers are pending: the tap check, the right button's release and the long press.
    // The 2000 ms below outlast them all.
    new Finger().press();
    expect(link.take()).toEqual([RIGHT_PRESS]);
    h.navigator.pop();
    expect(link.take()).toEqual([RELEASE]);
    await later(2000);
    expect(link.take()).toEqual([]);
  });

  it('closing during a drag releases the held button', async () => {
    new Finger().press();
    await later(500);
    expect(link.take()).toEqual([LEFT_PRESS]);
    h.navigator.pop();
    expect(link.take()).toEqual([RELEASE]);
    expect(touch.buttons).toBe(0);
  });

  it('a click whose press is in flight at close is released once the write completes; unsent frames go', () => {
    link.manual = true;
    touch.didLeftClick();
    // This motion waits behind the press in flight. At the close it is dropped, while the release
    // still has to follow the press, or the button would stay down on the device.
    new Finger().press().moveBy(3, 0);
    h.navigator.pop();
    link.complete();
    link.complete();
    expect(link.take()).toEqual([LEFT_PRESS, RELEASE]);
    expect(link.inFlight).toBe(0);
  });

  it('closing with nothing held sends nothing', async () => {
    // A short touch of 5 px is still a tap, so its click is pending at the close, and the wait
    // below shows that it is never sent.
    new Finger().press().moveBy(5, 0).lift();
    link.take();
    h.navigator.pop();
    await later(1000);
    expect(link.take()).toEqual([]);
  });
});

describe('cursor speed', () => {
  it.each([
    ['a stored speed', async () => h.preferences.setDouble(TOUCH_SPEED_KEY, 5.25), 5.25],
    ['a stored value of another kind', async () => h.preferences.setString(TOUCH_SPEED_KEY, 'fast'), 3.5],
    ['none', async () => undefined, 3.5],
  ])('loads %s at the opening', async (_case, store, expected) => {
    // The stored speed is read at the opening, so the route that beforeEach opened has to close
    // first. The reopened route has a new controller, which must be looked up again, as touch
    // still refers to the closed one.
    h.navigator.pop();
    await store();
    void h.navigator.push(Routes.TOUCH);
    const reopened = Get.find(TouchController);
    await h.settle();
    expect(reopened.speed.value).toBe(expected);
  });

  it('stores every change from the slider', async () => {
    touch.onSpeedChange(1.7);
    touch.onSpeedChange(4.2);
    // The changes are stored without being awaited, so the writes need time to finish before the
    // last value is read back.
    await h.settle();
    expect(touch.speed.value).toBe(4.2);
    expect(await h.preferences.getDouble(TOUCH_SPEED_KEY)).toBe(4.2);
  });
});

describe('the clipboard button', () => {
  // The paste route goes on top of the pad instead of replacing it, so closing it leads back here.
  it('opens the clipboard above the touch pad', () => {
    touch.onGotoClipboard();
    expect(h.stack()).toEqual(['/', '/device', '/device/tocuh', '/device/paste']);
  });
});
