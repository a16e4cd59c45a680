/*
 * Drives the lazy wrapper with two loaders: one whose promise the test completes by hand, and one
 * that throws on its first attempt. The recording service writes into an array owned by the test,
 * so comparing that array shows which calls arrived and in what order. A separate counter tells
 * how often the loader ran.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../../framework/completer';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { UsageStatistics } from '../../model/usage-statistics';
import { LazyUsageStatistics } from './lazy-usage-statistics';

/** A service that writes down each call. */
function recording(calls: string[]): UsageStatistics {
  return {
    touch: () => void calls.push('touch'),
    logEvent: async (event) => void calls.push(`log ${event.eventName}`),
  };
}

/**
 * An empty object is enough here, because the recording service reads the event and ignores the
 * model.
 */
const model = {} as OrviaDeviceModel;
const [first, second] = BehaviorStatisticEvent.values;

describe('LazyUsageStatistics', () => {
  it('loads the service at the first call and hands over the calls made meanwhile, in order', async () => {
    const calls: string[] = [];
    const service = new Completer<UsageStatistics>();
    let loads = 0;
    const statistics = new LazyUsageStatistics(() => {
      loads++;
      return service.promise;
    });
    expect(loads).toBe(0);
    statistics.touch();
    const logged = statistics.logEvent(first, model);
    statistics.touch();
    const later = statistics.logEvent(second, model);
    expect(calls).toEqual([]);
    service.complete(recording(calls));
    // The touches return no promise to await, but the second event was called last, so once it has
    // settled the calls before it have been handed over too.
    await Promise.all([logged, later]);
    expect(calls).toEqual(['touch', `log ${first.eventName}`, 'touch', `log ${second.eventName}`]);
    // Loaded, it passes calls on at once.
    statistics.touch();
    // Checked without an await: four calls from before plus this one make 5 only if a loaded
    // service is called synchronously.
    expect(calls).toHaveLength(5);
    expect(loads).toBe(1);
  });

  it('a load that fails rejects the events waiting for it and is tried again at the next call', async () => {
    const calls: string[] = [];
    let attempt = 0;
    const statistics = new LazyUsageStatistics(async () => {
      attempt++;
      if (attempt === 1) throw new Error('chunk missing');
      return recording(calls);
    });
    await expect(statistics.logEvent(first, model)).rejects.toThrow('chunk missing');
    await statistics.logEvent(second, model);
    await flushMicrotasks();
    // The rejected event is dropped, not replayed after the second load, so only the second one is
    // recorded.
    expect(calls).toEqual([`log ${second.eventName}`]);
    expect(attempt).toBe(2);
  });
});
