/*
 * Tests several small framework helpers: the observable list, disposables, `Completer`,
 * `fireAndForget` and the fake scheduler that other tests rely on. Each group builds its own
 * objects. Two kinds of state reach beyond a test: the failure sink, which is put back by hand,
 * and the current scheduler, which `useFakeScheduler` replaces. Asynchronous results are reached
 * by flushing or advancing a `FakeScheduler`, not by waiting in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { Completer } from './completer';
import { DisposableStore, MutableDisposable, toDisposable } from './disposable';
import { fireAndForget, setFireAndForgetSink } from './fire-and-forget';
import { RxList } from './rx-list';
import { getScheduler } from './scheduler';
import { track } from './tracking';

describe('RxList', () => {
  // Each row starts from a fresh a, b, c and names one mutation with the full content expected
  // after it.
  it.each<{ op: string; run: (l: RxList<string>) => unknown; after: string[] }>([
    { op: 'add', run: (l) => l.add('d'), after: ['a', 'b', 'c', 'd'] },
    { op: 'addAll', run: (l) => l.addAll(['d', 'e']), after: ['a', 'b', 'c', 'd', 'e'] },
    { op: 'insert', run: (l) => l.insert(1, 'x'), after: ['a', 'x', 'b', 'c'] },
    { op: 'remove', run: (l) => l.remove('b'), after: ['a', 'c'] },
    { op: 'removeAt', run: (l) => l.removeAt(0), after: ['b', 'c'] },
    { op: 'assignAll', run: (l) => l.assignAll(['z']), after: ['z'] },
    { op: 'value setter', run: (l) => (l.value = ['y']), after: ['y'] },
    { op: 'set at index', run: (l) => l.set(2, 'q'), after: ['a', 'b', 'q'] },
    { op: 'clear', run: (l) => l.clear(), after: [] },
  ])('$op notifies once with a new snapshot', ({ run, after }) => {
    const list = new RxList(['a', 'b', 'c']);
    // Held across the mutation to show that the list swaps in a new array: this one must still
    // read a, b, c afterwards.
    const before = list.value;
    const seen: (readonly string[])[] = [];
    list.subscribe((v) => seen.push(v));
    run(list);
    // Exactly one entry is expected, so subscribing must not replay the current value, and
    // `addAll` with two items must notify once, not twice.
    expect(seen).toEqual([after]);
    expect(list.value).toEqual(after);
    expect(before).toEqual(['a', 'b', 'c']);
    expect(Object.isFrozen(list.value)).toBe(true);
  });

  it('removing an absent item is no mutation; a bad index throws', () => {
    const list = new RxList([1]);
    const fn = vi.fn();
    list.subscribe(fn);
    expect(list.remove(5)).toBe(false);
    // Index 3 lies outside a list of one item; the error must come without a notification.
    expect(() => list.removeAt(3)).toThrow(RangeError);
    expect(fn).not.toHaveBeenCalled();
  });

  it('length, get and iteration are tracked reads', () => {
    const list = new RxList([1, 2]);
    expect(track(() => list.length).reads.has(list)).toBe(true);
    // Spreading goes through the iterator, which has to report the read just as `length` and `get`
    // do.
    expect(track(() => [...list]).reads.has(list)).toBe(true);
    expect(track(() => list.get(0)).reads.has(list)).toBe(true);
  });
});

describe('disposables', () => {
  it('a store disposes its items once, in order, and disposes items added after it was disposed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    const store = new DisposableStore();
    store.add(toDisposable(() => log.push('a')));
    store.add(toDisposable(() => log.push('b')));
    store.dispose();
    store.dispose();
    // The store is already disposed, so the item is disposed during `add` instead of being kept,
    // where nothing would release it.
    store.add(toDisposable(() => log.push('late')));
    expect(log).toEqual(['a', 'b', 'late']);
  });

  it('a mutable disposable disposes the value it replaces', () => {
    const log: string[] = [];
    const holder = new MutableDisposable();
    holder.value = toDisposable(() => log.push('first'));
    holder.value = toDisposable(() => log.push('second'));
    expect(log).toEqual(['first']);
    // Disposes the value currently held; the first one went when it was replaced and must not be
    // logged again.
    holder.dispose();
    expect(log).toEqual(['first', 'second']);
  });
});

describe('Completer', () => {
  it('completes once', async () => {
    const c = new Completer<number>();
    expect(c.isCompleted).toBe(false);
    c.complete(3);
    expect(c.isCompleted).toBe(true);
    // A second completion throws synchronously, so the call is wrapped in a function rather than
    // awaited.
    expect(() => c.complete(4)).toThrow('already completed');
    expect(() => c.completeError(new Error('x'))).toThrow('already completed');
    // The refused attempts leave the first result in place.
    await expect(c.promise).resolves.toBe(3);
  });

  it('completeError rejects the promise', async () => {
    const c = new Completer<number>();
    const error = new Error('failed');
    c.completeError(error);
    await expect(c.promise).rejects.toBe(error);
  });
});

describe('fireAndForget', () => {
  it('logs a failure with its tag and never leaves an unhandled rejection', async () => {
    const failures: string[] = [];
    // The sink is module state shared by all callers, so the previous one is kept and restored in
    // `finally`, even when an expectation or a call throws.
    const previous = setFireAndForgetSink((tag, error) =>
      failures.push(`${tag}: ${(error as Error).message}`),
    );
    try {
      fireAndForget(Promise.reject(new Error('async')), 'A');
      fireAndForget(() => {
        throw new Error('sync');
      }, 'B');
      fireAndForget(async () => 'fine', 'C');
      // This scheduler is not installed; its `flush` is used to let the queued promise handlers
      // run.
      await new FakeScheduler().flush();
    } finally {
      setFireAndForgetSink(previous);
    }
    // B comes first although it was started second: its synchronous throw is reported inside the
    // call, while the rejection of A is reported from a later microtask. C succeeds and reports
    // nothing.
    expect(failures).toEqual(['B: sync', 'A: async']);
  });

  it('goes to console.error with the tag by default', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireAndForget(Promise.reject(new Error('x')), 'Tag');
    await new FakeScheduler().flush();
    expect(error.mock.calls[0][0]).toBe('[Tag] failed:');
  });
});

describe('FakeScheduler', () => {
  it('runs due timers in time order and lets awaited chains start their next timer', async () => {
    const fake = useFakeScheduler();
    expect(getScheduler()).toBe(fake);
    const log: string[] = [];
    const sleep = (ms: number) => new Promise<void>((r) => getScheduler().setTimeout(r, ms));
    // Runs up to its first `sleep` synchronously, so the 10 ms timer is set before the 15 ms one.
    void (async () => {
      await sleep(10);
      // The remainder keeps the texts short; they match only when the fake clock starts at a
      // multiple of 1000.
      log.push(`chain 10 @${fake.now() % 1000}`);
      // Set from a promise continuation at 10 and due at 20. `advance` must let that continuation
      // run before moving on, or the timer would start too late.
      await sleep(10);
      log.push(`chain 20 @${fake.now() % 1000}`);
    })();
    getScheduler().setTimeout(() => log.push(`t15 @${fake.now() % 1000}`), 15);
    const interval = getScheduler().setInterval(() => log.push(`i8 @${fake.now() % 1000}`), 8);
    await fake.advance(20);
    // The interval would otherwise stay scheduled, with its next run at 24, and the final check
    // expects nothing pending.
    getScheduler().clearInterval(interval);
    expect(log).toEqual(['i8 @8', 'chain 10 @10', 't15 @15', 'i8 @16', 'chain 20 @20']);
    expect(fake.pending()).toBe(0);
  });

  it('runs frame callbacks on request, cancelled ones excepted', async () => {
    const fake = useFakeScheduler();
    const fn = vi.fn();
    getScheduler().nextFrame(fn);
    // Frame handles are cancelled through `clearTimeout`; there is no separate call for them here.
    getScheduler().clearTimeout(getScheduler().nextFrame(() => fn('cancelled')));
    expect(await fake.runAllFrames()).toBe(1);
    // One call with no arguments: the cancelled callback would have added 'cancelled'.
    expect(fn.mock.calls).toEqual([[]]);
  });
});
