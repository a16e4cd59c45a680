/** A replaceable one-shot timer on the process-wide scheduler. */
import { getScheduler } from '../framework/scheduler';
import type { Scheduler, TimerHandle } from '../platform/clock';

/** Holds at most one pending timeout: starting a new one cancels the earlier one. */
export class OneShotTimer {
  private pending: { readonly scheduler: Scheduler; readonly handle: TimerHandle } | null = null;

  /** Whether a timeout is waiting. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  /** Runs `fn` once after `ms`, in place of any timeout still waiting. */
  start(ms: number, fn: () => void): void {
    this.cancel();
    const scheduler = getScheduler();
    const slot = {
      scheduler,
      handle: scheduler.setTimeout(() => {
        if (this.pending === slot) this.pending = null;
        fn();
      }, ms),
    };
    this.pending = slot;
  }

  /** Drops the waiting timeout, if any. */
  cancel(): void {
    const slot = this.pending;
    this.pending = null;
    slot?.scheduler.clearTimeout(slot.handle);
  }
}
