/**
 * A simulated Bluetooth LE central over simulated devices. It behaves like a phone's stack where the app
 * can tell: adapter states, scans with whole-list results, connects with a time-out, one GATT operation at
 * a time per device, every operation settling once, and a lost link failing what was pending at once.
 */
import type { Emitter } from '../../framework/emitter';
import { BleCentralError } from '../ble';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleCharacteristicAddress,
  BleConnectionState,
  BleDeviceHandle,
  BleDisconnectReason,
  BleLogLevel,
  BlePlatform,
  BleScanOptions,
  BleScanResult,
  BleService,
  BleSubscription,
} from '../ble';
import type { SimLinkReason } from './sim-device-config';
import { SimGattStatus } from './sim-device-config';
import { SimDevice, SimGattFailure } from './sim-device';
import { simEmitter } from './sim-listeners';
import { SimOpQueue, simDefer } from './sim-op-queue';
import { SimScan } from './sim-scan';
import { SimTimers } from './sim-timers';

/** Error codes of the simulated central's own failures (GATT statuses come from the devices). */
export const SimBleErrorCode = {
  timeout: 1,
  deviceDisconnected: 6,
  serviceNotFound: 7,
  characteristicNotFound: 8,
  adapterOff: 9,
  connectionCanceled: 10,
  userRejected: 11,
  notSupported: 12,
  busy: 13,
} as const;

/** How the user answers the request to turn Bluetooth on. */
export interface SimTurnOnScript {
  /**
   * With 'accept' the adapter passes through 'turningOn' to 'on'; with 'refuse' the request is
   * rejected and the adapter stays as it is. 'hang' ignores the delay and is rejected when the
   * system's own limit runs out.
   */
  readonly answer: 'accept' | 'refuse' | 'hang';
  /** Time until the answer; default 500 ms. */
  readonly delayMs?: number;
}

/**
 * Only a missing value takes its default, so an explicit 0 for a delay or latency is kept.
 */
export interface SimCentralOptions {
  /** The platform named by errors and disconnect reasons; default 'android'. */
  readonly platform?: BlePlatform;
  /** Default 'on'. */
  readonly adapterState?: BleAdapterState;
  /** Time a successful or failing connect takes; default 100 ms. */
  readonly connectDelayMs?: number;
  /** Time each GATT operation takes; default 5 ms (0 completes on the next microtask). */
  readonly gattLatencyMs?: number;
  /**
   * Without a script the user accepts.
   */
  readonly turnOn?: SimTurnOnScript;
}

/** How long the system waits for the user to turn Bluetooth on. */
const TURN_ON_LIMIT_MS = 60_000;

/**
 * The state of one established link. A reconnect makes a new session, and the callbacks given to
 * the device hold on to the session they were made for, so the alive flag is what keeps callbacks
 * of an ended link from acting on a later one.
 */
interface LinkSession {
  alive: boolean;
  /**
   * Characteristic UUIDs in lower case. The set starts empty with each link, so the app has to
   * turn notifications on again after a reconnect.
   */
  readonly subscribed: Set<string>;
  readonly queue: SimOpQueue;
}

/**
 * What the central remembers about one remote id. Records are made on first use and never deleted,
 * so listeners and the last reason outlive the link and even the device's removal. The session is
 * non-null exactly while the state is 'connected'; linkUp and linkDown must keep changing the two
 * together.
 */
interface DeviceRecord {
  readonly remoteId: string;
  state: BleConnectionState;
  session: LinkSession | null;
  /**
   * Settles the connect that is running, with an error or with null for success; null itself when
   * no connect is running.
   */
  pendingConnect: ((error: BleCentralError | null) => void) | null;
  /**
   * Written when a link ends and when a device fails a connect. A connect that times out or is
   * cancelled leaves the earlier reason in place.
   */
  reason: BleDisconnectReason | null;
  readonly connectionListeners: Emitter<BleConnectionState>;
}

/**
 * UUIDs match in either case, but the remote id has to match exactly.
 */
function valueKey(address: BleCharacteristicAddress): string {
  return `${address.device.remoteId}|${address.serviceUuid.toLowerCase()}|${address.characteristicUuid.toLowerCase()}`;
}

/** The simulated phone's Bluetooth stack; devices join it with `addDevice`. */
export class SimCentral implements BleCentral {
  readonly platform: BlePlatform;
  /**
   * Read at each connect, so a change applies from the next one.
   */
  connectDelayMs: number;
  /**
   * Handed to the operation queue when a link comes up; a change therefore takes effect with the
   * next link, not the current one.
   */
  gattLatencyMs: number;
  turnOnScript: SimTurnOnScript;
  /** The level last set by the app. */
  logLevel: BleLogLevel | null = null;
  /** Characteristic writes the app has handed to the stack, counted at the call (before any latency). */
  writeCalls = 0;

