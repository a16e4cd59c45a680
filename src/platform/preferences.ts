/**
 * The key-value preferences port. Values are typed: a value stored under one kind reads as absent (null)
 * through a getter of another kind. Failures of the store reject the returned promise.
 */

/** The kinds of stored value. */
export type PreferenceKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  /** A whole number. */
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<Set<string>>;
  clear(): Promise<void>;
}

/** A stored value with its kind. */
export type StoredPreference =
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

/** The value type of each preference kind. */
interface PreferenceValues {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

/** Checks a value against its kind before it is stored; throws a TypeError or RangeError. */
export function checkPreference(stored: StoredPreference): void {
  const { kind, value } = stored;
  const ok =
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'int' && Number.isSafeInteger(value)) ||
    (kind === 'double' && typeof value === 'number') ||
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) {
    const Err = kind === 'int' && typeof value === 'number' ? RangeError : TypeError;
    throw new Err(`Not a ${kind} preference value: ${String(value)}`);
  }
}

/**
 * The typed getters and setters of the port over a store of values kept with their kind. An adapter
 * supplies only how one stored value is read and written, and the key operations; a value of another
 * kind reads as absent, a value is checked against its kind before it is written, and a returned list is
 * a copy the caller may change.
 */
export abstract class KindedPreferences implements Preferences {
  /** The value stored under `key` with its kind, or null. */
  protected abstract readStored(key: string): Promise<StoredPreference | null>;
  /** Stores a value that has passed `checkPreference`. */
  protected abstract writeStored(key: string, stored: StoredPreference): Promise<void>;

  abstract remove(key: string): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract getKeys(): Promise<Set<string>>;
  abstract clear(): Promise<void>;

  getBool(key: string): Promise<boolean | null> {
    return this.readKind(key, 'bool');
  }

  getInt(key: string): Promise<number | null> {
    return this.readKind(key, 'int');
  }

  getDouble(key: string): Promise<number | null> {
    return this.readKind(key, 'double');
  }

  getString(key: string): Promise<string | null> {
    return this.readKind(key, 'string');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.readKind(key, 'stringList');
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

  private async readKind<K extends PreferenceKind>(
    key: string,
    kind: K,
  ): Promise<PreferenceValues[K] | null> {
    const stored = await this.readStored(key);
    if (stored === null || stored.kind !== kind) return null;
    return stored.value as PreferenceValues[K];
  }

  private async write(key: string, stored: StoredPreference): Promise<void> {
    checkPreference(stored);
    await this.writeStored(key, stored);
  }
}

/** A stored value as text with its kind, for stores that keep strings (`{"k":kind,"v":value}`). */
export function encodeStoredPreference(stored: StoredPreference): string {
  // Doubles go as text so that NaN and the infinities survive JSON.
  const v = stored.kind === 'double' ? String(stored.value) : stored.value;
  return JSON.stringify({ k: stored.kind, v });
}

/** The value of {@link encodeStoredPreference}'s text; null when it does not decode or fails its kind. */
export function decodeStoredPreference(raw: string): StoredPreference | null {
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
