/**
 * Fake time for tests. Nothing runs until the test advances the clock; `advance` runs due timers in time
 * order and lets pending promise callbacks settle between them, so that an awaited chain that starts a
 * timer has started it before the clock moves past it.
 */
import type { Scheduler, TimerHandle } from '../clock';

interface FakeTimer {
  readonly id: number;
  due: number;
  readonly fn: () => void;
  /** Repeat period of an interval; null for a one-shot timeout. */
  readonly period: number | null;
  readonly frame: boolean;
}

/** The frame period of the fake display. */
export const FAKE_FRAME_MS = 16;

// Captured at load so that a test that fakes the global timers cannot stall the microtask flush.
const macrotask: (fn: () => void) => void =
  typeof globalThis.setImmediate === 'function'
    ? (fn) => globalThis.setImmediate(fn)
    : (fn) => globalThis.setTimeout(fn, 0);

/** Lets every promise callback that is already queued (and those they queue) run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => macrotask(resolve));
}

/** A scheduler whose clock moves only when told to. */
export class FakeScheduler implements Scheduler {
  private time: number;
  /** How far the wall clock has been set away from the fake time (see `shiftWallClock`). */
  private wallClockOffset = 0;
  private nextId = 1;
  private readonly timers = new Map<number, FakeTimer>();

  /** `startTime` in ms since the epoch; a fixed date by default so that runs repeat. */
  constructor(startTime = Date.UTC(2025, 0, 6, 9, 0, 0)) {
    this.time = startTime;
  }

  now(): number {
    return this.time + this.wallClockOffset;
  }

  /** The fake time itself: it only moves forward, whatever `shiftWallClock` does to `now`. */
  monotonicNow(): number {
    return this.time;
  }

  /**
   * Sets the wall clock (`now`) forward or back by `ms` without moving time, as when the phone's clock is
   * corrected; timers and `monotonicNow` are not affected.
   */
  shiftWallClock(ms: number): void {
    this.wallClockOffset += ms;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, Math.max(0, ms || 0), null, false);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const period = Math.max(1, ms || 0);
    return this.add(fn, period, period, false);
  }

  nextFrame(fn: () => void): TimerHandle {
    return this.add(fn, FAKE_FRAME_MS, null, true);
  }

  /** Idle work: a timer due now, run by the next `advance`. */
  whenIdle(fn: () => void): TimerHandle {
    return this.add(fn, 0, null, false);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers, intervals and frame callbacks still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /** Number of frame callbacks still waiting. */
  pendingFrames(): number {
    return [...this.timers.values()].filter((t) => t.frame).length;
  }

  /**
   * Moves the clock forward by `ms`, running every timer that falls due on the way in time order
   * (timers started by those timers too). A timer callback that throws rejects the returned promise.
   */
  async advance(ms: number): Promise<void> {
    if (ms < 0) throw new RangeError('Cannot move fake time backwards');
    const target = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      this.fire(next);
      await flushMicrotasks();
    }
    this.time = target;
    await flushMicrotasks();
  }

  /** Runs every waiting frame callback now, without moving the clock, until no frame is requested. */
  async runAllFrames(): Promise<number> {
    let count = 0;
    for (let round = 0; round < 1000; round++) {
      const frames = [...this.timers.values()].filter((t) => t.frame).sort(byDue);
      if (frames.length === 0) break;
      for (const frame of frames) {
        if (!this.timers.has(frame.id)) continue;
        this.fire(frame);
        count++;
      }
      await flushMicrotasks();
    }
    return count;
  }

  /** Lets pending promise callbacks run without moving the clock. */
  flush(): Promise<void> {
    return flushMicrotasks();
  }

  private add(fn: () => void, delay: number, period: number | null, frame: boolean): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + delay, fn, period, frame });
    return id as unknown as TimerHandle;
  }

  private nextDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      if (!best || byDue(timer, best) < 0) best = timer;
    }
    return best;
  }

  private fire(timer: FakeTimer): void {
    if (timer.period === null) this.timers.delete(timer.id);
    else timer.due += timer.period;
    timer.fn();
  }
}

function byDue(a: FakeTimer, b: FakeTimer): number {
  return a.due - b.due || a.id - b.id;
}