  private adapterState: BleAdapterState;
  private readonly adapterListeners = simEmitter<BleAdapterState>();
  private readonly devices: SimDevice[] = [];
  private readonly records = new Map<string, DeviceRecord>();
  /**
   * Kept by address and not by session, so a value listener goes on working across reconnects.
   */
  private readonly valueListeners = new Map<string, Emitter<Uint8Array>>();
  private readonly timers = new SimTimers();
  /**
   * Takes a function, so the scan looks at the devices present at the time it asks.
   */
  private readonly scan = new SimScan(() => this.devices);

  constructor(options: SimCentralOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.adapterState = options.adapterState ?? 'on';
    this.connectDelayMs = options.connectDelayMs ?? 100;
    this.gattLatencyMs = options.gattLatencyMs ?? 5;
    this.turnOnScript = options.turnOn ?? { answer: 'accept' };
  }

  // ---- The simulation's own controls --------------------------------------------------------------

  addDevice(device: SimDevice): SimDevice {
    // Records and lookups go by remote id, so two devices sharing one could not be told apart.
    if (this.devices.some((known) => known.remoteId === device.remoteId)) {
      throw new Error(`A device with the remote id ${device.remoteId} is already there`);
    }
    this.devices.push(device);
    device.onAdvertisingChange(() => this.scan.reschedule());
    this.scan.reschedule();
    return device;
  }

  /** Takes a device away for good (its link drops). */
  removeDevice(remoteId: string): void {
    // An unknown id is ignored. A connect still running to the removed device is not settled here;
    // it runs into its own time-out.
    const at = this.devices.findIndex((device) => device.remoteId === remoteId);
    if (at < 0) return;
    // The link goes down while the device is still known, so that the device hears it too.
    const record = this.records.get(remoteId);
    if (record) this.linkDown(record, SimGattStatus.linkTimeout);
    const [device] = this.devices.splice(at, 1);
    // Detaches the hook set by addDevice, so the departed device no longer disturbs the scan.
    device.onAdvertisingChange(null);
    this.scan.reschedule();
  }

  device(remoteId: string): SimDevice | undefined {
    return this.devices.find((device) => device.remoteId === remoteId);
  }

  get allDevices(): readonly SimDevice[] {
    // This is the live list, which changes as devices come and go.
    return this.devices;
  }

  /** How the user will answer the next requests to turn Bluetooth on. */
  scriptTurnOn(answer: SimTurnOnScript['answer'], delayMs?: number): void {
    // Replaces the whole script: leaving out the delay brings back 500 ms and does not keep the
    // previous delay.
    this.turnOnScript = { answer, delayMs };
  }

  /** Sets the adapter state as the phone would; leaving 'on' stops the scan and drops every link. */
  setAdapterState(state: BleAdapterState): void {
    // Setting the current state again does nothing and notifies nobody.
    if (state === this.adapterState) return;
    // Changed before the links go down, so a listener that reconnects as soon as it hears
    // 'disconnected' is refused with adapterOff.
    this.adapterState = state;
    if (state !== 'on') {
      this.scan.stop();
      // A record has either a running connect or a live link, never both, so at most one of the
      // two calls has an effect.
      for (const record of this.records.values()) {
        record.pendingConnect?.(
          this.error('connect', SimBleErrorCode.adapterOff, 'Bluetooth adapter is off'),
        );
        this.linkDown(record, { code: 0, description: 'Bluetooth turned off' });
      }
    }
    // Adapter listeners hear the change last, when the connects have failed and the links are
    // already down.
    this.adapterListeners.emit(state);
  }

  // ---- Adapter ----------------------------------------------------------------------------------------

  adapterStateNow(): BleAdapterState {
    return this.adapterState;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    // The listener is called with the current state before the subscription is returned, so it
    // must not depend on having the subscription yet.
    const subscription = this.adapterListeners.listen(listener);
    listener(this.adapterState);
    return subscription;
  }

