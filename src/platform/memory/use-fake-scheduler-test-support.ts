/** Vitest hook: fake time for one test. */
import { onTestFinished } from 'vitest';
import { setScheduler } from '../../framework/scheduler';
import { FakeScheduler } from './fake-scheduler-test-support';

/**
 * Installs a new `FakeScheduler` as the process-wide scheduler for the running test and restores the
 * previous one when the test finishes. Call it inside a test or a `beforeEach`.
 */
export function useFakeScheduler(startTime?: number): FakeScheduler {
  const fake = new FakeScheduler(startTime);
  const previous = setScheduler(fake);
  onTestFinished(() => {
    setScheduler(previous);
  });
  return fake;
}

/** The same, under a name that set-up helpers can call (lint takes `use…` names for React hooks). */
export const installFakeScheduler = useFakeScheduler;
