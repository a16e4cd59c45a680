/**
 * A stand-in for `navigator.bluetooth` whose devices are simulated cameras behind a BLE central (the
 * simulation's), so that a browser test drives the app's real Web Bluetooth adapter. It behaves as
 * Chromium does where the adapter can tell: the chooser returns one device (the first the scan finds whose
 * name is `choose`, or any), a read also raises the characteristic's change event before it resolves, and
 * a lost link raises `gattserverdisconnected`. `watchAdvertisements` replays the advertisement the chooser
 * saw, with its RSSI and manufacturer data.
 */
import type { BleCentral, BleCharacteristic, BleDeviceHandle, BleScanResult } from '../../src/platform/ble';

const CONNECT_TIMEOUT_MS = 30_000;

/**
 * The slice gives the view a buffer of its own that starts at offset 0. For a subarray of 3 bytes
 * cut from a 20-byte frame, `bytes.buffer` alone would show all 20.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.slice().buffer);
}

class StubCharacteristic extends EventTarget {
  value: DataView | undefined;
  readonly uuid: string;
  readonly properties: BleCharacteristic['properties'];

  constructor(
    private readonly central: BleCentral,
    private readonly handle: BleDeviceHandle,
    private readonly characteristic: BleCharacteristic,
  ) {
    super();
    this.uuid = characteristic.uuid;
    this.properties = characteristic.properties;
    // Listening starts at construction, before any `startNotifications`. `value` is set before the
    // event goes out, because listeners read it from the event's target.
    central.onValueReceived(this.address(), (bytes) => {
      this.value = view(bytes);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    });
  }

  private address() {
    return {
      device: this.handle,
      serviceUuid: this.characteristic.serviceUuid,
      characteristicUuid: this.characteristic.uuid,
    };
  }

  /**
   * Leaves `value` alone: that field changes only through the value subscription made in the
   * constructor. The caller gets a separate copy of the bytes.
   */
  async readValue(): Promise<DataView> {
    return view(await this.central.read(this.address()));
  }

  async writeValueWithResponse(value: BufferSource): Promise<void> {
    // A typed array or DataView may cover only part of its buffer, so its offset and length must
    // be kept: a view at offset 2 with length 3 in a 10-byte buffer sends 3 bytes. The slice below
    // detaches them, so the caller may reuse its buffer while the write is under way.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    await this.central.write(this.address(), bytes.slice());
  }

  async startNotifications(): Promise<this> {
    await this.central.setNotifyValue(this.address(), true);
    return this;
  }

  async stopNotifications(): Promise<this> {
    await this.central.setNotifyValue(this.address(), false);
    return this;
  }
}

class StubGattServer {
  connected = false;
  private watching: { dispose(): void } | null = null;

  constructor(
    private readonly central: BleCentral,
    private readonly device: StubDevice,
  ) {}

  async connect(): Promise<this> {
    await this.central.connect(this.device.handle, { timeoutMs: CONNECT_TIMEOUT_MS });
    this.connected = true;
    // A reconnect replaces the watcher of the previous connection, so that the server holds one at
    // a time.
    this.watching?.dispose();
    // The first report after subscribing is dropped whatever it says, being taken as the current
    // state and not a change. This relies on the central reporting the current state to a new
    // subscriber; otherwise the first real disconnect would be swallowed.
    let first = true;
    this.watching = this.central.onConnectionState(this.device.handle, (state) => {
      if (first) {
        first = false;
        return;
      }
      // The `connected` check limits the event to one per connection, and the flag is cleared
      // before the dispatch so that handlers already see the link as down.
      if (state !== 'disconnected' || !this.connected) return;
      this.connected = false;
      this.device.dispatchEvent(new Event('gattserverdisconnected'));
    });
    return this;
  }

