/**
 * The BLE central port over Web Bluetooth (Chromium-based browsers on the desktop and on Android), with
 * the platform's device chooser in place of a scan list.
 *
 * What Web Bluetooth cannot do, and what the adapter does instead:
 * - No scan list: `chooseDevice()` shows the browser's chooser (filtered on the service UUIDs); each
 *   chosen device joins the result list, which is delivered again every second while a scan runs.
 * - No RSSI and no manufacturer data (so no type code or protocol version) before connecting: a chosen
 *   device reports -100 dBm and no manufacturer data, unless the browser can watch its advertisements
 *   (`watchAdvertisements`, behind a flag in most browsers), which then fill both in.
 * - No background use, no request to turn Bluetooth on, no disconnect reason and no GATT status: the
 *   adapter is 'on' or 'unavailable', `turnOn` fails unless it is on, the reason says whether the app
 *   asked for the disconnect, and the browser's error name becomes the code.
 * - Only the services named in the chooser's filter or optional services can be discovered.
 *
 * The browser reports a read's answer as a value change of the characteristic as well; the adapter
 * delivers a read's answer to the value listeners itself only when no change event carried it.
 */
import { Emitter } from '../../framework/emitter';
import { getScheduler } from '../../framework/scheduler';
import type { TimerHandle } from '../../framework/scheduler';
import {
  BleCentralError,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicAddress,
  type BleConnectionState,
  type BleDeviceChooser,
  type BleDeviceHandle,
  type BleDisconnectReason,
  type BleLogLevel,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleSubscription,
} from '../ble';
import {
  GattLink,
  ValueListeners,
  characteristicKey,
  dataViewBytes,
  notConnected,
  type GattLinkOptions,
} from '../ble-gatt-queue';

/** What the adapter uses of `navigator.bluetooth`. */
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice>;
}

/** What the adapter uses of a `BluetoothDevice`. */
export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | undefined;
  readonly gatt?: WebGattServer | undefined;
  watchAdvertisements?(options?: WatchAdvertisementsOptions): Promise<void>;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebGattCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly properties: {
    readonly read: boolean;
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
    readonly indicate: boolean;
  };
  readonly value?: DataView | undefined;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
}

/** Codes of the adapter's failures, by the browser's error name where there is one. */
export const WebBluetoothErrorCode = {
  unknown: 0,
  timeout: 1,
  deviceNotChosen: 2,
  deviceDisconnected: 6,
  serviceNotFound: 7,
  characteristicNotFound: 8,
  adapterOff: 9,
  connectionCanceled: 10,
  notSupported: 12,
  busy: 13,
  network: 20,
  security: 21,
  invalidState: 22,
  notAllowed: 23,
} as const;

const CODE_BY_NAME: Readonly<Record<string, number>> = {
  NetworkError: WebBluetoothErrorCode.network,
  NotFoundError: WebBluetoothErrorCode.serviceNotFound,
  NotSupportedError: WebBluetoothErrorCode.notSupported,
  SecurityError: WebBluetoothErrorCode.security,
  InvalidStateError: WebBluetoothErrorCode.invalidState,
  NotAllowedError: WebBluetoothErrorCode.notAllowed,
  TimeoutError: WebBluetoothErrorCode.timeout,
};

export interface WebBluetoothCentralOptions {
  /** The chooser shows devices that advertise one of these services. */
  readonly services: readonly string[];
  /** Further services the app uses (Web Bluetooth allows access to no other). */
  readonly optionalServices?: readonly string[];
  /** The time-out of each GATT operation from when it runs; default 10 s. */
  readonly operationTimeoutMs?: number;
}

const UNKNOWN_RSSI = -100;
/** How long a chosen device waits for its first watched advertisement before it is listed without. */
const ADVERTISEMENT_WAIT_MS = 3_000;
const REDELIVER_MS = 1_000;

interface Chosen {
  readonly device: WebBluetoothDevice;
  result: BleScanResult;
}

class Link extends GattLink {
  /** The characteristics found by the last discovery, by key. */
  readonly characteristics = new Map<string, WebGattCharacteristic>();
  /** Values delivered by change events while a read of that characteristic runs. */
  readonly readsRunning = new Map<string, Uint8Array[]>();
}

