/*
 * Exercises a timer that holds at most one timeout, through restart, self-restart, cancel and
 * dispose. Each test takes a fake scheduler before it creates the timer, then moves time by hand
 * with `advance`. Callbacks record what ran, and `pending()` shows whether a timeout was left
 * behind on the scheduler.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { OneShotTimer } from './one-shot-timer';
import { setScheduler } from './scheduler';

describe('OneShotTimer', () => {
  it('runs once after its time; starting again replaces the waiting timeout', async () => {
    const fake = useFakeScheduler();
    const timer = new OneShotTimer();
    const fired: string[] = [];
    timer.start(1_000, () => fired.push('first'));
    await fake.advance(600);
    // Restarted at 600, so the due time moves from 1000 to 1600.
    timer.start(1_000, () => fired.push('second'));
    // Time is now 1200, past the first due time, so an empty list shows that the first timeout was
    // dropped.
    await fake.advance(600);
    expect(fired).toEqual([]);
    expect(timer.isPending).toBe(true);
    await fake.advance(400);
    expect(fired).toEqual(['second']);
    expect(timer.isPending).toBe(false);
    await fake.advance(5_000);
    expect(fired).toEqual(['second']);
    expect(fake.pending()).toBe(0);
  });

  it('is no longer pending when its function runs, so the function can start it again', async () => {
    const fake = useFakeScheduler();
    const timer = new OneShotTimer();
    const seen: boolean[] = [];
    let runs = 0;
    const tick = () => {
      seen.push(timer.isPending);
      // Restarts from inside its own callback, so the runs fall at 100, 200 and 300; the third
      // makes `runs` 3 and ends the chain.
      if (++runs < 3) timer.start(100, tick);
    };
    timer.start(100, tick);
    await fake.advance(1_000);
    expect(seen).toEqual([false, false, false]);
  });

  it('cancel drops the timeout and leaves the timer usable', async () => {
    const fake = useFakeScheduler();
    const timer = new OneShotTimer();
    const fired: string[] = [];
    timer.start(100, () => fired.push('dropped'));
    timer.cancel();
    // A second cancel, with nothing waiting, must do no harm.
    timer.cancel();
    await fake.advance(200);
    timer.start(100, () => fired.push('later'));
    await fake.advance(100);
    expect(fired).toEqual(['later']);
  });

  it('cancels on the scheduler it started on, even after the process-wide one was swapped', async () => {
    const first = useFakeScheduler();
    const timer = new OneShotTimer();
    timer.start(100, () => {
      throw new Error('should have been cancelled');
    });
    const second = new FakeScheduler();
    const previous = setScheduler(second);
    try {
      // The timeout sits on `first` while `second` is the process-wide scheduler; a cancel sent to
      // `second` would leave it waiting.
      timer.cancel();
    } finally {
      // Put back even when `cancel` throws, so the swap doesn't outlast this block.
      setScheduler(previous);
    }
    expect(first.pending()).toBe(0);
    await first.advance(200);
  });

  it('dispose cancels for good and is idempotent', async () => {
    const fake = useFakeScheduler();
    const timer = new OneShotTimer();
    const fired: string[] = [];
    timer.start(100, () => fired.push('dropped'));
    timer.dispose();
    timer.dispose();
    // Unlike after `cancel`, a start after `dispose` is ignored and schedules nothing.
    timer.start(100, () => fired.push('after dispose'));
    expect(timer.isPending).toBe(false);
    await fake.advance(500);
    expect(fired).toEqual([]);
    expect(fake.pending()).toBe(0);
  });
});
