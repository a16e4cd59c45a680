/*
 * Checks the behaviour that callers of the preferences, file and lifecycle ports rely on. One set
 * of preference tests runs against three stores, so a difference between adapters shows up as a
 * failure under that store's name; failures special to one store have their own tests. Path
 * normalisation is tested apart from the in-memory file system, whose modification times are
 * compared with a fake clock. The lifecycle tests drive the memory adapter directly and count what
 * its listeners receive.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './browser/local-storage-preferences';
import { CapacitorPreferences } from './capacitor/capacitor-preferences';
import { FakePreferencesPlugin } from './capacitor/fake-plugins-test-support';
import { WRONG_USE_CODES, wrongUses } from './file-system-contract-test-support';
import { normalizePath, type FileSystem } from './files';
import { MemoryFileSystem } from './memory/memory-file-system';
import { MemoryLifecycle } from './memory/memory-lifecycle';
import { MemoryPreferences } from './memory/memory-preferences';
import { useFakeScheduler } from './memory/use-fake-scheduler-test-support';
import type { Preferences } from './preferences';

/** A Storage over a Map, with a switch for a full store. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  /**
   * Affects `setItem` alone: reading, removing and clearing go on working while the store is full.
   */
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // A Map keeps insertion order, which gives the keys a stable index. An index past the end
    // yields undefined, turned into the null that the Storage interface promises.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    // `??` replaces only undefined, so a stored empty string comes back as '' and not as null.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the map is touched, so a refused write leaves the earlier value in place. The
    // message 'full' is what the full-store test matches.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/**
 * Factories rather than instances: each test calls `make` and starts with an empty store, so no
 * key leaks from one test into the next.
 */
const stores: [string, () => Preferences][] = [
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(new MapStorage())],
  ['Capacitor plugin', () => new CapacitorPreferences(new FakePreferencesPlugin())],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('reads each kind back and a value of another kind as absent', async () => {
    const p = make();
    // false, 0 and '' are stored on purpose: a getter that tested for truthiness would wrongly
    // report them as absent.
    await p.setBool('b', false);
    await p.setInt('i', 0);
    await p.setDouble('d', 1.5);
    await p.setString('s', '');
    await p.setStringList('l', ['x', '']);
    expect([
      await p.getBool('b'),
      await p.getInt('i'),
      await p.getDouble('d'),
      await p.getString('s'),
    ]).toEqual([false, 0, 1.5, '']);
    expect(await p.getStringList('l')).toEqual(['x', '']);
    // The kind decides, not the JavaScript type: 'i' holds 0, a valid double, yet `getDouble`
    // gives null because it was stored as an int.
    expect([
      await p.getString('b'),
      await p.getDouble('i'),
      await p.getInt('d'),
      await p.getBool('s'),
    ]).toEqual([null, null, null, null]);
    expect(await p.getStringList('s')).toBeNull();
    expect(await p.getBool('missing')).toBeNull();
  });

  it('keys, containsKey, remove and clear', async () => {
    const p = make();
    await p.setInt('a', 1);
    await p.setString('b', 'x');
    expect(await p.getKeys()).toEqual(new Set(['a', 'b']));
    await p.remove('a');
    expect(await p.containsKey('a')).toBe(false);
    await p.clear();
    expect((await p.getKeys()).size).toBe(0);
  });

  it('refuses a non-integer int and a wrongly typed value', async () => {
    const p = make();
    // 1.5 is a number but no safe integer, hence a RangeError; the 5 passed as a string has the
    // wrong type altogether, hence a TypeError. The cast gets it past the compiler.
    await expect(p.setInt('i', 1.5)).rejects.toThrow(RangeError);
    await expect(p.setString('s', 5 as unknown as string)).rejects.toThrow(TypeError);
    // The check has to come before the write, so a refused value leaves no key behind.
    expect(await p.containsKey('i')).toBe(false);
  });

  it('a stored list is not changed through the list it returned', async () => {
    const p = make();
    await p.setStringList('l', ['a']);
    // Changes the returned array only. Were the stored array itself handed out, the second read
    // would give ['a', 'b'].
    (await p.getStringList('l'))!.push('b');
    expect(await p.getStringList('l')).toEqual(['a']);
  });
});

