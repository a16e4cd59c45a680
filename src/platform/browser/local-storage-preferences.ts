/**
 * The preferences port over `localStorage`. Each value is stored with its kind under a key prefix; a
 * value of another kind, or one that does not decode, reads as absent. A full store rejects the write.
 */
import {
  checkPreference,
  type PreferenceKind,
  type Preferences,
  type StoredPreference,
} from '../preferences';

export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'orvia.',
  ) {}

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

  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'stringList') as Promise<string[] | null>;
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

  private async read(key: string, kind: PreferenceKind): Promise<unknown> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    const stored = decode(raw);
    return stored && stored.kind === kind ? stored.value : null;
  }

  private async write(key: string, stored: StoredPreference): Promise<void> {
    checkPreference(stored);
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
  return stored.kind === 'stringList' ? { kind: 'stringList', value: [...stored.value] } : stored;
}
