/**
 * GATT operations of one link, one at a time as Android allows. Each operation settles exactly once: it
 * completes after its latency, or fails at once when the link goes down.
 */
import type { SimTimers } from './sim-timers';

interface QueuedOp {
  readonly name: string;
  readonly run: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Runs `fn` after `ms` on the timers, or on the next microtask for 0; returns a cancel function. */
export function simDefer(timers: SimTimers, ms: number, fn: () => void): () => void {
  if (ms > 0) return timers.after(ms, fn);
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) fn();
  });
  return () => {
    cancelled = true;
  };
}

/** The operation queue of one link. */
export class SimOpQueue {
  private readonly ops: QueuedOp[] = [];
  private cancelRunning: (() => void) | null = null;
  /** The head operation has been started and has not finished. */
  private busy = false;

  constructor(
    private readonly timers: SimTimers,
    private readonly latencyMs: number,
  ) {}

  /** Queues an operation; `run` is called when its turn has come and its latency has passed. */
  enqueue<T>(name: string, run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.ops.push({ name, run, resolve: resolve as (value: unknown) => void, reject });
      if (!this.busy) this.startHead();
    });
  }

  /** Fails the running and every queued operation at once. */
  failAll(error: (operation: string) => unknown): void {
    this.cancelRunning?.();
    this.cancelRunning = null;
    this.busy = false;
    for (const op of this.ops.splice(0)) op.reject(error(op.name));
  }

  private startHead(): void {
    const head = this.ops[0];
    if (!head) return;
    this.busy = true;
    this.cancelRunning = simDefer(this.timers, this.latencyMs, () => {
      this.cancelRunning = null;
      this.ops.shift();
      try {
        head.resolve(head.run());
      } catch (error) {
        head.reject(error);
      }
      // The operation may have dropped the link (failing the rest) and something may have queued anew.
      if (this.cancelRunning === null) {
        this.busy = false;
        this.startHead();
      }
    });
  }
}
