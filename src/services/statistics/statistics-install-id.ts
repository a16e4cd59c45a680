/**
 * The usage statistics' own install id: 16 random letters and digits made once per installation and kept
 * under a preference key of its own. The pairing client id is a credential and never leaves the app, so the
 * statistics and the analytics SDK get this id instead.
 */
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';

/** Preference key of the install id. */
export const STATISTICS_INSTALL_ID_KEY = 'behavior_stats_install_id';
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const LENGTH = 16;

/** Reads or makes the install id. */
export class StatisticsInstallId {
  private cached: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly secureRandom: RandomSource,
  ) {}

  /** The stored id, or a new one once stored; overlapping first calls share one creation. */
  getOrCreate(): Promise<string> {
    if (this.cached) return Promise.resolve(this.cached);
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    let id = await this.preferences.getString(STATISTICS_INSTALL_ID_KEY);
    if (!id) {
      id = '';
      for (let i = 0; i < LENGTH; i++) id += ALPHABET[this.secureRandom.nextInt(ALPHABET.length)];
      await this.preferences.setString(STATISTICS_INSTALL_ID_KEY, id);
    }
    this.cached = id;
    return id;
  }
}