  /**
   * Resolves at once when already on, and rejects at once when no answer by the user could help.
   * In the remaining states the scripted answer decides.
   */
  turnOn(): Promise<void> {
    if (this.adapterState === 'on') return Promise.resolve();
    if (this.adapterState === 'unavailable' || this.adapterState === 'unauthorized') {
      return Promise.reject(
        this.error('turnOn', SimBleErrorCode.notSupported, `Bluetooth is ${this.adapterState}`),
      );
    }
    // The script is read at the call; changing it later does not affect a request already waiting.
    const { answer, delayMs = 500 } = this.turnOnScript;
    return new Promise<void>((resolve, reject) => {
      if (answer === 'hang') {
        this.timers.after(TURN_ON_LIMIT_MS, () =>
          reject(this.error('turnOn', SimBleErrorCode.timeout, 'Bluetooth was not turned on in time')),
        );
        return;
      }
      this.timers.after(delayMs, () => {
        if (answer === 'refuse') {
          reject(this.error('turnOn', SimBleErrorCode.userRejected, 'The user refused to turn Bluetooth on'));
          return;
        }
        // Both states are emitted in turn without a pause, so adapter listeners have seen 'on'
        // before the promise resolves.
        this.setAdapterState('turningOn');
        this.setAdapterState('on');
        resolve();
      });
    });
  }

  // ---- Scan -------------------------------------------------------------------------------------------

  async startScan(options: BleScanOptions): Promise<void> {
    // Because the method is async, this throw reaches the caller as a rejected promise.
    if (this.adapterState !== 'on') {
      throw this.error('startScan', SimBleErrorCode.adapterOff, 'Bluetooth must be turned on');
    }
    this.scan.start(options);
  }

  async stopScan(): Promise<void> {
    this.scan.stop();
  }

  isScanningNow(): boolean {
    return this.scan.running;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): BleSubscription {
    const subscription = this.scan.listeners.listen(listener);
    // A new listener gets the latest list immediately and need not wait for the next scan result.
    listener(this.scan.latest);
    return subscription;
  }

  advertisedName(device: BleDeviceHandle): string {
    return this.scan.nameOf(device.remoteId);
  }

  // ---- Connection -------------------------------------------------------------------------------------

  connect(handle: BleDeviceHandle, options: { timeoutMs: number }): Promise<void> {
    const record = this.record(handle.remoteId);
    if (this.adapterState !== 'on') {
      return Promise.reject(this.error('connect', SimBleErrorCode.adapterOff, 'Bluetooth adapter is off'));
    }
    // Being connected already counts as success, while a second connect during a running one is
    // refused and leaves the first untouched.
    if (record.state === 'connected') return Promise.resolve();
    if (record.pendingConnect) {
      return Promise.reject(this.error('connect', SimBleErrorCode.busy, 'A connect is already running'));
    }
    // The device is asked for its outcome only after the early returns above, so a refused call
    // uses up none of its scripted failures. A remote id without a device is treated as one that
    // never answers.
    const device = this.device(handle.remoteId);
    const outcome = device ? device.nextConnectOutcome() : { kind: 'hang' as const };
    return new Promise<void>((resolve, reject) => {
      const cancels: (() => void)[] = [];
      const settle = (error: BleCentralError | null): void => {
        // Lets each connect settle once. The comparison also stops a leftover callback of an
        // earlier connect from settling a newer one.
        if (record.pendingConnect !== settle) return;
        record.pendingConnect = null;
        cancels.forEach((cancel) => cancel());
        if (error) reject(error);
        else resolve();
      };
      record.pendingConnect = settle;
      cancels.push(
        this.timers.after(options.timeoutMs, () =>
          settle(this.error('connect', SimBleErrorCode.timeout, `Timed out after ${options.timeoutMs} ms`)),
        ),
      );
      // Leaves the time-out as the only timer, though the app can still cancel.
      if (outcome.kind === 'hang' || !device) return;
      // Races against the time-out: with a delay of 100 ms and a time-out of 50 ms, the time-out
      // settles first and cancels this step, so no link comes up.
      cancels.push(
        simDefer(this.timers, this.connectDelayMs, () => {
          if (outcome.kind === 'fail') {
            // Stored before settling, so the reason is there when the caller handles the error. No
            // state event follows, as the state never left 'disconnected'.
            record.reason = { platform: this.platform, code: outcome.code, description: outcome.description };
            settle(this.error('connect', outcome.code, outcome.description));
            return;
          }
          // A device taken away meanwhile never answers: the connect's time-out ends it.
          if (!this.devices.includes(device)) return;
          // Clears the pending connect before listeners hear 'connected'. Code awaiting the
          // promise resumes only after this callback has finished, so it finds the link fully up.
          settle(null);
          this.linkUp(record, device);
        }),
      );
    });
  }