/** The browser's Bluetooth LE central and its device chooser. */
export class WebBluetoothCentral implements BleCentral, BleDeviceChooser {
  private adapter: BleAdapterState = 'unknown';
  private readonly adapterStates = new Emitter<BleAdapterState>({ name: 'WebBluetoothCentral' });
  private readonly chosen = new Map<string, Chosen>();
  private readonly links = new Map<string, Link>();
  private readonly values = new ValueListeners();
  /** Characteristics that already have the adapter's change listener. */
  private readonly watched = new WeakSet<WebGattCharacteristic>();
  private readonly scanResults = new Emitter<readonly BleScanResult[]>({ name: 'WebBluetoothCentral' });
  private latest: readonly BleScanResult[] = [];
  private scanning = false;
  private redeliverTimer: TimerHandle | null = null;
  private readonly linkOptions: GattLinkOptions;

  constructor(
    private readonly bluetooth: WebBluetooth,
    private readonly options: WebBluetoothCentralOptions,
  ) {
    this.linkOptions = {
      name: 'WebBluetoothCentral',
      platform: 'web',
      operationTimeoutMs: options.operationTimeoutMs ?? 10_000,
      failure: (functionName, failure, description) =>
        this.error(functionName, WebBluetoothErrorCode[failure], description),
      toError: (functionName, error) => this.toError(functionName, error),
    };
    bluetooth.addEventListener('availabilitychanged', (event) => {
      this.setAdapter((event as Event & { value?: boolean }).value === false ? 'unavailable' : 'on');
    });
    bluetooth.getAvailability().then(
      (available) => this.setAdapter(available ? 'on' : 'unavailable'),
      () => this.setAdapter('unavailable'),
    );
  }

  // ---- Chooser ----------------------------------------------------------------------------------------

  async chooseDevice(): Promise<boolean> {
    let device: WebBluetoothDevice;
    try {
      device = await this.bluetooth.requestDevice({
        filters: this.options.services.map((uuid) => ({ services: [uuid.toLowerCase()] })),
        optionalServices: (this.options.optionalServices ?? []).map((uuid) => uuid.toLowerCase()),
      });
    } catch (error) {
      // The user closed the chooser.
      if (error instanceof Error && error.name === 'NotFoundError') return false;
      throw this.toError('chooseDevice', error);
    }
    await this.addChosen(device);
    return true;
  }

  // ---- Adapter ----------------------------------------------------------------------------------------

  adapterStateNow(): BleAdapterState {
    return this.adapter;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    const subscription = this.adapterStates.listen(listener);
    listener(this.adapter);
    return subscription;
  }

  async turnOn(): Promise<void> {
    if (this.adapter === 'on') return;
    throw this.error('turnOn', WebBluetoothErrorCode.notSupported, 'A web page cannot turn Bluetooth on');
  }

  // ---- Scan -------------------------------------------------------------------------------------------

  async startScan(_options: BleScanOptions): Promise<void> {
    if (this.adapter !== 'on') {
      throw this.error('startScan', WebBluetoothErrorCode.adapterOff, 'Bluetooth is not available');
    }
    this.stopRedelivery();
    this.scanning = true;
    this.emitList([]);
    // The scanner takes a list at most once a second; deliver the chosen devices again and again, as a
    // real scan does with each advertisement.
    this.redeliverTimer = getScheduler().setInterval(() => this.publish(), REDELIVER_MS);
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    this.stopRedelivery();
  }

  isScanningNow(): boolean {
    return this.scanning;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): BleSubscription {
    const subscription = this.scanResults.listen(listener);
    listener(this.latest);
    return subscription;
  }

  advertisedName(device: BleDeviceHandle): string {
    return this.chosen.get(device.remoteId)?.result.advertisementData.localName ?? '';
  }

  // ---- Connection -------------------------------------------------------------------------------------

  async connect(handle: BleDeviceHandle, options: { timeoutMs: number }): Promise<void> {
    const gatt = this.chosen.get(handle.remoteId)?.device.gatt;
    if (!gatt) {
      throw this.error(
        'connect',
        WebBluetoothErrorCode.deviceNotChosen,
        'The device was not chosen in this page',
      );
    }
    await this.link(handle.remoteId).connect(options.timeoutMs, {
      start: () => gatt.connect(),
      abort: () => gatt.disconnect(),
    });
  }

