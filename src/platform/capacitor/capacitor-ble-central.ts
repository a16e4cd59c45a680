/**
 * The BLE central port over the community Bluetooth LE plugin's native interface (`BluetoothLePlugin`,
 * used directly rather than through its `BleClient` wrapper, whose one global queue would let one
 * device's stuck operation hold up every other and whose time-outs start when a call is queued).
 *
 * What the adapter adds to the plugin:
 * - the whole scan result list (the plugin reports one advertisement at a time), with names remembered,
 *   manufacturer data keyed by the decimal company id, and results dropped after `removeIfGoneMs`;
 * - connection states and a disconnect reason, from the plugin's disconnect callback (the plugin gives no
 *   reason: the reason says whether the app asked for the disconnect);
 * - one notification subscription per characteristic, shared by every value listener, and read answers
 *   delivered to those listeners too;
 * - `isConnected` from the phone's connected-devices list (refreshed in the background) and the links
 *   this adapter opened;
 * - GATT operations of one device one at a time, each with its own time-out from when it runs, and all of
 *   them failed when the link drops.
 *
 * The plugin reports no GATT status for a failed connect (a link lost while connecting ends the connect
 * with `deviceDisconnected`, and a connect that never completes with `timeout`), so the statuses 133 and
 * 62 that the transport retries on never reach it from this plugin. Where the plugin's message carries a
 * status ("… failed with status code 133."), that number is the error's code. See docs/native-bridge.md.
 */
import type { BluetoothLePlugin, ScanResultInternal } from '@capacitor-community/bluetooth-le';
import type { PluginListenerHandle } from '@capacitor/core';
import { Emitter } from '../../framework/emitter';
import { fireAndForget } from '../../framework/fire-and-forget';
import { getScheduler } from '../../framework/scheduler';
import type { TimerHandle } from '../../framework/scheduler';
import {
  BleCentralError,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristicAddress,
  type BleConnectionState,
  type BleDeviceHandle,
  type BleDisconnectReason,
  type BleLogLevel,
  type BlePlatform,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
  type BleSubscription,
} from '../ble';
import {
  GattLink,
  ValueListeners,
  bytesToHex,
  characteristicKey,
  dataViewBytes,
  hexToBytes,
  notConnected,
  type GattLinkOptions,
} from '../ble-gatt-queue';

/** Codes of the adapter's own failures; a GATT status from the plugin's message is used as it stands. */
export const CapacitorBleErrorCode = {
  /** The plugin failed and told no status. */
  pluginError: 0,
  timeout: 1,
  deviceDisconnected: 6,
  adapterOff: 9,
  connectionCanceled: 10,
  userRejected: 11,
  notSupported: 12,
  busy: 13,
  permissionDenied: 14,
} as const;

/** The Android scan mode of the plugin for low latency (`ScanMode.SCAN_MODE_LOW_LATENCY`). */
const SCAN_MODE_LOW_LATENCY = 2;
const TURN_ON_LIMIT_MS = 60_000;
/** How often results that went quiet are looked for. */
const SWEEP_MS = 1_000;

export interface CapacitorBleCentralOptions {
  /** 'android' unless the app runs on iOS. */
  readonly platform?: BlePlatform;
  /** The time-out of each GATT operation from when it runs; default 10 s. */
  readonly operationTimeoutMs?: number;
  /**
   * Whether the plugin may be initialised now: its initialisation asks for the Bluetooth permissions
   * itself, so the app waits until its own permission flow has granted them. Default: always.
   */
  readonly mayInitialize?: () => Promise<boolean>;
}

class DeviceLink extends GattLink {
  disconnectListener: Promise<PluginListenerHandle> | null = null;
  /** Platform notification listeners by characteristic key. */
  readonly notifications = new Map<string, Promise<PluginListenerHandle>>();

  constructor(
    readonly remoteId: string,
    options: GattLinkOptions,
  ) {
    super(options);
  }
}

interface KnownResult {
  result: BleScanResult;
  lastSeen: number;
}

