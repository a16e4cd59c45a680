/**
 * The usage statistics' own install id: 16 random letters and digits made once per installation and kept
 * under a preference key of its own. The pairing client id is a credential and never leaves the app, so the
 * statistics and the analytics SDK get this id instead.
 */
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import { StoredRandomId } from '../trust/stored-random-id';

/** Preference key of the install id. */
export const STATISTICS_INSTALL_ID_KEY = 'behavior_stats_install_id';

/** Reads or makes the install id. */
export class StatisticsInstallId {
  private readonly id: StoredRandomId;

  constructor(preferences: Preferences, secureRandom: RandomSource) {
    this.id = new StoredRandomId(preferences, STATISTICS_INSTALL_ID_KEY, secureRandom);
  }

  /** The stored id, or a new one once stored; overlapping first calls share one creation. */
  getOrCreate(): Promise<string> {
    return this.id.get();
  }
}
