/** In-memory preferences for tests and the demo, with switches that make reads or writes fail. */
import { KindedPreferences, checkPreference, type StoredPreference } from '../preferences';

export class MemoryPreferences extends KindedPreferences {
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

  protected async readStored(key: string): Promise<StoredPreference | null> {
    this.checkRead();
    return this.values.get(key) ?? null;
  }

  protected async writeStored(key: string, stored: StoredPreference): Promise<void> {
    this.checkWrite();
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
