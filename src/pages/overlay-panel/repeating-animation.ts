/**
 * A value that runs from 0 to 1 and back over and over, one way per period, on the scheduler's clock.
 * The view draws it with a CSS animation of the same period while `isAnimating` is true; the value is
 * what that animation shows at a given moment.
 */
import type { Disposable } from '../../framework/disposable';
import { Rx } from '../../framework/rx';
import { getScheduler } from '../../framework/scheduler';

export class RepeatingAnimation implements Disposable {
  /** Whether the animation runs. */
  readonly isAnimating = new Rx(false, { name: 'RepeatingAnimation.isAnimating' });
  private startedAt = 0;

  constructor(
    /** The length of one way (0 to 1, or back), in ms. */
    readonly durationMs: number,
  ) {}

  /** 0 when stopped; while running, rising from 0 to 1 in one period and falling back in the next. */
  get value(): number {
    if (!this.isAnimating.peek()) return 0;
    const elapsed = (getScheduler().now() - this.startedAt) % (2 * this.durationMs);
    const a = elapsed / this.durationMs;
    return a <= 1 ? a : 2 - a;
  }

  /** Starts from 0, forward and then in reverse, until stopped. */
  repeatReverse(): void {
    this.startedAt = getScheduler().now();
    this.isAnimating.value = true;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.isAnimating.value = false;
  }

  dispose(): void {
    this.reset();
  }
}