/** The phone's Bluetooth LE central. */
export class CapacitorBleCentral implements BleCentral {
  private readonly platform: BlePlatform;
  private readonly operationTimeoutMs: number;
  private readonly mayInitialize: () => Promise<boolean>;
  private readonly linkOptions: GattLinkOptions;

  private adapter: BleAdapterState = 'unknown';
  private readonly adapterStates = new Emitter<BleAdapterState>({ name: 'CapacitorBleCentral' });
  private initializing: Promise<boolean> | null = null;
  private initialized = false;

  private scanning = false;
  private scanOptions: BleScanOptions | null = null;
  private scanListener: Promise<PluginListenerHandle> | null = null;
  private sweepTimer: TimerHandle | null = null;
  private scanLimitTimer: TimerHandle | null = null;
  private readonly known = new Map<string, KnownResult>();
  private latest: readonly BleScanResult[] = [];
  private readonly scanResults = new Emitter<readonly BleScanResult[]>({ name: 'CapacitorBleCentral' });
  private readonly names = new Map<string, string>();

  private readonly links = new Map<string, DeviceLink>();
  private systemConnected = new Set<string>();
  /** Bumped on every link change, so that a list asked for before it does not undo it. */
  private linkGeneration = 0;
  private readonly values = new ValueListeners();

  constructor(
    private readonly plugin: BluetoothLePlugin,
    options: CapacitorBleCentralOptions = {},
  ) {
    this.platform = options.platform ?? 'android';
    this.operationTimeoutMs = options.operationTimeoutMs ?? 10_000;
    this.mayInitialize = options.mayInitialize ?? (() => Promise.resolve(true));
    this.linkOptions = {
      name: 'CapacitorBleCentral',
      platform: this.platform,
      operationTimeoutMs: this.operationTimeoutMs,
      failure: (functionName, failure, description) =>
        this.error(functionName, CapacitorBleErrorCode[failure], description),
      toError: (functionName, error) => this.toError(functionName, error),
    };
  }

  // ---- Adapter ----------------------------------------------------------------------------------------

  adapterStateNow(): BleAdapterState {
    this.initializeInBackground();
    return this.adapter;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    const subscription = this.adapterStates.listen(listener);
    listener(this.adapter);
    this.initializeInBackground();
    return subscription;
  }

  async turnOn(): Promise<void> {
    await this.ready('turnOn');
    if (this.adapter === 'on') return;
    await this.call('turnOn', () => this.plugin.requestEnable(), CapacitorBleErrorCode.userRejected);
    if (this.adapterStateNow() === 'on') return;
    // The system says yes before the adapter is on; wait for the state event.
    await new Promise<void>((resolve, reject) => {
      const scheduler = getScheduler();
      const timer = scheduler.setTimeout(() => {
        subscription.dispose();
        reject(this.error('turnOn', CapacitorBleErrorCode.timeout, 'Bluetooth was not turned on in time'));
      }, TURN_ON_LIMIT_MS);
      const subscription = this.adapterStates.listen((state) => {
        if (state !== 'on') return;
        scheduler.clearTimeout(timer);
        subscription.dispose();
        resolve();
      });
    });
  }

  // ---- Scan -------------------------------------------------------------------------------------------

  async startScan(options: BleScanOptions): Promise<void> {
    await this.ready('startScan');
    if (this.adapter !== 'on') {
      throw this.error('startScan', CapacitorBleErrorCode.adapterOff, 'Bluetooth must be turned on');
    }
    if (this.scanning) await this.stopScan();
    this.scanOptions = options;
    this.known.clear();
    this.publish();
    this.scanListener = this.plugin.addListener('onScanResult', (result: ScanResultInternal) =>
      this.onAdvertisement(result),
    );
    try {
      await this.scanListener;
      await this.call('startScan', () =>
        this.plugin.requestLEScan({
          services: options.withServices.map((uuid) => uuid.toLowerCase()),
          allowDuplicates: options.continuousUpdates,
          scanMode: SCAN_MODE_LOW_LATENCY,
        }),
      );
    } catch (error) {
      await this.stopScan().catch(() => undefined);
      throw error;
    }
    this.scanning = true;
    const scheduler = getScheduler();
    this.sweepTimer = scheduler.setInterval(() => this.sweep(), SWEEP_MS);
    if (options.timeoutMs !== undefined) {
      this.scanLimitTimer = scheduler.setTimeout(
        () => fireAndForget(() => this.stopScan(), 'CapacitorBleCentral.scanLimit'),
        options.timeoutMs,
      );
    }
  }

