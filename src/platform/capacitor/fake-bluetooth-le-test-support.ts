/**
 * Test support: a typed fake of the Bluetooth LE plugin's native interface. Calls are recorded; by default
 * they succeed at once, and a test scripts an answer with `answer(method)`, which hands it the next call of
 * that method to settle by hand. Events are raised with `listeners.emit`, as the native side raises them
 * (the event names are those the plugin's own client listens to).
 */
import type {
  BleDevice,
  BleService,
  BluetoothLePlugin,
  BooleanResult,
  GetDevicesResult,
  ReadResult,
} from '@capacitor-community/bluetooth-le';
import type { PluginListenerHandle } from '@capacitor/core';
import { Deferred, FakePluginListeners } from './plugin-listeners-test-support';

/**
 * Funnels nearly every plugin method into one private `run`, which records the call and then
 * returns either a promise queued beforehand by a test or an immediate default. Several defaults
 * come from the public fields, read at the moment of the call, so a test sets them before the code
 * under test gets there. The same holds for scripted answers: they must be queued before the call
 * they are meant for. `initialize` can reject on its own without entering `run`, and `addListener`
 * goes to the listener registry and leaves no entry in `calls`.
 */
type Method = Exclude<keyof BluetoothLePlugin, 'addListener'>;

export interface FakeCall {
  readonly method: Method;
  /**
   * Undefined for methods that take no argument, so `callsOf` still yields one entry per call and
   * its length can be used as a count.
   */
  readonly options: unknown;
}

export class FakeBluetoothLe implements BluetoothLePlugin {
  readonly listeners = new FakePluginListeners();
  readonly calls: FakeCall[] = [];
  enabled = true;
  initializeError: string | null = null;
  /**
   * `getServices` hands out this very array, so a later change to it shows in results already
   * returned; assign a new array to keep them apart.
   */
  services: BleService[] = [];
  connectedDevices: BleDevice[] = [];
  readValue = '00';
  /**
   * Waiting answers per method, oldest first. An entry is used up by one call.
   */
  private readonly scripted = new Map<Method, Deferred<unknown>[]>();

  /** The next call of `method` waits for the returned deferred. */
  answer<T = void>(method: Method): Deferred<T> {
    const deferred = new Deferred<T>();
    // Answers for one method line up. After `answer('connect')` twice, the first `connect` waits
    // for the first deferred, the second for the second, and a third succeeds at once.
    const list = this.scripted.get(method) ?? [];
    // The map mixes result types, so the type is dropped here and put back by a cast in `run`.
    // Nothing checks that `T` fits the method; the test has to name the right one.
    list.push(deferred as Deferred<unknown>);
    this.scripted.set(method, list);
    return deferred;
  }

