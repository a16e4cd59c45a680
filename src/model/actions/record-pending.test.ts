/*
 * Drives the start and end recording commands against a model on a fake clock and checks when
 * `recordPending` rises and falls. Each test gets its own clock and model in the setup. The table
 * cases go through `timeline`, which plays commands and probes in time order; the last test counts
 * pending timers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { recordingModel } from '../model-test-support';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { Actions } from './index';

let fake: FakeScheduler;
let model: OrviaDeviceModel;
beforeEach(() => {
  fake = useFakeScheduler();
  const debug = captureDebugLines();
  model = recordingModel().model;
  return () => debug.dispose();
});

/** Runs `steps` (ms from the start, command) and returns recordPending at each of `probes` (ms). */
async function timeline(
  steps: readonly [number, 'start' | 'end'][],
  probes: readonly number[],
): Promise<boolean[]> {
  // The sort is stable and steps are listed first, so a step and a probe at the same millisecond
  // run in that order: an end at 1,000 is already visible to the probe at 1,000.
  const events = [
    ...steps.map(([at, what]) => ({
      at,
      run: () => (what === 'start' ? Actions.startRecordVideo(model) : Actions.endRecordVideo(model)),
    })),
    ...probes.map((at) => ({ at, run: () => seen.push(model.recordPending.value) })),
  ].sort((a, b) => a.at - b.at);
  const seen: boolean[] = [];
  let now = 0;
  for (const event of events) {
    // Advancing takes a distance, not a time: probes at 3,999 and 4,000 advance by 3,999 and then
    // 1. Timers due at the probe's time have fired before it reads.
    await fake.advance(event.at - now);
    now = event.at;
    event.run();
  }
  return seen;
}

describe('recordPending', () => {
  it.each<[string, [number, 'start' | 'end'][], number[], boolean[]]>([
    ['falls 4 s after a start', [[0, 'start']], [0, 3_999, 4_000], [true, true, false]],
    [
      'falls at once on an end and stays down',
      [
        [0, 'start'],
        [1_000, 'end'],
      ],
      [999, 1_000, 4_500],
      [true, false, false],
    ],
    // The first start's timer must not lower the second start's flag at 4 s.
    [
      'start, end, start within 4 s keeps the second start pending for its own 4 s',
      [
        [0, 'start'],
        [1_000, 'end'],
        [2_000, 'start'],
      ],
      [4_000, 5_999, 6_000],
      [true, true, false],
    ],
    [
      'a second start restarts the wait',
      [
        [0, 'start'],
        [3_000, 'start'],
      ],
      [4_000, 6_999, 7_000],
      [true, true, false],
    ],
  ])('%s', async (_name, steps, probes, expected) => {
    expect(await timeline(steps, probes)).toEqual(expected);
  });

  // The second start gives `dispose` a running timer to cancel, since the end has already removed
  // the first.
  it('leaves no timer behind after an end or a dispose', async () => {
    Actions.startRecordVideo(model);
    Actions.endRecordVideo(model);
    expect(fake.pending()).toBe(0);
    Actions.startRecordVideo(model);
    model.dispose();
    expect(fake.pending()).toBe(0);
  });
});