describe('preferences failures', () => {
  it('memory: the failure switches make writes and reads reject', async () => {
    const p = new MemoryPreferences();
    await p.setBool('k', true);
    p.failWrites = true;
    await expect(p.setBool('k', false)).rejects.toThrow('write failed');
    // Removing counts as a write, so the same switch stops it.
    await expect(p.remove('k')).rejects.toThrow();
    p.failWrites = false;
    p.failReads = true;
    await expect(p.getBool('k')).rejects.toThrow('read failed');
    p.failReads = false;
    // Still true: neither the refused `setBool` to false nor the refused `remove` touched the
    // stored value.
    expect(await p.getBool('k')).toBe(true);
  });

  it('localStorage: a full store rejects the write; a corrupt or foreign value reads as absent', async () => {
    const storage = new MapStorage();
    const p = new LocalStoragePreferences(storage, 'app.');
    storage.full = true;
    await expect(p.setString('k', 'v')).rejects.toThrow('full');
    storage.full = false;
    // Written straight to the storage, past the adapter, so the 'app.' prefix has to be spelled
    // out here.
    storage.setItem('app.bad', '{not json');
    // Valid JSON with a known kind, but 'seven' is no integer, so the value fails its kind check
    // and reads as null.
    storage.setItem('app.wrong', JSON.stringify({ k: 'int', v: 'seven' }));
    storage.setItem('other.k', 'x');
    expect(await p.getString('bad')).toBeNull();
    expect(await p.getInt('wrong')).toBeNull();
    // Keys are listed without the prefix and without decoding, so unreadable entries still appear.
    // 'other.k' lacks the prefix, and 'k' is missing because its write was refused.
    expect(await p.getKeys()).toEqual(new Set(['bad', 'wrong']));
    // Plain JSON would turn NaN into null; a double is kept as text, here "NaN", and converted
    // back on reading.
    await p.setDouble('nan', NaN);
    expect(await p.getDouble('nan')).toBeNaN();
  });
});

describe('file paths', () => {
  it.each([
    ['Logs/app.log', 'Logs/app.log'],
    ['Logs//./app.log', 'Logs/app.log'],
    ['', ''],
    ['.', ''],
    ['a/', 'a'],
  ])('%j normalises to %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  // 'a/..' is refused although it would resolve to the root: a parent step is not allowed even
  // where it stays inside. The tests match the error's code, not its message.
  it.each(['/etc/passwd', '../x', 'Logs/../../x', 'a/..', 'C:/x', 'a\\b', 'a\0b'])(
    '%j is refused',
    (path) => {
      expect(() => normalizePath(path)).toThrow(expect.objectContaining({ code: 'invalidPath' }));
    },
  );
});

describe('memory file system', () => {
  it('makes directories, appends, lists recursively with stat and reads back', async () => {
    const fake = useFakeScheduler();
    const fs: FileSystem = new MemoryFileSystem();
    await fs.mkdir('Logs/old');
    await fs.append('Logs/app.log', 'a');
    // Separates the two times: what was made before this reads as now − 1000, what is written
    // after it as now.
    await fake.advance(1000);
    await fs.append('Logs/app.log', new TextEncoder().encode('bc'));
    await fs.write('top.txt', 'héllo');
    expect(await fs.readText('Logs/app.log')).toBe('abc');
    // Sizes are in bytes: 'héllo' has five characters but takes 6 in UTF-8. The second append
    // changes the time of app.log, while its directory keeps the old one.
    expect(await fs.list('', { recursive: true })).toEqual([
      { path: 'Logs', kind: 'directory', size: 0, modified: fake.now() - 1000 },
      { path: 'Logs/app.log', kind: 'file', size: 3, modified: fake.now() },
      { path: 'Logs/old', kind: 'directory', size: 0, modified: fake.now() - 1000 },
      { path: 'top.txt', kind: 'file', size: 6, modified: fake.now() },
    ]);
    expect((await fs.list('')).map((s) => s.path)).toEqual(['Logs', 'top.txt']);
  });

  it('reports the errors of each wrong use', async () => {
    expect(await wrongUses(new MemoryFileSystem())).toEqual(WRONG_USE_CODES);
  });

  it('renames files and directories, deletes recursively, and fails on request', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('Logs');
    await fs.write('Logs/a.log', 'a');
    await fs.rename('Logs/a.log', 'a.upload');
    await fs.rename('Logs', 'Old');
    // 'Old' comes before 'a.upload', as in an order by character code, where 'O' is 79 and 'a' is
    // 97; a locale-aware sort would swap them.
    expect((await fs.list('', { recursive: true })).map((s) => s.path)).toEqual(['Old', 'a.upload']);
    await fs.write('Old/x', 'x');
    await fs.delete('Old');
    // Deleting a path that does not exist must resolve, not reject.
    await fs.delete('never-there');
    expect(await fs.exists('Old/x')).toBe(false);
    fs.failOn.append = true;
    await expect(fs.append('a.upload', 'more')).rejects.toThrow('Simulated append failure');
    expect(await fs.readText('a.upload')).toBe('a');
  });
});

describe('memory lifecycle', () => {
  it('tells state changes and back presses until disposed', () => {
    const lifecycle = new MemoryLifecycle();
    const states: string[] = [];
    let backs = 0;
    const a = lifecycle.onChange((s) => states.push(s));
    lifecycle.onBackButton(() => backs++);
    lifecycle.setState('paused');
    // Setting the same state again is no change, so the listener still hears 'paused' once.
    lifecycle.setState('paused');
    expect(lifecycle.isResumed()).toBe(false);
    // Ends this one subscription: the later 'resumed' is not recorded, while the back-button
    // listener still counts its press.
    a.dispose();
    lifecycle.setState('resumed');
    lifecycle.pressBack();
    expect(states).toEqual(['paused']);
    expect(backs).toBe(1);
  });
});
