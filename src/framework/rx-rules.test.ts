/*
 * Pins down when an observable value notifies, what it counts as equal, and how workers and
 * tracked runs react to it. The first two suites are tables: one runs a closure per rule, the
 * other puts a pair of values through a single shared body. Most cases subscribe a listener,
 * assign values and compare what arrived with the expected list. Because an `Rx` lets its first
 * assignment through even when equal, the cases about unchanged values must use that assignment up
 * before they start recording.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { Rx } from './rx';
import { track } from './tracking';
import { debounce, ever, everAll } from './workers';

/** Records what a listener receives. */
function recorder<T>(rx: Rx<T>) {
  // Holds only what is emitted after the call: subscribing does not replay the current value, so
  // the initial value never appears here.
  const seen: T[] = [];
  rx.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Compared by identity: two instances with the same `index` count as different, unlike
 * `EnumMemberLike` below, whose members match by `name` and `value`.
 */
class ViewModeLike {
  constructor(readonly index: number) {}
}
class EnumMemberLike {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

describe('the five rules of observable values', () => {
  it.each([
    {
      rule: '1: the first assignment notifies even when equal, later ones only on change',
      check: () => {
        const rx = new Rx(5);
        const seen = recorder(rx);
        // Equal to the initial 5, yet delivered, because nothing has been assigned so far. The
        // next 5 is dropped, 6 passes and its repeat is dropped, leaving [5, 6].
        rx.value = 5;
        rx.value = 5;
        rx.value = 6;
        rx.value = 6;
        expect(seen).toEqual([5, 6]);
      },
    },
    {
      rule: '2: an own equality replaces the default',
      check: () => {
        const rx = new Rx('Abc', { equals: (a, b) => a.toLowerCase() === b.toLowerCase() });
        const seen = recorder(rx);
        rx.value = 'x';
        // The own equality ignores case, so 'X' matches the stored 'x' and is neither stored nor
        // delivered.
        rx.value = 'X';
        rx.value = 'y';
        expect(seen).toEqual(['x', 'y']);
      },
    },
    {
      rule: '3: notifications are synchronous and in assignment order, also when a listener assigns',
      check: () => {
        const rx = new Rx(0);
        const log: string[] = [];
        rx.subscribe((v) => {
          log.push(`a${v}`);
          // Assigns while 1 is still being delivered. The second listener must get 1 before anyone
          // gets 2, and both rounds finish before the outer assignment returns, hence 'after'
          // comes last.
          if (v === 1) rx.value = 2;
        });
        rx.subscribe((v) => log.push(`b${v}`));
        rx.value = 1;
        log.push('after');
        expect(log).toEqual(['a1', 'b1', 'a2', 'b2', 'after']);
        expect(rx.value).toBe(2);
      },
    },
    {
      rule: '4: ever runs on later changes only and stops when disposed',
      check: () => {
        const rx = new Rx(1);
        const fn = vi.fn();
        const worker = ever(rx, fn);
        expect(fn).not.toHaveBeenCalled();
        rx.value = 2;
        worker.dispose();
        rx.value = 3;
        expect(fn.mock.calls).toEqual([[2]]);
        expect(worker.disposed).toBe(true);
      },
    },
    {
      rule: '5: a tracked run records every observable it reads, through getters too',
      check: () => {
        const a = new Rx(1);
        const b = new Rx(2);
        const unread = new Rx(3);
        const model = {
          get sum() {
            return a.value + b.value;
          },
        };
        const { result, reads } = track(() => model.sum);
        expect(result).toBe(3);
        // The keys come in reading order: the getter reads `a`, then `b`.
        expect([...reads.keys()]).toEqual([a, b]);
        expect(reads.has(unread)).toBe(false);
        // `peek` returns the value without reporting a read, so the run depends on nothing.
        expect(track(() => unread.peek()).reads.size).toBe(0);
      },
    },
  ])('rule $rule', ({ check }) => check());
});

describe('default equality by kind of value', () => {
  const record = { s: 1, t: 2, name: 'a' };
  const list = [1, 2];
  const mode = new ViewModeLike(1);
  it.each([
    { kind: 'equal numbers', from: 1, to: 1, notifies: false },
    { kind: 'NaN and NaN', from: NaN, to: NaN, notifies: false },
    { kind: 'different strings', from: 'a', to: 'b', notifies: true },
    { kind: 'equal booleans', from: true, to: true, notifies: false },
    { kind: 'equal plain records', from: record, to: { ...record }, notifies: false },
    { kind: 'plain records that differ in one field', from: record, to: { ...record, t: 3 }, notifies: true },
    {
      kind: 'plain records with an extra key',
      from: record,
      to: { ...record, x: undefined },
      notifies: true,
    },
    { kind: 'nested equal records', from: { a: { b: 1 } }, to: { a: { b: 1 } }, notifies: false },
    {
      kind: 'enumeration members by value',
      from: new EnumMemberLike('gallery', 1),
      to: new EnumMemberLike('gallery', 1),
      notifies: false,
    },
    {
      kind: 'different enumeration members',
      from: new EnumMemberLike('gallery', 1),
      to: new EnumMemberLike('global', 0),
      notifies: true,
    },
    { kind: 'equal lists (by identity)', from: list, to: [...list], notifies: true },
    { kind: 'the same list', from: list, to: list, notifies: false },
    { kind: 'equal class instances (by identity)', from: mode, to: new ViewModeLike(1), notifies: true },
    { kind: 'null and undefined', from: null, to: undefined, notifies: true },
  ])('$kind: notifies $notifies', ({ from, to, notifies }) => {
    const rx = new Rx<unknown>(from);
    // Uses up the first assignment, which would notify even for an equal value and fail the rows
    // that expect silence. The recorder is attached afterwards so this one is not counted.
    rx.value = from;
    const seen = recorder(rx);
    rx.value = to;
    expect(seen.length).toBe(notifies ? 1 : 0);
  });
});

describe('workers', () => {
  it('everAll runs on a change of any of its observables', () => {
    const a = new Rx(1);
    const b = new Rx('x');
    const fn = vi.fn();
    const worker = everAll([a, b], fn);
    a.value = 2;
    b.value = 'y';
    worker.dispose();
    a.value = 3;
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('debounce restarts its wait on each change and delivers the latest value', async () => {
    const fake = useFakeScheduler();
    const rx = new Rx(0);
    const fn = vi.fn();
    debounce(rx, fn, 100);
    rx.value = 1;
    await fake.advance(60);
    rx.value = 2;
    // 120 ms have passed since the first change but only 60 since the second, so nothing is due.
    // The next 40 complete the 100 ms wait, and only 2 is delivered.
    await fake.advance(60);
    expect(fn).not.toHaveBeenCalled();
    await fake.advance(40);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  it('a disposed debounce drops its pending delivery', async () => {
    const fake = useFakeScheduler();
    const rx = new Rx(0);
    const fn = vi.fn();
    const worker = debounce(rx, fn, 100);
    rx.value = 1;
    worker.dispose();
    // Disposing twice must be harmless.
    worker.dispose();
    await fake.advance(200);
    expect(fn).not.toHaveBeenCalled();
    expect(fake.pending()).toBe(0);
  });

  it('a throwing listener is reported and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rx = new Rx(0);
    const after = vi.fn();
    rx.subscribe(() => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if delivery carries on past
    // the error.
    rx.subscribe(after);
    rx.value = 1;
    expect(after).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalled();
  });

  it('refresh notifies the unchanged value', () => {
    const rx = new Rx(3);
    rx.value = 3;
    const seen = recorder(rx);
    rx.refresh();
    expect(seen).toEqual([3]);
  });
});