  /**
   * Returns at once and leaves `connected` as it is. The watcher set up in `connect` clears it
   * when the central reports the loss, so a requested disconnect raises `gattserverdisconnected`
   * just as a dropped link does.
   */
  disconnect(): void {
    if (!this.connected) return;
    void this.central.disconnect(this.device.handle);
  }

  async getPrimaryServices() {
    const services = await this.central.discoverServices(this.device.handle);
    return services.map((service) => ({
      uuid: service.uuid,
      // Each call builds new characteristic objects, each with its own value subscription, so
      // listeners added to earlier ones do not carry over.
      getCharacteristics: async () =>
        service.characteristics.map((c) => new StubCharacteristic(this.central, this.device.handle, c)),
    }));
  }
}

class StubDevice extends EventTarget {
  readonly gatt: StubGattServer;
  readonly handle: BleDeviceHandle;

  constructor(
    central: BleCentral,
    readonly id: string,
    readonly name: string,
    private readonly seen: BleScanResult,
  ) {
    super();
    this.handle = { remoteId: id };
    this.gatt = new StubGattServer(central, this);
  }

  async watchAdvertisements(): Promise<void> {
    // The timer fires after the returned promise has resolved and its awaiting code has run on, so
    // a listener attached right after the await still gets the event.
    setTimeout(() => {
      const data = this.seen.advertisementData;
      const manufacturerData = new Map<number, DataView>();
      data.manufacturerData.forEach((bytes, companyId) => manufacturerData.set(companyId, view(bytes)));
      this.dispatchEvent(
        Object.assign(new Event('advertisementreceived'), {
          rssi: this.seen.rssi,
          name: data.localName,
          manufacturerData,
        }),
      );
    }, 0);
  }
}

/** The stand-in itself. */
export class WebBluetoothOverCentral extends EventTarget {
  /** Every chooser request, as the adapter made it. */
  readonly requests: unknown[] = [];
  /**
   * Choosing the same device again returns the same object, with its listeners and connection
   * state, as page code may compare devices by identity. It also keeps the advertisement from the
   * first choice.
   */
  private readonly devices = new Map<string, StubDevice>();

  constructor(
    private readonly central: BleCentral,
    private readonly choose: () => string | undefined,
  ) {
    super();
  }

  async getAvailability(): Promise<boolean> {
    return this.central.adapterStateNow() === 'on';
  }

  async requestDevice(options: { filters: { services?: string[] }[] }): Promise<StubDevice> {
    // The JSON round trip takes a snapshot that later changes to the options cannot touch, and
    // leaves plain data that a test can carry out of the page.
    this.requests.push(JSON.parse(JSON.stringify(options)));
    const services = options.filters.flatMap((filter) => filter.services ?? []);
    // Asked anew for each request, so the choice may change between two choosers.
    const wanted = this.choose();
    // Stays pending until a scan result matches; there is no timeout or cancel here.
    const result = await new Promise<BleScanResult>((resolve) => {
      // The listener is in place before the scan starts, so no early result is missed.
      const subscription = this.central.onScanResults((results) => {
        // Results without a name are passed over even when any device will do.
        const match = results.find(
          (r) => r.advertisementData.localName && (!wanted || r.advertisementData.localName === wanted),
        );
        if (!match) return;
        // The callback may run while `onScanResults` is still executing, when `subscription` is
        // not yet assigned and using it would throw. The microtask runs after the assignment; a
        // second match before then is harmless, since a promise resolves once.
        queueMicrotask(() => subscription.dispose());
        resolve(match);
      });
      void this.central.startScan({
        withServices: services,
        continuousUpdates: true,
        lowLatency: true,
        extendedAdvertisements: true,
        removeIfGoneMs: 10_000,
      });
    });
    await this.central.stopScan();
    const id = result.device.remoteId;
    let device = this.devices.get(id);
    if (!device) {
      device = new StubDevice(this.central, id, result.advertisementData.localName, result);
      this.devices.set(id, device);
    }
    return device;
  }
}
