/**
 * The app's client id: 16 random letters and digits made once per installation and kept in the
 * preferences store. Its bytes are the id that pairing sends to the device. The id is a credential: log it
 * only through `redactId` of the protocol's text helpers (first two bytes, then "…").
 */
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import { InstanceSlot } from '../instance-slot';
import { StoredRandomId } from './stored-random-id';

/** Preference key of the client id. */
export const CLIENT_ID_KEY = 'device_connection_uuid';

/** What {@link DeviceUuidManager} needs. */
export interface DeviceUuidManagerDeps {
  readonly preferences: Preferences;
  /** The platform's secure random source. */
  readonly secureRandom: RandomSource;
}

const slot = new InstanceSlot<DeviceUuidManager>('DeviceUuidManager');

/** Holds the client id for the process. */
export class DeviceUuidManager {
  private readonly id: StoredRandomId;

  constructor(deps: DeviceUuidManagerDeps) {
    this.id = new StoredRandomId(deps.preferences, CLIENT_ID_KEY, deps.secureRandom);
  }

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
