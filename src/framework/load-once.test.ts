/*
 * Checks that `LoadOnce` shares a running load, keeps its result and retries after a failure.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './completer';
import { LoadOnce } from './load-once';

describe('LoadOnce', () => {
  it('loads once for every call made while it loads and keeps what it loaded', async () => {
    const loads: Completer<string>[] = [];
    const once = new LoadOnce(() => {
      const load = new Completer<string>();
      loads.push(load);
      return load.promise;
    });
    // Both calls come before the load completes, so they wait on the same promise and `loads` gets
    // one entry.
    const calls = [once.get(), once.get()];
    expect(once.loaded).toBeNull();
    loads[0].complete('module');
    expect(await Promise.all(calls)).toEqual(['module', 'module']);
    expect(once.loaded).toBe('module');
    expect(await once.get()).toBe('module');
    expect(loads).toHaveLength(1);
  });

  it('runs a failed load again at the next call', async () => {
    // The second answer is 0 to show that a falsy result still counts as loaded.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(0)];
    let loads = 0;
    const once = new LoadOnce(() => answers[loads++]());
    await expect(once.get()).rejects.toThrow('offline');
    expect(once.loaded).toBeNull();
    // The rejection cleared the stored promise, so this call starts the second load.
    expect(await once.get()).toBe(0);
    expect(once.loaded).toBe(0);
    expect(loads).toBe(2);
  });
});