  async stopScan(): Promise<void> {
    const listener = this.scanListener;
    const wasScanning = this.scanning;
    this.scanning = false;
    this.scanListener = null;
    const scheduler = getScheduler();
    scheduler.clearInterval(this.sweepTimer);
    scheduler.clearTimeout(this.scanLimitTimer);
    this.sweepTimer = null;
    this.scanLimitTimer = null;
    if (listener) await (await listener).remove();
    if (wasScanning) await this.call('stopScan', () => this.plugin.stopLEScan());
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
    return this.names.get(device.remoteId) ?? '';
  }

  // ---- Connection -------------------------------------------------------------------------------------

  async connect(device: BleDeviceHandle, options: { timeoutMs: number }): Promise<void> {
    await this.ready('connect');
    const link = this.link(device.remoteId);
    await link.connect(options.timeoutMs, {
      prepare: () =>
        (link.disconnectListener ??= this.plugin.addListener(`disconnected|${device.remoteId}`, () =>
          this.onLinkLost(link),
        )),
      start: () => this.plugin.connect({ deviceId: device.remoteId, timeout: options.timeoutMs }),
      // The plugin keeps trying until its own time-out; stop it.
      abort: () =>
        fireAndForget(
          () => this.plugin.disconnect({ deviceId: device.remoteId }),
          'CapacitorBleCentral.abort',
        ),
      onConnected: () => {
        this.linkGeneration++;
        this.refreshSystemConnected();
      },
    });
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    const link = this.link(device.remoteId);
    link.disconnectRequested = true;
    link.failConnect('connectionCanceled', 'The connect was cancelled');
    try {
      await this.call('disconnect', () => this.plugin.disconnect({ deviceId: device.remoteId }));
    } finally {
      this.linkDown(link);
    }
  }

  isConnected(device: BleDeviceHandle): boolean {
    this.refreshSystemConnected();
    return (
      this.links.get(device.remoteId)?.state === 'connected' || this.systemConnected.has(device.remoteId)
    );
  }

  onConnectionState(device: BleDeviceHandle, listener: (state: BleConnectionState) => void): BleSubscription {
    return this.link(device.remoteId).onState(listener);
  }

  disconnectReason(device: BleDeviceHandle): BleDisconnectReason | null {
    return this.links.get(device.remoteId)?.reason ?? null;
  }

  // ---- GATT -------------------------------------------------------------------------------------------

  discoverServices(device: BleDeviceHandle): Promise<readonly BleService[]> {
    return this.operation(device, 'discoverServices', async () => {
      const { services } = await this.plugin.getServices({ deviceId: device.remoteId });
      return services.map((service) => {
        const serviceUuid = service.uuid.toLowerCase();
        return {
          uuid: serviceUuid,
          characteristics: service.characteristics.map((characteristic) => ({
            uuid: characteristic.uuid.toLowerCase(),
            serviceUuid,
            properties: {
              read: characteristic.properties.read,
              write: characteristic.properties.write,
              writeWithoutResponse: characteristic.properties.writeWithoutResponse,
              notify: characteristic.properties.notify,
              indicate: characteristic.properties.indicate,
            },
          })),
        };
      });
    });
  }

  read(address: BleCharacteristicAddress): Promise<Uint8Array> {
    return this.operation(address.device, 'readCharacteristic', async () => {
      const link = this.link(address.device.remoteId);
      const result = await this.plugin.read({ ...this.target(address), timeout: this.operationTimeoutMs });
      const value = dataBytes(result.value);
      // An answer that comes after the link dropped reaches nobody.
      if (link.state === 'connected') this.values.deliver(address, value);
      return value.slice();
    });
  }

