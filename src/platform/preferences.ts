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