  /**
   * Options in call order, including calls that are still pending or were rejected.
   */
  callsOf(method: Method): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  private run<T>(method: Method, options: unknown, value: T): Promise<T> {
    // Recorded before anything settles, so a test can wait for the call to appear here and only
    // then resolve its deferred.
    this.calls.push({ method, options });
    // With no queue, or an emptied one, this is undefined and the default value is used.
    const next = this.scripted.get(method)?.shift();
    return next ? (next.promise as Promise<T>) : Promise.resolve(value);
  }

  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listenerFunc);
  }

  initialize(options?: unknown): Promise<void> {
    // While an error text is set, each call rejects with it. This comes before `run`, so the call
    // has to be recorded here, and a queued `initialize` answer stays in the queue for a later
    // call.
    if (this.initializeError) {
      this.calls.push({ method: 'initialize', options });
      return Promise.reject(new Error(this.initializeError));
    }
    return this.run('initialize', options, undefined);
  }
  isEnabled(): Promise<BooleanResult> {
    return this.run('isEnabled', undefined, { value: this.enabled });
  }
  /**
   * Succeeding here does not touch `enabled`; the same goes for `enable` and `disable`. A test
   * that wants the state to change sets the field itself.
   */
  requestEnable(): Promise<void> {
    return this.run('requestEnable', undefined, undefined);
  }
  enable(): Promise<void> {
    return this.run('enable', undefined, undefined);
  }
  disable(): Promise<void> {
    return this.run('disable', undefined, undefined);
  }
  startEnabledNotifications(): Promise<void> {
    return this.run('startEnabledNotifications', undefined, undefined);
  }
  stopEnabledNotifications(): Promise<void> {
    return this.run('stopEnabledNotifications', undefined, undefined);
  }
  isLocationEnabled(): Promise<BooleanResult> {
    return this.run('isLocationEnabled', undefined, { value: true });
  }
  openLocationSettings(): Promise<void> {
    return this.run('openLocationSettings', undefined, undefined);
  }
  openBluetoothSettings(): Promise<void> {
    return this.run('openBluetoothSettings', undefined, undefined);
  }
  openAppSettings(): Promise<void> {
    return this.run('openAppSettings', undefined, undefined);
  }
  setDisplayStrings(options: unknown): Promise<void> {
    return this.run('setDisplayStrings', options, undefined);
  }
  requestDevice(options?: unknown): Promise<BleDevice> {
    return this.run('requestDevice', options, { deviceId: 'none' });
  }
  requestLEScan(options?: unknown): Promise<void> {
    return this.run('requestLEScan', options, undefined);
  }
  stopLEScan(): Promise<void> {
    return this.run('stopLEScan', undefined, undefined);
  }
  getDevices(options: unknown): Promise<GetDevicesResult> {
    return this.run('getDevices', options, { devices: [] });
  }
  getConnectedDevices(options: unknown): Promise<GetDevicesResult> {
    // A copy, so devices added to the field later do not appear in a result already handed out.
    return this.run('getConnectedDevices', options, { devices: [...this.connectedDevices] });
  }
  getBondedDevices(): Promise<GetDevicesResult> {
    return this.run('getBondedDevices', undefined, { devices: [] });
  }
  connect(options: unknown): Promise<void> {
    return this.run('connect', options, undefined);
  }
  createBond(options: unknown): Promise<void> {
    return this.run('createBond', options, undefined);
  }
  isBonded(options: unknown): Promise<BooleanResult> {
    return this.run('isBonded', options, { value: false });
  }
  /**
   * Raises no event by itself. Code that waits to hear of the disconnection needs the test to emit
   * it through `listeners`.
   */
  disconnect(options: unknown): Promise<void> {
    return this.run('disconnect', options, undefined);
  }
  getServices(options: unknown): Promise<{ services: BleService[] }> {
    return this.run('getServices', options, { services: this.services });
  }
  discoverServices(options: unknown): Promise<void> {
    return this.run('discoverServices', options, undefined);
  }
  getMtu(options: unknown): Promise<{ value: number }> {
    return this.run('getMtu', options, { value: 23 });
  }
  requestConnectionPriority(options: unknown): Promise<void> {
    return this.run('requestConnectionPriority', options, undefined);
  }
  readRssi(options: unknown): Promise<{ value: string }> {
    // The level travels as text, as the return type demands, so the caller has to parse it.
    return this.run('readRssi', options, { value: '-60' });
  }
  read(options: unknown): Promise<ReadResult> {
    // The same value answers whichever characteristic is read; use `answer('read')` to give
    // successive reads different values.
    return this.run('read', options, { value: this.readValue });
  }
  write(options: unknown): Promise<void> {
    return this.run('write', options, undefined);
  }
  writeWithoutResponse(options: unknown): Promise<void> {
    return this.run('writeWithoutResponse', options, undefined);
  }
  readDescriptor(options: unknown): Promise<ReadResult> {
    return this.run('readDescriptor', options, { value: '' });
  }
  writeDescriptor(options: unknown): Promise<void> {
    return this.run('writeDescriptor', options, undefined);
  }
  /**
   * Only records the request. Notified values arrive when the test emits them.
   */
  startNotifications(options: unknown): Promise<void> {
    return this.run('startNotifications', options, undefined);
  }
  stopNotifications(options: unknown): Promise<void> {
    return this.run('stopNotifications', options, undefined);
  }
}
