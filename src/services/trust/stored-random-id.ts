/**
 * A random id of letters and digits made once per installation and kept under a preference key: the
 * pairing client id and the statistics' install id are two of them.
 */
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Reads the id stored under `key`, or makes and stores one. */
export class StoredRandomId {
  /** The id once read or made in this process. */
  private cached: string | null = null;
  /** The read-or-create that is running, shared by overlapping callers. */
  private pending: Promise<string> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly key: string,
    private readonly random: RandomSource,
    private readonly length = 16,
  ) {}

  /**
   * The stored id (as it was stored, whatever its length), or a new one once it has been stored; an empty
   * stored text counts as none. Overlapping first calls share one read and one creation, so every caller
   * gets the id that ends up stored. Store failures reach the caller, and a later call tries again.
   */
  get(): Promise<string> {
    if (this.cached) return Promise.resolve(this.cached);
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** A new id: each character drawn uniformly from a–z, A–Z, 0–9 by the random source. */
  generate(): string {
    let id = '';
    for (let i = 0; i < this.length; i++) id += ALPHABET[this.random.nextInt(ALPHABET.length)];
    return id;
  }

  private async readOrCreate(): Promise<string> {
    let id = await this.preferences.getString(this.key);
    if (!id) {
      id = this.generate();
      await this.preferences.setString(this.key, id);
    }
    this.cached = id;
    return id;
  }
}
