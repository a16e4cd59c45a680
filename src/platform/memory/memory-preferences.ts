/** In-memory preferences for tests and the demo, with switches that make reads or writes fail. */
import {
  checkPreference,
  type PreferenceKind,
  type Preferences,
  type StoredPreference,
} from '../preferences';

export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, StoredPreference>();
  /** When set, every write (set, remove, clear) rejects. */
  failWrites = false;
  /** When set, every read rejects. */
  failReads = false;

  /** Seeds a stored value without going through the failure switches. */
  seed(key: string, stored: StoredPreference): void {
    checkPreference(stored);
    this.values.set(key, freeze(stored));
  }

  /** The stored value with its kind, for assertions. */
  peek(key: string): StoredPreference | undefined {
    return this.values.get(key);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool') as Promise<boolean | null>;
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int') as Promise<number | null>;
  }

  getDouble(key: string): Promise<number | null> {
    return this.read(key, 'double') as Promise<number | null>;
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, 'string') as Promise<string | null>;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = (await this.read(key, 'stringList')) as readonly string[] | null;
    return list ? [...list] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'double', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { kind: 'stringList', value });
  }

  async remove(key: string): Promise<void> {
    this.checkWrite();
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    this.checkRead();
    return this.values.has(key);
  }

  async getKeys(): Promise<Set<string>> {
    this.checkRead();
    return new Set(this.values.keys());
  }

  async clear(): Promise<void> {
    this.checkWrite();
    this.values.clear();
  }

  private async read(key: string, kind: PreferenceKind): Promise<unknown> {
    this.checkRead();
    const stored = this.values.get(key);
    return stored && stored.kind === kind ? stored.value : null;
  }

  private async write(key: string, stored: StoredPreference): Promise<void> {
    this.checkWrite();
    checkPreference(stored);
    this.values.set(key, freeze(stored));
  }

  private checkRead(): void {
    if (this.failReads) throw new Error('Preferences read failed (simulated)');
  }

  private checkWrite(): void {
    if (this.failWrites) throw new Error('Preferences write failed (simulated)');
  }
}

function freeze(stored: StoredPreference): StoredPreference {
  if (stored.kind === 'stringList')
    return Object.freeze({ kind: 'stringList', value: Object.freeze([...stored.value]) });
  return Object.freeze({ ...stored });
}
