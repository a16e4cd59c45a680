/** Configuration and records of a simulated device, shared by the device and the central. */
import type { SimCommand } from './sim-command-decoders';
import type { SimDeviceStateInit } from './sim-device-state';
import type { SimPairingScript } from './sim-pairing';

/** A simulated camera. Everything but `remoteId` and `name` has a default. */
export interface SimDeviceConfig {
  /** The platform id (a MAC address on Android). */
  readonly remoteId: string;
  /** The advertised local name; empty advertises none. */
  readonly name: string;
  /** Advertised device type code (0..127); default 2. */
  readonly typeCode?: number;
  /** Another phone holds the device; default false. */
  readonly inUse?: boolean;
  /** The protocol version the device speaks and advertises; default 3. Version 1 pairs the legacy way. */
  readonly protocolVersion?: number;
  /** Default -60 dBm. */
  readonly rssi?: number;
  /** The device is in range and advertising; default true. */
  readonly advertising?: boolean;
  /** Time between two advertisements; default 300 ms. */
  readonly advertisingIntervalMs?: number;
  /** The touch-pad service is present; default true from version 3 on. */
  readonly touchPad?: boolean;
  /** How the device's user answers an unknown client (version 2 and later); default accept after 3 s. */
  readonly pairing?: Partial<SimPairingScript>;
  /** Every client is accepted at once; default false. */
  readonly autoAccept?: boolean;
  /** Client ids (hex) the device remembers. */
  readonly rememberedClients?: readonly string[];
  /** Time from a command to the device's reports; default 20 ms. */
  readonly responseDelayMs?: number;
  /** Period of the unprompted report sent while paired; default 2000 ms. */
  readonly trafficIntervalMs?: number;
  /** How long a restart keeps the device away; default 3000 ms. */
  readonly rebootMs?: number;
  readonly state?: SimDeviceStateInit;
}

/** A GATT-level failure the device reports; the central turns it into a `BleCentralError`. */
export interface SimGattError {
  readonly code: number;
  readonly description: string;
}

/** Why a link went down. */
export interface SimLinkReason {
  readonly code: number;
  readonly description: string;
}

/** Android status codes and names the simulation uses. */
export const SimGattStatus = {
  gattError: { code: 133, description: 'GATT_ERROR' },
  failEstablish: { code: 62, description: 'GATT_CONN_FAIL_ESTABLISH' },
  linkTimeout: { code: 8, description: 'GATT_CONN_TIMEOUT' },
  peerTerminated: { code: 19, description: 'GATT_CONN_TERMINATE_PEER_USER' },
  localTerminated: { code: 22, description: 'GATT_CONN_TERMINATE_LOCAL_HOST' },
  writeNotPermitted: { code: 3, description: 'GATT_WRITE_NOT_PERMITTED' },
} as const;

/** One frame written to the device, as the device understood it. */
export interface SimReceivedWrite {
  /** Device clock, ms since the epoch. */
  readonly atMs: number;
  /** The characteristic's message type. */
  readonly type: number;
  /** The frame's version byte; null when the frame was unreadable. */
  readonly version: number | null;
  readonly requestId: string | null;
  readonly command: SimCommand | null;
  /** Why the device could not read the frame or its payload; null when it could. */
  readonly error: string | null;
  /** The device acted on it (false when unreadable, or a command before pairing). */
  readonly applied: boolean;
}

/** What the device can do on its link; given to it by the central while connected. */
export interface SimLinkPort {
  isSubscribed(characteristicUuid: string): boolean;
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;
  drop(reason: SimLinkReason): void;
}

/** One advertisement as the air carries it. */
export interface SimAdvertisement {
  readonly localName: string;
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly serviceUuids: readonly string[];
  readonly rssi: number;
}