  write(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    const hex = bytesToHex(value);
    return this.operation(address.device, 'writeCharacteristic', () =>
      this.plugin.write({ ...this.target(address), value: hex, timeout: this.operationTimeoutMs }),
    );
  }

  setNotifyValue(address: BleCharacteristicAddress, enabled: boolean): Promise<void> {
    const link = this.link(address.device.remoteId);
    const key = characteristicKey(address);
    return this.operation(address.device, 'setNotifyValue', async () => {
      const target = this.target(address);
      if (!enabled) {
        const listener = link.notifications.get(key);
        link.notifications.delete(key);
        if (listener) await (await listener).remove();
        await this.plugin.stopNotifications(target);
        return;
      }
      if (!link.notifications.has(key)) {
        link.notifications.set(
          key,
          this.plugin.addListener(
            `notification|${target.deviceId}|${target.service}|${target.characteristic}`,
            (event) => {
              if (link.state === 'connected') this.values.deliver(address, dataBytes(event.value));
            },
          ),
        );
      }
      await link.notifications.get(key);
      await this.plugin.startNotifications({ ...target, timeout: this.operationTimeoutMs });
    });
  }

  onValueReceived(address: BleCharacteristicAddress, listener: (value: Uint8Array) => void): BleSubscription {
    return this.values.listen(address, listener);
  }

  /** The plugin's native log level is set in capacitor.config.ts; nothing to change at run time. */
  async setLogLevel(_level: BleLogLevel): Promise<void> {}

  // ---- Inside -----------------------------------------------------------------------------------------

  private error(functionName: string, code: number, description: string): BleCentralError {
    return new BleCentralError(this.platform, functionName, code, description);
  }

  /** A plugin failure as the port's error; a GATT status in the message becomes the code. */
  private toError(
    functionName: string,
    error: unknown,
    fallbackCode: number = CapacitorBleErrorCode.pluginError,
  ): BleCentralError {
    if (error instanceof BleCentralError) return error;
    const message = error instanceof Error ? error.message : String(error);
    const status = /status(?: code)?\s*(\d+)/i.exec(message);
    let code: number = fallbackCode;
    if (status) code = Number(status[1]);
    else if (/timeout/i.test(message)) code = CapacitorBleErrorCode.timeout;
    else if (/not connected|disconnected/i.test(message)) code = CapacitorBleErrorCode.deviceDisconnected;
    return this.error(functionName, code, message);
  }

