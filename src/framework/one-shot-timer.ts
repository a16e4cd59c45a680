/** A replaceable one-shot timer on the process-wide scheduler. */
import type { Disposable } from './disposable';
import { getScheduler } from './scheduler';
import type { Scheduler, TimerHandle } from './scheduler';

/**
 * Holds at most one pending timeout: starting a new one cancels the earlier one. The timeout is
 * cancelled on the scheduler it was started on, even if the process-wide one was swapped meanwhile.
 * Once disposed it starts nothing more.
 */
export class OneShotTimer implements Disposable {
  private pending: { readonly scheduler: Scheduler; readonly handle: TimerHandle } | null = null;
  private disposedFlag = false;

  /** Whether a timeout is waiting; false again by the time its function runs. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  /** Runs `fn` once after `ms`, in place of any timeout still waiting. */
  start(ms: number, fn: () => void): void {
    this.cancel();
    if (this.disposedFlag) return;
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

  /** Drops the waiting timeout, if any; the timer can be started again. */
  cancel(): void {
    const slot = this.pending;
    this.pending = null;
    slot?.scheduler.clearTimeout(slot.handle);
  }

  /** Cancels for good. Idempotent. */
  dispose(): void {
    this.disposedFlag = true;
    this.cancel();
  }
}