  async disconnect(handle: BleDeviceHandle): Promise<void> {
    const link = this.link(handle.remoteId);
    link.disconnectRequested = true;
    link.failConnect('connectionCanceled', 'The connect was cancelled');
    this.chosen.get(handle.remoteId)?.device.gatt?.disconnect();
    this.linkDown(handle.remoteId);
  }

  isConnected(handle: BleDeviceHandle): boolean {
    return (
      this.links.get(handle.remoteId)?.state === 'connected' ||
      this.chosen.get(handle.remoteId)?.device.gatt?.connected === true
    );
  }

  onConnectionState(handle: BleDeviceHandle, listener: (state: BleConnectionState) => void): BleSubscription {
    return this.link(handle.remoteId).onState(listener);
  }

  disconnectReason(handle: BleDeviceHandle): BleDisconnectReason | null {
    return this.links.get(handle.remoteId)?.reason ?? null;
  }

  // ---- GATT -------------------------------------------------------------------------------------------

  discoverServices(handle: BleDeviceHandle): Promise<readonly BleService[]> {
    return this.operation(handle, 'discoverServices', async (link, gatt) => {
      const services = await gatt.getPrimaryServices();
      link.characteristics.clear();
      const result: BleService[] = [];
      for (const service of services) {
        const serviceUuid = service.uuid.toLowerCase();
        const characteristics = await service.getCharacteristics();
        result.push({
          uuid: serviceUuid,
          characteristics: characteristics.map((characteristic) => {
            const address = { device: handle, serviceUuid, characteristicUuid: characteristic.uuid };
            link.characteristics.set(characteristicKey(address), characteristic);
            if (!this.watched.has(characteristic)) {
              this.watched.add(characteristic);
              characteristic.addEventListener('characteristicvaluechanged', () =>
                this.onValueChanged(link, address, characteristic),
              );
            }
            const { read, write, writeWithoutResponse, notify, indicate } = characteristic.properties;
            return {
              uuid: characteristic.uuid.toLowerCase(),
              serviceUuid,
              properties: { read, write, writeWithoutResponse, notify, indicate },
            };
          }),
        });
      }
      return result;
    });
  }

  read(address: BleCharacteristicAddress): Promise<Uint8Array> {
    return this.operation(address.device, 'readCharacteristic', async (link) => {
      const key = characteristicKey(address);
      const characteristic = this.characteristic(link, address, 'readCharacteristic');
      const seen: Uint8Array[] = [];
      link.readsRunning.set(key, seen);
      try {
        const value = dataViewBytes(await characteristic.readValue());
        if (!seen.some((delivered) => sameBytes(delivered, value)) && link.state === 'connected') {
          this.values.deliver(address, value);
        }
        return value;
      } finally {
        if (link.readsRunning.get(key) === seen) link.readsRunning.delete(key);
      }
    });
  }

  write(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    const copy = value.slice();
    return this.operation(address.device, 'writeCharacteristic', (link) =>
      this.characteristic(link, address, 'writeCharacteristic').writeValueWithResponse(copy),
    );
  }

  setNotifyValue(address: BleCharacteristicAddress, enabled: boolean): Promise<void> {
    return this.operation(address.device, 'setNotifyValue', async (link) => {
      const characteristic = this.characteristic(link, address, 'setNotifyValue');
      if (enabled) await characteristic.startNotifications();
      else await characteristic.stopNotifications();
    });
  }

  onValueReceived(address: BleCharacteristicAddress, listener: (value: Uint8Array) => void): BleSubscription {
    return this.values.listen(address, listener);
  }

  /** Web Bluetooth has no log level. */
  async setLogLevel(_level: BleLogLevel): Promise<void> {}

  // ---- Inside -----------------------------------------------------------------------------------------

  private error(functionName: string, code: number, description: string): BleCentralError {
    return new BleCentralError('web', functionName, code, description);
  }

  private toError(functionName: string, error: unknown): BleCentralError {
    if (error instanceof BleCentralError) return error;
    const name = error instanceof Error ? error.name : '';
    const message = error instanceof Error ? error.message : String(error);
    return this.error(
      functionName,
      CODE_BY_NAME[name] ?? WebBluetoothErrorCode.unknown,
      name ? `${name}: ${message}` : message,
    );
  }

  private setAdapter(state: BleAdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    this.adapterStates.emit(state);
  }

