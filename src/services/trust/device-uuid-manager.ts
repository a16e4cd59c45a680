/**
 * The app's client id: 16 random letters and digits made once per installation and kept in the
 * preferences store. Its bytes are the id that pairing sends to the device. The id is a credential: log it
 * only through `redactId` of the protocol's text helpers (first two bytes, then "…").
 */
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import { InstanceSlot } from '../instance-slot';

/** Preference key of the client id. */
export const CLIENT_ID_KEY = 'device_connection_uuid';
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const LENGTH = 16;

/** What {@link DeviceUuidManager} needs. */
export interface DeviceUuidManagerDeps {
  readonly preferences: Preferences;
  /** The platform's secure random source. */
  readonly secureRandom: RandomSource;
}

const slot = new InstanceSlot<DeviceUuidManager>('DeviceUuidManager');

/** Holds the client id for the process. */
export class DeviceUuidManager {
  /** The id once read or made in this process. */
  private _cachedUuid: string | null = null;
  /** The read-or-create that is running, shared by overlapping callers. */
  private pending: Promise<string> | null = null;

  constructor(private readonly deps: DeviceUuidManagerDeps) {}

  /** The process-wide instance; throws until the composition root has installed one. */
  static get instance(): DeviceUuidManager {
    return slot.get();
  }

  /** Installs the process-wide instance (null removes it). */
  static install(manager: DeviceUuidManager | null): void {
    slot.set(manager);
  }

  /**
   * The client id text: the stored one, or a new one once it has been stored. Overlapping first calls share
   * one read and one creation, so every caller gets the id that ends up stored. Store failures reach the
   * caller (and a later call tries again).
   */
  getOrCreateUuidString(): Promise<string> {
    if (this._cachedUuid) return Promise.resolve(this._cachedUuid);
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** The 16 bytes of the same id (its character codes). */
  async getOrCreateUuidBytes(): Promise<Uint8Array> {
    const id = await this.getOrCreateUuidString();
    return Uint8Array.from(id, (c) => c.charCodeAt(0) & 0xff);
  }

  /** A new id: 16 characters, each drawn uniformly from a–z, A–Z, 0–9 by the secure source. */
  _generateUuidString(): string {
    let id = '';
    for (let i = 0; i < LENGTH; i++) id += ALPHABET[this.deps.secureRandom.nextInt(ALPHABET.length)];
    return id;
  }

  private async readOrCreate(): Promise<string> {
    let id = await this.deps.preferences.getString(CLIENT_ID_KEY);
    if (!id) {
      id = this._generateUuidString();
      await this.deps.preferences.setString(CLIENT_ID_KEY, id);
    }
    this._cachedUuid = id;
    return id;
  }
}
