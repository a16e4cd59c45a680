/**
 * The Bluetooth LE central port: what the transport and the scanner need of the phone's Bluetooth stack.
 * Adapters: `sim/` (a simulated central with simulated devices), `capacitor/` (the phone build).
 *
 * Every GATT operation settles exactly once; operations on one device run one at a time inside the adapter;
 * a disconnect fails every pending operation of that device at once.
 */

/** A registration that ends when disposed. Disposing twice does nothing. */
export interface BleSubscription {
  dispose(): void;
}

/** The Bluetooth adapter's state, as the phone reports it. */
export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The platform that raised an error of the central. Android's GATT codes 133 and 62 are retried by connect. */
export type BlePlatform = 'android' | 'ios' | 'web' | 'sim';

/** An error of the BLE central: platform, function name, numeric code and description. */
export class BleCentralError extends Error {
  constructor(
    readonly platform: BlePlatform,
    readonly functionName: string,
    readonly code: number,
    readonly description: string | null,
  ) {
    super(`BleCentralError | ${functionName} | ${platform}-code: ${code} | ${description ?? ''}`);
    this.name = 'BleCentralError';
  }
}

/** The handle of one remote device. */
export interface BleDeviceHandle {
  /** The platform's id of the device (a MAC address on Android). */
  readonly remoteId: string;
}

/** The advertisement data of one scan result. */
export interface BleAdvertisementData {
  /** The local name of this advertisement; empty when it carried none. */
  readonly localName: string;
  /** Manufacturer specific data by company identifier (the identifier's two bytes are not part of the value). */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Advertised service UUIDs, lower case. */
  readonly serviceUuids: readonly string[];
  readonly connectable: boolean;
}

/** One device in the scan result list. A new advertisement of a known device replaces its result. */
export interface BleScanResult {
  readonly device: BleDeviceHandle;
  readonly advertisementData: BleAdvertisementData;
  /** RSSI of the latest advertisement in dBm. */
  readonly rssi: number;
  /** Arrival time of the latest advertisement, ms since the epoch. */
  readonly timeStamp: number;
}

/** Settings of a scan. */
export interface BleScanOptions {
  /** Only advertisements carrying one of these services are reported. */
  readonly withServices: readonly string[];
  /** Every advertisement of a known device refreshes its result. */
  readonly continuousUpdates: boolean;
  readonly lowLatency: boolean;
  /** Extended advertisements are included (not legacy-only). */
  readonly extendedAdvertisements: boolean;
  /** Results not refreshed for this long leave the list. */
  readonly removeIfGoneMs: number;
  /** No time limit when absent. */
  readonly timeoutMs?: number;
  /** Android: the platform checks that location services are on before scanning; default true. */
  readonly checkLocationServices?: boolean;
  /** Android: the scan claims fine location (derives the phone's position); default false. */
  readonly claimFineLocation?: boolean;
}

export type BleConnectionState = 'connected' | 'disconnected';

/** Why a device's link went down, as the platform reports it. */
export interface BleDisconnectReason {
  readonly platform: BlePlatform;
  readonly code: number | null;
  readonly description: string | null;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  /** Lower-case UUID text. */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  /** Lower-case UUID text. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type BleLogLevel = 'none' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

/** Identifies one characteristic of one device. */
export interface BleCharacteristicAddress {
  readonly device: BleDeviceHandle;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

/** The phone's Bluetooth LE central. */
export interface BleCentral {
  /** The adapter state now. */
  adapterStateNow(): BleAdapterState;
  /** Adapter state changes; the listener is called at once with the current state. */
  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription;
  /** Asks the user to turn Bluetooth on; fails when refused or when the adapter is not on within 60 s. */
  turnOn(): Promise<void>;

  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  isScanningNow(): boolean;
  /**
   * The whole current result list after each change; the latest list is replayed to a new listener, and
   * a scan start delivers an empty list.
   */
  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    onError?: (error: unknown) => void,
  ): BleSubscription;
  /** The latest advertised name of a device; empty when none was received. */
  advertisedName(device: BleDeviceHandle): string;

  /** Opens the GATT link; fails with a `BleCentralError` (a time-out included). */
  connect(device: BleDeviceHandle, options: { timeoutMs: number }): Promise<void>;
  disconnect(device: BleDeviceHandle): Promise<void>;
  isConnected(device: BleDeviceHandle): boolean;
  /** Connection state events of a device; the listener is called at once with the current state. */
  onConnectionState(device: BleDeviceHandle, listener: (state: BleConnectionState) => void): BleSubscription;
  disconnectReason(device: BleDeviceHandle): BleDisconnectReason | null;

  discoverServices(device: BleDeviceHandle): Promise<readonly BleService[]>;
  /** Reads a value once; the answer also reaches the characteristic's value listeners, like a notification. */
  read(address: BleCharacteristicAddress): Promise<Uint8Array>;
  /** Writes with response and waits for the acknowledgement. */
  write(address: BleCharacteristicAddress, value: Uint8Array): Promise<void>;
  /** Enables (or disables) notifications, not indications. */
  setNotifyValue(address: BleCharacteristicAddress, enabled: boolean): Promise<void>;
  /** Values received on a characteristic: notifications and the answers to reads. */
  onValueReceived(address: BleCharacteristicAddress, listener: (value: Uint8Array) => void): BleSubscription;

  setLogLevel(level: BleLogLevel): Promise<void>;
}

/**
 * A device chooser, where the platform lets the user pick a device instead of reporting a scan list
 * (Web Bluetooth). The chosen device joins the central's scan results. Registered only where it exists.
 */
export interface BleDeviceChooser {
  /**
   * Shows the platform's chooser (it needs a user gesture, such as a click); true when a device was
   * chosen, false when the user closed the chooser without one.
   */
  chooseDevice(): Promise<boolean>;
}
