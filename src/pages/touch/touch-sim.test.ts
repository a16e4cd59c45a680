// The touch pad over the real transport and the simulated device: the frames reach the touch
// characteristic and move the device's pointer, press its buttons and scroll.
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { Routes } from '../../routes/routes';
import { TocuhBinding } from './binding';
import { setUpSimDeviceScreens, type SimDeviceScreens } from './sim-device-screens-test-support';
import { TouchController } from './touch-controller';
import { SIM_SCREEN } from '../../platform/sim/sim-touch-pad';

/**
 * Rebuilt before each test, so pointer position, button events and recorded writes start fresh.
 */
let s: SimDeviceScreens;
let touch: TouchController;

beforeEach(async () => {
  s = await setUpSimDeviceScreens({
    children: [{ name: '/tocuh', page: () => null, binding: new TocuhBinding() }],
  });
  void s.navigator.push(Routes.DEVICE);
  void s.navigator.push(Routes.TOUCH);
  // The look-up comes after the touch route is pushed, because opening that route is what runs its
  // binding.
  touch = Get.find(TouchController);
  await s.scheduler.advance(100);
});

/**
 * Builds a press at a point with no travel. Pointer movement and scrolling in these tests come
 * from the deltas of `onPointerMove`.
 */
const at = (x: number, y: number) => ({ position: { x, y }, delta: { x: 0, y: 0 } });

describe('the touch pad on the simulated device', () => {
  it('a swipe moves the pointer by the travel times the speed, merging what arrives during a write', async () => {
    touch.onPointerDown(at(0, 0));
    touch.onPanStart({ x: 0, y: 0 });
    for (let i = 1; i <= 40; i++) {
      touch.onPointerMove({ position: { x: i * 2, y: -i }, delta: { x: 2, y: -1 } });
      touch.onPanUpdate({ x: i * 2, y: -i });
    }
    touch.onPointerUp();
    touch.onPanEnd();
    await s.scheduler.advance(100);
    const pointer = s.device.mouse.state;
    // The pointer starts at the middle of the screen. Forty deltas of (2, -1) add up to (80, -40),
    // and at 3.5 times the travel that is (280, -140). The exact sum shows that merging updates
    // loses no travel.
    expect([pointer.x, pointer.y]).toEqual([SIM_SCREEN.width / 2 + 280, SIM_SCREEN.height / 2 - 140]);
    // One frame in flight at a time: the 40 updates went out in far fewer frames.
    expect(pointer.frames).toBeLessThan(40);
    expect(pointer.buttonEvents).toEqual([]);
  });

  it('a tap clicks left where the pointer is, a two-finger swipe scrolls', async () => {
    touch.onPointerDown(at(10, 10));
    touch.onPointerUp();
    await s.scheduler.advance(400);
    touch.onPointerDown(at(10, 10));
    // A second press without a release in between makes this a two-finger gesture. The four deltas
    // of 18 then total 72 and give a wheel count of 4, while the button events stay those of the
    // earlier tap.
    touch.onPointerDown(at(60, 10));
    for (let i = 0; i < 4; i++)
      touch.onPointerMove({ position: at(10, 10).position, delta: { x: 0, y: 18 } });
    await s.scheduler.advance(100);
    const pointer = s.device.mouse.state;
    expect(pointer.buttonEvents.map(({ button, down }) => [button, down])).toEqual([
      ['left', true],
      ['left', false],
    ]);
    expect(pointer.wheel).toBe(4);
  });

  it('a drag holds the left button while the pointer moves, and leaving the screen lets go of it', async () => {
    touch.onPointerDown(at(0, 0));
    touch.onPanStart({ x: 0, y: 0 });
    // Holding still for 500 ms before moving turns the gesture into a drag; the swipe test moves
    // at once and presses nothing. The later travel of 20 gives 20 × 3.5 = 70.
    await s.scheduler.advance(500);
    touch.onPointerMove({ position: { x: 20, y: 0 }, delta: { x: 20, y: 0 } });
    touch.onPanUpdate({ x: 20, y: 0 });
    await s.scheduler.advance(50);
    expect(s.device.mouse.state).toMatchObject({ buttons: 1, x: SIM_SCREEN.width / 2 + 70 });
    // No pointer-up is sent before the pop, so the release has to come from leaving the screen.
    // The last write is then all zeros, and the device is not left with the button held.
    s.navigator.pop();
    await s.scheduler.advance(50);
    expect(s.device.mouse.state.buttons).toBe(0);
    expect(s.device.touchWrites.at(-1)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
