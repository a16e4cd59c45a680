/**
 * The preferences port over `localStorage`. Each value is stored with its kind under a key prefix; a
 * value of another kind, or one that does not decode, reads as absent. A full store rejects the write.
 */
import {
  KindedPreferences,
  decodeStoredPreference,
  encodeStoredPreference,
  type StoredPreference,
} from '../preferences';

export class LocalStoragePreferences extends KindedPreferences {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'orvia.',
  ) {
    super();
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(this.prefix + key) !== null;
  }

  async getKeys(): Promise<Set<string>> {
    return new Set(this.ownKeys().map((k) => k.slice(this.prefix.length)));
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  protected async readStored(key: string): Promise<StoredPreference | null> {
    const raw = this.storage.getItem(this.prefix + key);
    return raw === null ? null : decodeStoredPreference(raw);
  }

  protected async writeStored(key: string, stored: StoredPreference): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeStoredPreference(stored));
  }
}