  /**
   * Covers both a running connect, which fails as cancelled, and a live link, which ends with the
   * local-termination reason. With neither, nothing is emitted and the stored reason stays.
   */
  async disconnect(handle: BleDeviceHandle): Promise<void> {
    const record = this.record(handle.remoteId);
    record.pendingConnect?.(
      this.error('connect', SimBleErrorCode.connectionCanceled, 'The connect was cancelled'),
    );
    this.linkDown(record, SimGattStatus.localTerminated);
  }

  isConnected(handle: BleDeviceHandle): boolean {
    return this.records.get(handle.remoteId)?.state === 'connected';
  }

  onConnectionState(handle: BleDeviceHandle, listener: (state: BleConnectionState) => void): BleSubscription {
    // Creates the record if needed, so an app can listen before its first connect.
    const record = this.record(handle.remoteId);
    const subscription = record.connectionListeners.listen(listener);
    listener(record.state);
    return subscription;
  }

  disconnectReason(handle: BleDeviceHandle): BleDisconnectReason | null {
    return this.records.get(handle.remoteId)?.reason ?? null;
  }

  // ---- GATT -------------------------------------------------------------------------------------------

  discoverServices(handle: BleDeviceHandle): Promise<readonly BleService[]> {
    return this.operation(handle, 'discoverServices', (device) => device.discover());
  }

  read(address: BleCharacteristicAddress): Promise<Uint8Array> {
    return this.operation(address.device, 'readCharacteristic', (device, session) => {
      const characteristic = this.characteristic(device, address, 'readCharacteristic');
      if (!characteristic.properties.read) {
        throw this.error(
          'readCharacteristic',
          SimBleErrorCode.notSupported,
          'The characteristic does not support read',
        );
      }
      // The value goes to the value listeners first, whether or not notifications are on, and then
      // to the caller as a separate copy, so changing one does not alter the other.
      const value = device.read(characteristic.uuid);
      this.deliver(address, value, session);
      return value.slice();
    });
  }

  write(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    // Also counts writes that are then rejected, for example because there is no link.
    this.writeCalls++;
    // Taken at the call, because the operation may wait in the queue while the caller reuses its
    // buffer.
    const copy = value.slice();
    return this.operation(address.device, 'writeCharacteristic', (device) => {
      const characteristic = this.characteristic(device, address, 'writeCharacteristic');
      if (!characteristic.properties.write) {
        throw this.error(
          'writeCharacteristic',
          SimBleErrorCode.notSupported,
          'The characteristic does not support write',
        );
      }
      this.gattCall('writeCharacteristic', () => device.write(characteristic.uuid, copy));
    });
  }

  setNotifyValue(address: BleCharacteristicAddress, enabled: boolean): Promise<void> {
    return this.operation(address.device, 'setNotifyValue', (device, session) => {
      const characteristic = this.characteristic(device, address, 'setNotifyValue');
      if (!characteristic.properties.notify) {
        throw this.error(
          'setNotifyValue',
          SimBleErrorCode.notSupported,
          'The characteristic does not support notify',
        );
      }
      // The device goes first: if it refuses, the error leaves the set of subscriptions as it was.
      this.gattCall('setNotifyValue', () => device.setNotify(characteristic.uuid, enabled));
      if (enabled) session.subscribed.add(characteristic.uuid);
      else session.subscribed.delete(characteristic.uuid);
    });
  }

  /**
   * Needs neither a link nor a known device, so listeners can be in place before connecting. It
   * does not turn notifications on; that takes setNotifyValue.
   */
  onValueReceived(address: BleCharacteristicAddress, listener: (value: Uint8Array) => void): BleSubscription {
    const key = valueKey(address);
    let listeners = this.valueListeners.get(key);
    if (!listeners) {
      listeners = simEmitter<Uint8Array>();
      this.valueListeners.set(key, listeners);
    }
    return listeners.listen(listener);
  }

  async setLogLevel(level: BleLogLevel): Promise<void> {
    this.logLevel = level;
  }

  // ---- Inside -----------------------------------------------------------------------------------------

  private error(functionName: string, code: number, description: string): BleCentralError {
    return new BleCentralError(this.platform, functionName, code, description);
  }

  private record(remoteId: string): DeviceRecord {
    let record = this.records.get(remoteId);
    if (!record) {
      record = {
        remoteId,
        state: 'disconnected',
        session: null,
        pendingConnect: null,
        reason: null,
        connectionListeners: simEmitter<BleConnectionState>(),
      };
      this.records.set(remoteId, record);
    }
    return record;
  }

