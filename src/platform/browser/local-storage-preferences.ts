/**
 * The preferences port over `localStorage`. Each value is stored with its kind under a key prefix; a
 * value of another kind, or one that does not decode, reads as absent. A full store rejects the write.
 */
import { KindedPreferences, checkPreference, type StoredPreference } from '../preferences';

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
    return raw === null ? null : decode(raw);
  }

  protected async writeStored(key: string, stored: StoredPreference): Promise<void> {
    // Doubles go as text so that NaN and the infinities survive JSON.
    const v = stored.kind === 'double' ? String(stored.value) : stored.value;
    this.storage.setItem(this.prefix + key, JSON.stringify({ k: stored.kind, v }));
  }
}

function decode(raw: string): StoredPreference | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { k, v } = parsed as { k?: unknown; v?: unknown };
  if (k === 'double' && (typeof v !== 'string' || (Number.isNaN(Number(v)) && v !== 'NaN'))) return null;
  const stored = { kind: k, value: k === 'double' ? Number(v) : v } as StoredPreference;
  try {
    checkPreference(stored);
  } catch {
    return null;
  }
  return stored;
}
