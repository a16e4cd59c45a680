/*
 * Plays timed calls, flushes and cancels against `EditingThrottler` on a fake clock and compares
 * the recorded runs with expected texts. In the table cases `play` owns the throttler and turns
 * each run into a value and a time, so a row needs only its steps and its runs. The remaining
 * tests drive a throttler by hand, because they change the callback between calls or read state in
 * the middle of a period. The fake scheduler is installed before the first call, and time moves
 * only when a test awaits `advance`.
 */
import { describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { EditingThrottler } from './editing-throttler';

/**
 * `at` counts from the start of the timeline, not from the step before, so steps must be listed in
 * ascending time. `value` is read for 'call' alone.
 */
type Step = [at: number, action: 'call' | 'flush' | 'cancel', value?: unknown];

/** Plays a timeline on fake time and returns "value@ms" for each run. */
async function play(fake: FakeScheduler, steps: Step[], until = 400) {
  // Times are reported relative to this reading, so the rows hold whatever value the fake clock
  // starts with.
  const start = fake.now();
  const throttler = new EditingThrottler<unknown>(100);
  const runs: string[] = [];
  // JSON keeps the kinds of value apart in the result: an empty text shows as "" in quotes, while
  // 0 and false show bare.
  const callback = (v: unknown) => runs.push(`${JSON.stringify(v)}@${fake.now() - start}`);
  for (const [at, action, value] of steps) {
    // Moves by the remaining distance: from a step at 30 to one at 60 it advances 30 ms, and for a
    // second step at 60 it advances 0. Timers due on the way run before the step acts.
    await fake.advance(at - (fake.now() - start));
    if (action === 'call') throttler.call(callback, value);
    else throttler[action]();
  }
  // Runs past the last step so that a trailing run can still show up. A call at 250 has its period
  // end at 350, within the default 400.
  await fake.advance(until - (fake.now() - start));
  return runs;
}

describe('EditingThrottler (period 100 ms)', () => {
  // In the first row 1 runs at 0 and opens a period to 100; 2 and then 3 replace the waiting
  // value, so 3 runs at 100 and opens a period to 200. That one ends with nothing waiting, so 4
  // runs at once at 250. In the flush row 3 runs at 60 without opening a new period, which is why
  // 5 need not wait at 61. The rows with 0, false and "" guard against testing the waiting value
  // for truthiness.
  it.each<{ name: string; steps: Step[]; runs: string[] }>([
    {
      name: 'runs the first at once and the latest at the end of the period',
      steps: [
        [0, 'call', 1],
        [30, 'call', 2],
        [60, 'call', 3],
        [250, 'call', 4],
      ],
      runs: ['1@0', '3@100', '4@250'],
    },
    {
      name: 'flush runs the pending value at once and the next call runs at once too',
      steps: [
        [0, 'call', 1],
        [30, 'call', 2],
        [60, 'call', 3],
        [60, 'flush'],
        [61, 'call', 5],
      ],
      runs: ['1@0', '3@60', '5@61'],
    },
    {
      name: 'cancel drops the pending value',
      steps: [
        [0, 'call', 1],
        [30, 'call', 2],
        [60, 'call', 3],
        [60, 'cancel'],
      ],
      runs: ['1@0'],
    },
    {
      name: 'a pending 0 is a value',
      steps: [
        [0, 'call', 5],
        [50, 'call', 0],
      ],
      runs: ['5@0', '0@100'],
    },
    {
      name: 'a pending false is a value',
      steps: [
        [0, 'call', true],
        [50, 'call', false],
      ],
      runs: ['true@0', 'false@100'],
    },
    {
      name: 'a pending empty text is a value, also when flushed',
      steps: [
        [0, 'call', 'a'],
        [50, 'call', ''],
        [60, 'flush'],
      ],
      runs: ['"a"@0', '""@60'],
    },
    {
      name: 'a first value of 0 runs at once',
      steps: [[0, 'call', 0]],
      runs: ['0@0'],
    },
    {
      name: 'keeps one run per period through a long drag and ends on the last value',
      steps: [
        [0, 'call', 1],
        [40, 'call', 2],
        [80, 'call', 3],
        [120, 'call', 4],
        [160, 'call', 5],
      ],
      runs: ['1@0', '3@100', '5@200'],
    },
  ])('$name', async ({ steps, runs }) => {
    expect(await play(useFakeScheduler(), steps)).toEqual(runs);
  });

  it('runs the callback handed in last; a disposed throttler runs nothing', async () => {
    const fake = useFakeScheduler();
    const throttler = new EditingThrottler<number>(100);
    const seen: string[] = [];
    // Runs inside the call and opens the period that the next two calls fall into.
    throttler.call((v) => seen.push(`a${v}`), 1);
    throttler.call((v) => seen.push(`a${v}`), 2);
    // Replaces the waiting callback together with its value, so the period ends with b3, and
    // neither a2 nor a3 is heard.
    throttler.call((v) => seen.push(`b${v}`), 3);
    await fake.advance(100);
    // The run of b3 at 100 opened a second period, so c4 is still waiting when the throttler is
    // disposed.
    throttler.call((v) => seen.push(`c${v}`), 4);
    throttler.dispose();
    // Goes well past 200, where c4 would have run had its timer survived.
    await fake.advance(300);
    expect(seen).toEqual(['a1', 'b3']);
    expect(fake.pending()).toBe(0);
  });

  it('tells when a period ends with nothing pending, and keeps the last value readable', async () => {
    const fake = useFakeScheduler();
    const start = fake.now();
    const events: string[] = [];
    const throttler = new EditingThrottler<number>(100, {
      onIdle: () => events.push(`idle@${fake.now() - start}`),
    });
    const run = (v: number) => events.push(`${v}@${fake.now() - start}`);
    throttler.call(run, 1);
    throttler.call(run, 2);
    expect([throttler.hasPending, throttler.lastValue]).toEqual([true, { value: 2 }]);
    await fake.advance(100);
    expect(throttler.hasPending).toBe(false);
    await fake.advance(100);
    // A flush, a cancel and a disposal end the period without the idle signal.
    throttler.call(run, 3);
    throttler.flush();
    // The flush ended the period, so this call runs at once instead of waiting.
    throttler.call(run, 4);
    throttler.cancel();
    await fake.advance(300);
    expect(events).toEqual(['1@0', '2@100', 'idle@200', '3@200', '4@200']);
    expect(throttler.lastValue).toEqual({ value: 4 });
    throttler.dispose();
    expect(throttler.lastValue).toBeNull();
  });

  it('keeps the last value readable after it has run, until disposed', async () => {
    const fake = useFakeScheduler();
    const throttler = new EditingThrottler<number>(100);
    expect(throttler.lastValue).toBeNull();
    throttler.call(() => undefined, 0);
    expect([throttler.lastValue, throttler.hasPending]).toEqual([{ value: 0 }, false]);
    // Falls into the period opened by the call with 0, so 7 waits until 100 ms.
    throttler.call(() => undefined, 7);
    expect([throttler.lastValue, throttler.hasPending]).toEqual([{ value: 7 }, true]);
    await fake.advance(100);
    expect([throttler.lastValue, throttler.hasPending]).toEqual([{ value: 7 }, false]);
    // Clears the waiting flag and the period but leaves the value handed in; only `dispose`
    // forgets that.
    throttler.cancel();
    expect(throttler.lastValue).toEqual({ value: 7 });
    throttler.dispose();
    expect(throttler.lastValue).toBeNull();
  });
});
