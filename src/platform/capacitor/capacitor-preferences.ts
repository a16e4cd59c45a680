/**
 * The preferences port over the Preferences plugin (Android's shared preferences). Each value is kept as
 * text with its kind under a key prefix, as the browser adapter keeps it, so a value of another kind or one
 * that does not decode reads as absent.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  KindedPreferences,
  decodeStoredPreference,
  encodeStoredPreference,
  type StoredPreference,
} from '../preferences';

export class CapacitorPreferences extends KindedPreferences {
  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly prefix = 'orvia.',
  ) {
    super();
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key: this.prefix + key });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.plugin.get({ key: this.prefix + key })).value !== null;
  }

  async getKeys(): Promise<Set<string>> {
    return new Set((await this.ownKeys()).map((key) => key.slice(this.prefix.length)));
  }

  async clear(): Promise<void> {
    for (const key of await this.ownKeys()) await this.plugin.remove({ key });
  }

  protected async readStored(key: string): Promise<StoredPreference | null> {
    const { value } = await this.plugin.get({ key: this.prefix + key });
    return value === null ? null : decodeStoredPreference(value);
  }

  protected async writeStored(key: string, stored: StoredPreference): Promise<void> {
    await this.plugin.set({ key: this.prefix + key, value: encodeStoredPreference(stored) });
  }

  private async ownKeys(): Promise<string[]> {
    const { keys } = await this.plugin.keys();
    return keys.filter((key) => key.startsWith(this.prefix));
  }
}