  private async call<T>(functionName: string, run: () => Promise<T>, fallbackCode?: number): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw this.toError(functionName, error, fallbackCode);
    }
  }

  private target(address: BleCharacteristicAddress) {
    return {
      deviceId: address.device.remoteId,
      service: address.serviceUuid.toLowerCase(),
      characteristic: address.characteristicUuid.toLowerCase(),
    };
  }

  private initializeInBackground(): void {
    if (this.initialized || this.initializing) return;
    fireAndForget(() => this.initialize(), 'CapacitorBleCentral.initialize');
  }

  /** Initialises the plugin once (again after a refusal) and starts following the adapter state. */
  private initialize(): Promise<boolean> {
    if (this.initialized) return Promise.resolve(true);
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<boolean> {
    if (!(await this.mayInitialize())) return false;
    try {
      await this.plugin.initialize({ androidNeverForLocation: true });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.setAdapter(/permission/i.test(message) ? 'unauthorized' : 'unavailable');
      return false;
    }
    this.initialized = true;
    await this.plugin.addListener('onEnabledChanged', ({ value }) => this.onEnabledChanged(value));
    await this.plugin.startEnabledNotifications();
    const { value } = await this.plugin.isEnabled();
    this.setAdapter(value ? 'on' : 'off');
    this.refreshSystemConnected();
    return true;
  }

  /** Initialises when allowed; fails with the adapter's state when the plugin cannot be used. */
  private async ready(functionName: string): Promise<void> {
    if (await this.initialize()) return;
    const code =
      this.adapter === 'unavailable'
        ? CapacitorBleErrorCode.notSupported
        : CapacitorBleErrorCode.permissionDenied;
    throw this.error(
      functionName,
      code,
      `Bluetooth is ${this.adapter === 'unavailable' ? 'unavailable' : 'not permitted'}`,
    );
  }

  private onEnabledChanged(enabled: boolean): void {
    this.setAdapter(enabled ? 'on' : 'off');
    if (enabled) return;
    this.scanning = false;
    for (const link of this.links.values()) {
      link.failConnect('adapterOff', 'Bluetooth adapter is off');
      this.linkDown(link);
    }
  }

  private setAdapter(state: BleAdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    this.adapterStates.emit(state);
  }

  private refreshSystemConnected(): void {
    if (!this.initialized) return;
    const generation = this.linkGeneration;
    this.plugin.getConnectedDevices({ services: [] }).then(
      ({ devices }) => {
        if (generation !== this.linkGeneration) return;
        this.systemConnected = new Set(devices.map((device) => device.deviceId));
      },
      () => {
        // The list stays as it was; the links this adapter opened still count.
      },
    );
  }

  private onAdvertisement(ad: ScanResultInternal): void {
    if (!this.scanning && !this.scanListener) return;
    const remoteId = ad.device.deviceId;
    const localName = ad.localName ?? ad.device.name ?? '';
    if (localName) this.names.set(remoteId, localName);
    const manufacturerData = new Map<number, Uint8Array>();
    for (const [companyId, data] of Object.entries(ad.manufacturerData ?? {})) {
      const id = Number(companyId);
      if (Number.isInteger(id)) manufacturerData.set(id, dataBytes(data));
    }
    const now = getScheduler().now();
    this.known.set(remoteId, {
      lastSeen: now,
      result: {
        device: { remoteId },
        advertisementData: {
          localName,
          manufacturerData,
          serviceUuids: (ad.uuids ?? []).map((uuid) => uuid.toLowerCase()),
          connectable: true,
        },
        rssi: ad.rssi ?? 0,
        timeStamp: now,
      },
    });
    this.publish();
  }

  private sweep(): void {
    const limit = this.scanOptions?.removeIfGoneMs;
    if (limit === undefined) return;
    const now = getScheduler().now();
    let changed = false;
    for (const [remoteId, entry] of this.known) {
      if (now - entry.lastSeen > limit) {
        this.known.delete(remoteId);
        changed = true;
      }
    }
    if (changed) this.publish();
  }

  private publish(): void {
    this.latest = [...this.known.values()].map((entry) => entry.result);
    this.scanResults.emit(this.latest);
  }

  private link(remoteId: string): DeviceLink {
    let link = this.links.get(remoteId);
    if (!link) {
      link = new DeviceLink(remoteId, this.linkOptions);
      this.links.set(remoteId, link);
    }
    return link;
  }

  private onLinkLost(link: DeviceLink): void {
    link.failConnect('deviceDisconnected', 'The link dropped while connecting');
    this.linkDown(link);
  }

  private linkDown(link: DeviceLink): void {
    this.linkGeneration++;
    this.systemConnected.delete(link.remoteId);
    link.down(() => {
      const listeners = [...link.notifications.values()];
      link.notifications.clear();
      for (const listener of listeners) {
        listener.then(
          (handle) => handle.remove(),
          () => undefined,
        );
      }
      this.refreshSystemConnected();
    });
  }

  private operation<T>(device: BleDeviceHandle, functionName: string, run: () => Promise<T>): Promise<T> {
    const link = this.links.get(device.remoteId);
    if (!link) return Promise.reject(notConnected(this.linkOptions, functionName));
    return link.operation(functionName, run);
  }
}

/** The plugin's data: hex text on the phone, a DataView on the web. */
function dataBytes(value: string | DataView | undefined): Uint8Array {
  if (value === undefined) return new Uint8Array(0);
  return typeof value === 'string' ? hexToBytes(value) : dataViewBytes(value);
}