  /**
   * Lists a chosen device. Where the browser can watch its advertisements, the device is listed with the
   * first one (or after a short wait without), so that the first list already tells its protocol version.
   */
  private async addChosen(device: WebBluetoothDevice): Promise<void> {
    const known = this.chosen.get(device.id);
    if (known) {
      this.publish();
      return;
    }
    const entry: Chosen = {
      device,
      result: {
        device: { remoteId: device.id },
        advertisementData: {
          localName: device.name ?? '',
          manufacturerData: new Map(),
          serviceUuids: this.options.services.map((uuid) => uuid.toLowerCase()),
          connectable: true,
        },
        rssi: UNKNOWN_RSSI,
        timeStamp: getScheduler().now(),
      },
    };
    this.chosen.set(device.id, entry);
    device.addEventListener('gattserverdisconnected', () => this.linkDown(device.id));
    await new Promise<void>((resolve) => {
      const scheduler = getScheduler();
      const timer = scheduler.setTimeout(resolve, ADVERTISEMENT_WAIT_MS);
      const done = () => {
        scheduler.clearTimeout(timer);
        resolve();
      };
      device.addEventListener('advertisementreceived', (event) => {
        this.onAdvertisement(entry, event as BluetoothAdvertisingEvent);
        done();
      });
      if (!device.watchAdvertisements) {
        done();
        return;
      }
      device.watchAdvertisements().catch(() => {
        // Not offered here: the device stays without RSSI and manufacturer data.
        done();
      });
    });
    this.publish();
  }

  private onAdvertisement(entry: Chosen, event: BluetoothAdvertisingEvent): void {
    const manufacturerData = new Map<number, Uint8Array>();
    event.manufacturerData?.forEach((data, companyId) =>
      manufacturerData.set(companyId, dataViewBytes(data)),
    );
    const previous = entry.result.advertisementData;
    entry.result = {
      device: entry.result.device,
      advertisementData: {
        localName: event.name ?? previous.localName,
        manufacturerData,
        serviceUuids: previous.serviceUuids,
        connectable: previous.connectable,
      },
      rssi: event.rssi ?? UNKNOWN_RSSI,
      timeStamp: getScheduler().now(),
    };
    this.publish();
  }

  private publish(): void {
    this.emitList([...this.chosen.values()].map((entry) => entry.result));
  }

  private emitList(list: readonly BleScanResult[]): void {
    this.latest = list;
    this.scanResults.emit(list);
  }

  private stopRedelivery(): void {
    getScheduler().clearInterval(this.redeliverTimer);
    this.redeliverTimer = null;
  }

  private link(remoteId: string): Link {
    let link = this.links.get(remoteId);
    if (!link) {
      link = new Link(this.linkOptions);
      this.links.set(remoteId, link);
    }
    return link;
  }

  private linkDown(remoteId: string): void {
    const link = this.link(remoteId);
    link.failConnect('deviceDisconnected', 'The link dropped while connecting');
    link.down(() => {
      link.characteristics.clear();
      link.readsRunning.clear();
    });
  }

  private onValueChanged(
    link: Link,
    address: BleCharacteristicAddress,
    characteristic: WebGattCharacteristic,
  ): void {
    if (link.state !== 'connected' || link.characteristics.get(characteristicKey(address)) !== characteristic)
      return;
    const view = characteristic.value;
    if (!view) return;
    const value = dataViewBytes(view);
    link.readsRunning.get(characteristicKey(address))?.push(value);
    this.values.deliver(address, value);
  }

  private characteristic(
    link: Link,
    address: BleCharacteristicAddress,
    functionName: string,
  ): WebGattCharacteristic {
    const characteristic = link.characteristics.get(characteristicKey(address));
    if (!characteristic) {
      throw this.error(
        functionName,
        WebBluetoothErrorCode.characteristicNotFound,
        `Characteristic not found: ${address.characteristicUuid.toLowerCase()}`,
      );
    }
    return characteristic;
  }

  private operation<T>(
    handle: BleDeviceHandle,
    functionName: string,
    run: (link: Link, gatt: WebGattServer) => Promise<T>,
  ): Promise<T> {
    const link = this.links.get(handle.remoteId);
    const gatt = this.chosen.get(handle.remoteId)?.device.gatt;
    if (!link || !gatt) return Promise.reject(notConnected(this.linkOptions, functionName));
    return link.operation(functionName, () => run(link, gatt));
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
