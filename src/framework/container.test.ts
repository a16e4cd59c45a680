/*
 * Exercises the container through its public methods, mostly with a `Counter` whose `log` records
 * the hooks as they run. Comparing the whole log shows that a hook ran, how often and in what
 * order. Each test builds its own `Container`, so no registration passes from one test to the
 * next. The cases follow a registration from `put` or `lazyPut` through `find` to deletion, by key
 * or by owner, and then cover failing builders and hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container, createToken } from './container';
import { Controller } from './controller';

class Counter extends Controller {
  static built = 0;
  readonly log: string[] = [];
  constructor(readonly label = 'c') {
    super();
    Counter.built++;
  }
  override onInit(): void {
    this.log.push('init');
  }
  override onClose(): void {
    this.log.push('close');
    super.onClose();
  }
}

describe('Container', () => {
  it('put registers at once and runs onInit; delete runs onClose', () => {
    const c = new Container();
    const x = c.put(Counter, new Counter());
    expect(x.log).toEqual(['init']);
    expect(c.find(Counter)).toBe(x);
    expect(c.delete(Counter)).toBe(true);
    expect(x.log).toEqual(['init', 'close']);
    expect(c.isRegistered(Counter)).toBe(false);
    expect(() => c.find(Counter)).toThrow('Counter not found');
  });

  it('lazyPut builds and initialises at the first find only', () => {
    const c = new Container();
    const builder = vi.fn(() => new Counter());
    c.lazyPut(Counter, builder);
    expect(c.isRegistered(Counter)).toBe(true);
    expect(builder).not.toHaveBeenCalled();
    const x = c.find(Counter);
    expect(c.find(Counter)).toBe(x);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(x.log).toEqual(['init']);
    c.delete(Counter);
    expect(c.isRegistered(Counter)).toBe(false);
  });

  it('a re-creatable lazy registration builds a new instance at a find after deletion', () => {
    const c = new Container();
    c.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = c.find(Counter);
    // Without `force`, `retire` only closes a `fenix` registration and marks it unbuilt. The entry
    // stays in the registry, so the key still counts as registered below.
    c.delete(Counter);
    expect(first.log).toEqual(['init', 'close']);
    expect(c.isRegistered(Counter)).toBe(true);
    const second = c.find(Counter);
    expect(second).not.toBe(first);
    expect(second.log).toEqual(['init']);
  });

  it('a builder that refuses throws at find and can be tried again', () => {
    const c = new Container();
    let device: string | null = null;
    c.lazyPut(Counter, () => {
      if (!device) throw new Error('No device connected');
      return new Counter(device);
    });
    // The builder throws before `built` is set, and the `finally` in `build` clears the
    // in-progress mark. The next `find` therefore calls the builder again instead of reporting a
    // self-dependency.
    expect(() => c.find(Counter)).toThrow('No device connected');
    device = 'd1';
    expect(c.find(Counter).label).toBe('d1');
  });

  it('tokens and tags are separate keys', () => {
    const c = new Container();
    const host = createToken<string>('Host');
    // Keys are compared by identity, so this second token named "Host" never reaches what is
    // stored under the first.
    const other = createToken<string>('Host');
    c.put(host, 'a');
    c.put(host, 'b', { tag: 'test' });
    expect(c.find(host)).toBe('a');
    expect(c.find(host, 'test')).toBe('b');
    expect(c.isRegistered(other)).toBe(false);
    // A missing tag does not fall back to the untagged entry.
    expect(() => c.find(host, 'x')).toThrow('Token(Host) (tag "x") not found');
  });

  it('permanent instances survive their owner and refuse deletion unless forced', () => {
    const c = new Container();
    const owner = {};
    const x = c.runOwned(owner, () => c.put(Counter, new Counter(), { permanent: true }));
    // Nothing is filed under `owner` here, because `install` gives a permanent registration a null
    // owner even inside `runOwned`.
    c.deleteOwnedBy(owner);
    expect(c.find(Counter)).toBe(x);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(c.delete(Counter)).toBe(false);
    expect(c.delete(Counter, undefined, { force: true })).toBe(true);
    expect(x.log).toEqual(['init', 'close']);
  });

  it('deleteOwnedBy closes what the owner registered and leaves the rest', () => {
    const c = new Container();
    const route = {};
    const outside = c.put(createToken<Counter>('outside'), new Counter());
    const inRoute = c.runOwned(route, () => {
      // Ownership is fixed when `lazyPut` runs. The instance belongs to `route` although the
      // `find` that builds it comes after `runOwned` has returned.
      c.lazyPut(Counter, () => new Counter('lazy'));
      return c.put(createToken<Counter>('eager'), new Counter());
    });
    const lazy = c.find(Counter);
    c.deleteOwnedBy(route);
    expect(inRoute.log).toEqual(['init', 'close']);
    expect(lazy.log).toEqual(['init', 'close']);
    expect(outside.log).toEqual(['init']);
    expect(c.isRegistered(Counter)).toBe(false);
  });

  it('a newer registration replaces an owned one; the older instance goes with its own route', () => {
    const c = new Container();
    const oldRoute = {};
    const newRoute = {};
    const older = c.runOwned(oldRoute, () => c.put(Counter, new Counter('old')));
    const newer = c.runOwned(newRoute, () => c.put(Counter, new Counter('new')));
    expect(older.log).toEqual(['init']);
    // The registry now holds the newer registration, but the older one is still in its owner's
    // set. `deleteOwnedBy` sees the mismatch and closes only the older instance, leaving the
    // registry entry alone.
    c.deleteOwnedBy(oldRoute);
    expect(older.log).toEqual(['init', 'close']);
    expect(c.find(Counter)).toBe(newer);
    expect(newer.log).toEqual(['init']);
  });

  it('replacing an unowned registration closes the old instance', () => {
    const c = new Container();
    const older = c.put(Counter, new Counter());
    // The old registration has no owner that would close it later, so `install` closes it during
    // the replacement.
    c.put(Counter, new Counter());
    expect(older.log).toEqual(['init', 'close']);
  });

  it('an onInit that throws leaves nothing registered', () => {
    const c = new Container();
    class Broken extends Counter {
      override onInit(): void {
        throw new Error('init failed');
      }
    }
    const b = new Broken();
    expect(() => c.put(Broken, b)).toThrow('init failed');
    expect(c.isRegistered(Broken)).toBe(false);
    // An instance is marked initialised before its `onInit` runs, so `onClose` still follows a
    // failed init and can release what was half set up. "init" is missing because the override
    // does not call `super`.
    expect(b.log).toEqual(['close']);
  });

  it('a builder that finds itself fails clearly', () => {
    const c = new Container();
    // The inner `find` meets the registration already in the `building` set and throws, where it
    // would otherwise recurse without end.
    c.lazyPut(Counter, () => c.find(Counter));
    expect(() => c.find(Counter)).toThrow('depends on itself');
  });

  it('a throwing onClose is reported and the deletion goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new Container();
    // Hooks are looked up at run time, so a plain object without `onInit` will do; the cast only
    // satisfies the key's type.
    c.put(Counter, {
      onClose() {
        throw new Error('close failed');
      },
    } as unknown as Counter);
    expect(c.delete(Counter)).toBe(true);
    expect(error).toHaveBeenCalled();
  });

  it('a controller knows the container that holds it', () => {
    const c = new Container();
    const x = c.put(Counter, new Counter());
    expect(x.container).toBe(c);
  });
});
