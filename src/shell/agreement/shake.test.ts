/*
 * Pins the refusal shake at three levels: the offset curve at chosen controller values, the timing
 * of a full forward and back run, and the stylesheet's keyframes. The last two go through
 * `shakeValueAt` first and `shakeOffset` second, so a change to either function must be matched by
 * the keyframes in the CSS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SHAKE_DURATION_MS, shakeOffset, shakeValueAt } from './shake';

describe('the refusal shake', () => {
  it.each([
    [0, 0],
    [0.05, 4],
    [0.1, 8],
    [0.15, 0],
    [0.2, -8],
    [0.3, 8],
    [0.4, -8],
    [0.5, 8],
    [0.55, 0],
    [0.5999, -7.984],
    [0.6, 0],
    [1, 0],
  ])('at %s moves the row by %s', (v, dx) => {
    expect(shakeOffset(v)).toBeCloseTo(dx, 3);
  });

  it('runs forward then back: swings 300 ms, rests 400 ms, swings 300 ms', () => {
    const moving = (t: number) => shakeOffset(shakeValueAt(t)) !== 0;
    // At 290 ms the value is 0.58, which gives 8 - 160 * 0.08 = -4.8; 710 ms mirrors it on the way
    // back.
    expect([50, 290, 710, 950].every(moving)).toBe(true);
    expect([0, 300, 450, 699, 2 * SHAKE_DURATION_MS].some(moving)).toBe(false);
  });

  it("the row's CSS keyframes follow the same curve", () => {
    const css = readFileSync(new URL('./agreement-dialog.css', import.meta.url), 'utf8');
    const body = css.slice(css.indexOf('@keyframes orvia-agreement-shake'));
    const frames = [...body.matchAll(/([\d.%,\s]+)\{\s*transform: translateX\((-?\d+)(?:px)?\);/g)];
    const points = frames.flatMap(([, stops, x]) =>
      stops.split(',').map((stop) => [parseFloat(stop) / 100, Number(x)] as const),
    );
    expect(points.length).toBeGreaterThan(10);
    for (const [fraction, x] of points) {
      // The keyframes span both runs, 1000 ms, so a stop at 5% is 50 ms, value 0.1 and offset 8.
      const t = fraction * 2 * SHAKE_DURATION_MS;
      // The jump back to rest at 0.6 is drawn 1 ms wide, so the frame before it may be off by 1 ms.
      const expected = shakeOffset(shakeValueAt(t));
      expect(Math.abs(expected - x), `at ${t} ms`).toBeLessThan(0.5);
    }
  });
});