  /**
   * Session and state are set before the device is told, so its callbacks work from the first
   * moment, and the app's listeners hear 'connected' last, when the device has its link.
   */
  private linkUp(record: DeviceRecord, device: SimDevice): void {
    const session: LinkSession = {
      alive: true,
      subscribed: new Set(),
      queue: new SimOpQueue(this.timers, this.gattLatencyMs),
    };
    record.session = session;
    record.state = 'connected';
    device.linkUp({
      isSubscribed: (uuid) => session.alive && session.subscribed.has(uuid.toLowerCase()),
      notify: (serviceUuid, characteristicUuid, value) => {
        // A value for a characteristic without notifications is dropped silently, not kept for
        // later.
        if (!session.alive || !session.subscribed.has(characteristicUuid.toLowerCase())) return;
        this.deliver(
          { device: { remoteId: record.remoteId }, serviceUuid, characteristicUuid },
          value,
          session,
        );
      },
      drop: (reason) => {
        // A callback left over from an ended link must not take down the link that replaced it.
        if (session.alive) this.linkDown(record, reason);
      },
    });
    record.connectionListeners.emit('connected');
  }

  /**
   * The one way a link ends, whether by the app, the device, the adapter or a removal. Without a
   * session it returns at once, so repeated calls emit no second 'disconnected' and do not
   * overwrite the reason.
   */
  private linkDown(record: DeviceRecord, reason: SimLinkReason): void {
    const session = record.session;
    if (!session) return;
    // The session is closed before pending operations fail, so an operation started in response is
    // rejected as not connected and does not join the dying queue.
    session.alive = false;
    record.session = null;
    record.state = 'disconnected';
    record.reason = { platform: this.platform, code: reason.code, description: reason.description };
    // Each pending operation gets an error under its own name, the one given to enqueue.
    session.queue.failAll((operation) =>
      this.error(operation, SimBleErrorCode.deviceDisconnected, 'The device is disconnected'),
    );
    this.device(record.remoteId)?.linkDown();
    record.connectionListeners.emit('disconnected');
  }

  /** Queues one GATT operation of a connected device. */
  private operation<T>(
    handle: BleDeviceHandle,
    functionName: string,
    run: (device: SimDevice, session: LinkSession) => T,
  ): Promise<T> {
    // Without a link or a device the call is rejected here and never queued. Otherwise the work
    // runs when its turn comes, with the device and session it was queued for.
    const record = this.records.get(handle.remoteId);
    const session = record?.session;
    const device = this.device(handle.remoteId);
    if (!session || !device) {
      return Promise.reject(
        this.error(functionName, SimBleErrorCode.deviceDisconnected, 'The device is not connected'),
      );
    }
    return session.queue.enqueue(functionName, () => run(device, session));
  }

  /**
   * Looks the address up in the device's current table each time an operation runs, so a service
   * or characteristic hidden after discovery is reported as not found. The comparison expects the
   * table's own UUIDs in lower case.
   */
  private characteristic(
    device: SimDevice,
    address: BleCharacteristicAddress,
    functionName: string,
  ): BleCharacteristic {
    const serviceUuid = address.serviceUuid.toLowerCase();
    const service = device.gattTable().find((candidate) => candidate.uuid === serviceUuid);
    if (!service)
      throw this.error(functionName, SimBleErrorCode.serviceNotFound, `Service not found: ${serviceUuid}`);
    const uuid = address.characteristicUuid.toLowerCase();
    const characteristic = service.characteristics.find((candidate) => candidate.uuid === uuid);
    if (!characteristic) {
      throw this.error(
        functionName,
        SimBleErrorCode.characteristicNotFound,
        `Characteristic not found: ${uuid}`,
      );
    }
    return characteristic;
  }

  private gattCall(functionName: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      // Only a failure the device reports as a GATT status becomes a central error; any other
      // exception passes through unchanged, so a programming mistake is not mistaken for a radio
      // fault.
      if (error instanceof SimGattFailure)
        throw this.error(functionName, error.error.code, error.error.description);
      throw error;
    }
  }

  /**
   * Shared by reads and notifications. A value for an ended session, or one nobody listens for, is
   * discarded. The listeners of an address share one copy, separate from the value passed in.
   */
  private deliver(address: BleCharacteristicAddress, value: Uint8Array, session: LinkSession): void {
    if (!session.alive) return;
    this.valueListeners.get(valueKey(address))?.emit(value.slice());
  }
}
