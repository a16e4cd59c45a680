/**
 * Timers of the simulation over the process-wide scheduler. Each timer remembers the scheduler it was
 * started on, so that cancelling works even after a test has swapped the scheduler.
 */
import { getScheduler } from '../../framework/scheduler';
import type { Scheduler, TimerHandle } from '../clock';

/** The simulation's clock: the process-wide scheduler's time. */
export function simNow(): number {
  return getScheduler().now();
}

/** A group of timers that can all be cancelled at once (for example when a link drops). */
export class SimTimers {
  private readonly live = new Map<TimerHandle, Scheduler>();

  /** Runs `fn` once after `ms`; returns a function that cancels it. */
  after(ms: number, fn: () => void): () => void {
    const scheduler = getScheduler();
    const handle = scheduler.setTimeout(() => {
      this.live.delete(handle);
      fn();
    }, ms);
    this.live.set(handle, scheduler);
    return () => {
      if (this.live.delete(handle)) scheduler.clearTimeout(handle);
    };
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): () => void {
    const scheduler = getScheduler();
    const handle = scheduler.setInterval(fn, ms);
    this.live.set(handle, scheduler);
    return () => {
      if (this.live.delete(handle)) scheduler.clearInterval(handle);
    };
  }

  cancelAll(): void {
    for (const [handle, scheduler] of this.live) {
      scheduler.clearTimeout(handle);
      scheduler.clearInterval(handle);
    }
    this.live.clear();
  }

  get count(): number {
    return this.live.size;
  }
}
