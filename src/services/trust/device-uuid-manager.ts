/**
 * The app's client id: 16 random letters and digits made once per installation and kept in the
 * preferences store. Its bytes are the id that pairing sends to the device. The id is a credential: log it
 * only through `redactId` of the protocol's text helpers (first two bytes, then "…").
 */
import { createToken } from '../../framework/container';
import { PreferencesKey, RandomKey } from '../../platform/port-keys';
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import { StoredRandomId } from './stored-random-id';

/** Preference key of the client id. */
export const CLIENT_ID_KEY = 'device_connection_uuid';

/** What {@link DeviceUuidManager} needs. */
export interface DeviceUuidManagerDeps {
  readonly preferences: Preferences;
  /** The platform's secure random source. */
  readonly secureRandom: RandomSource;
}

/** The client id as pairing asks for it. */
export interface ClientIdSource {
  getOrCreateUuidString(): Promise<string>;
  getOrCreateUuidBytes(): Promise<Uint8Array>;
}

/** The app's client id, by default over the registered preferences and secure random source. */
export const DeviceUuidManagerKey = createToken<ClientIdSource>('DeviceUuidManager', {
  fallback: (container) =>
    new DeviceUuidManager({
      preferences: container.find(PreferencesKey),
      secureRandom: container.find(RandomKey).secure,
    }),
});

/** Holds the client id for the process. */
export class DeviceUuidManager implements ClientIdSource {
  private readonly id: StoredRandomId;

  constructor(deps: DeviceUuidManagerDeps) {
    this.id = new StoredRandomId(deps.preferences, CLIENT_ID_KEY, deps.secureRandom);
  }

  /**
   * The client id text: the stored one, or a new one once it has been stored. Overlapping first calls share
   * one read and one creation, so every caller gets the id that ends up stored. Store failures reach the
   * caller (and a later call tries again).
   */
  getOrCreateUuidString(): Promise<string> {
    return this.id.get();
  }

  /** The 16 bytes of the same id (its character codes). */
  async getOrCreateUuidBytes(): Promise<Uint8Array> {
    const id = await this.getOrCreateUuidString();
    return Uint8Array.from(id, (c) => c.charCodeAt(0) & 0xff);
  }

  /** A new id: 16 characters, each drawn uniformly from a–z, A–Z, 0–9 by the secure source. */
  _generateUuidString(): string {
    return this.id.generate();
  }
}
