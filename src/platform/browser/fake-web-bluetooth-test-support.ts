/**
 * Test support: a typed fake of `navigator.bluetooth` with one scripted device. GATT calls resolve at once
 * unless a test holds them with `hold(name)`; `readFiresChange` makes a read raise the characteristic's
 * change event before it resolves, as Chromium does.
 */
import { Deferred } from '../capacitor/plugin-listeners-test-support';
import type {
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from './web-bluetooth-central';

/**
 * One scripted characteristic. Each GATT call first passes the owner's gate, and its effect on the
 * fields follows, so a held call has changed nothing yet and a rejected one never does.
 */
export class FakeCharacteristic extends EventTarget implements WebGattCharacteristic {
  value: DataView | undefined;
  /**
   * What a read returns. It is separate from value, which changes on a notification or on a read
   * with readFiresChange.
   */
  readAnswer = new Uint8Array([0]);
  readonly writes: number[][] = [];
  notifying = false;
  constructor(
    private readonly owner: FakeWebBluetooth,
    readonly uuid: string,
    readonly properties = {
      read: true,
      write: true,
      writeWithoutResponse: false,
      notify: true,
      indicate: false,
    },
  ) {
    super();
  }
  /** A notification from the device. */
  notify(bytes: number[]): void {
    // Set before the event goes out, because listeners take the new bytes from the
    // characteristic's value.
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
  async readValue(): Promise<DataView> {
    await this.owner.gate('readValue');
    // Read after the gate, so a test can still change the answer while the call is held. The slice
    // gives each read its own buffer, which later edits of readAnswer do not touch.
    const view = new DataView(this.readAnswer.slice().buffer);
    // dispatchEvent runs listeners synchronously, so they see the value before the reader's await
    // continues. Code under test therefore meets the same bytes twice, once as a change and once
    // as the read's result.
    if (this.owner.readFiresChange) {
      this.value = view;
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    }
    return view;
  }
  async writeValueWithResponse(value: BufferSource): Promise<void> {
    await this.owner.gate('writeValueWithResponse');
    // Copied into a plain array, so a caller that reuses its buffer does not alter the record, and
    // tests can compare with number lists.
    this.writes.push([...new Uint8Array(value as ArrayBuffer)]);
  }
  async startNotifications(): Promise<this> {
    await this.owner.gate('startNotifications');
    this.notifying = true;
    return this;
  }
  async stopNotifications(): Promise<this> {
    await this.owner.gate('stopNotifications');
    this.notifying = false;
    return this;
  }
}

export class FakeService implements WebGattService {
  constructor(
    readonly uuid: string,
    readonly characteristics: FakeCharacteristic[],
  ) {}
  async getCharacteristics(): Promise<FakeCharacteristic[]> {
    return this.characteristics;
  }
}

export class FakeGattServer implements WebGattServer {
  connected = false;
  services: FakeService[] = [];
  constructor(
    private readonly owner: FakeWebBluetooth,
    private readonly device: FakeDevice,
  ) {}
  async connect(): Promise<this> {
    await this.owner.gate('connect');
    // Stays false while the call is held, so a disconnect() during a held connect returns early
    // and raises no event.
    this.connected = true;
    return this;
  }
  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    // The browser tells of the disconnect in a later task.
    queueMicrotask(() => this.device.dispatchEvent(new Event('gattserverdisconnected')));
  }
  async getPrimaryServices(): Promise<FakeService[]> {
    await this.owner.gate('getPrimaryServices');
    return this.services;
  }
  /** The device drops the link. */
  drop(): void {
    // Unlike disconnect(), this raises the event synchronously, before drop() returns, and does so
    // even when the link was already down.
    this.connected = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

export class FakeDevice extends EventTarget implements WebBluetoothDevice {
  readonly gatt: FakeGattServer;
  watching = false;
  constructor(
    owner: FakeWebBluetooth,
    readonly id: string,
    readonly name: string | undefined,
    readonly canWatch: boolean,
  ) {
    super();
    this.gatt = new FakeGattServer(owner, this);
    // The method exists on the object only when canWatch is set, so code that tests for its
    // presence meets both kinds of browser.
    if (canWatch) {
      this.watchAdvertisements = async () => {
        this.watching = true;
      };
    }
  }
  watchAdvertisements?: () => Promise<void>;
  /** An advertisement, delivered while watching. */
  advertise(init: { rssi?: number; name?: string; manufacturerData?: Map<number, number[]> }): void {
    // Shaped like the browser's event: the plain byte arrays become DataViews keyed by the same
    // id, and missing manufacturer data becomes an empty map rather than undefined.
    const event = Object.assign(new Event('advertisementreceived'), {
      rssi: init.rssi,
      name: init.name,
      manufacturerData: new Map(
        [...(init.manufacturerData ?? new Map<number, number[]>())].map(([id, bytes]) => [
          id,
          new DataView(new Uint8Array(bytes).buffer),
        ]),
      ),
    });
    this.dispatchEvent(event);
  }
}

/**
 * The root that the fake devices, servers and characteristics report to. They share its gate, so
 * holds and the started list go by call name, not by device.
 */
export class FakeWebBluetooth extends EventTarget implements WebBluetooth {
  available = true;
  readFiresChange = true;
  /** What the chooser gives next: a device, or the name of the error it fails with. */
  nextChoice: FakeDevice | string = 'NotFoundError';
  readonly requests: RequestDeviceOptions[] = [];
  /** GATT calls in the order they started. */
  readonly started: string[] = [];
  /**
   * Holds waiting for each call name, used first in, first out.
   */
  private readonly held = new Map<string, Deferred[]>();

  device(id: string, name?: string, options: { canWatch?: boolean } = {}): FakeDevice {
    return new FakeDevice(this, id, name, options.canWatch ?? false);
  }

  /** The next call of `name` waits until the returned deferred settles. */
  hold(name: string): Deferred {
    const deferred = new Deferred();
    this.held.set(name, [...(this.held.get(name) ?? []), deferred]);
    return deferred;
  }

  async gate(name: string): Promise<void> {
    // Recorded before the wait, so a test can see that a held call has begun.
    this.started.push(name);
    // Each hold serves one call: after a single hold('connect') the first connect waits and the
    // second passes at once. A hold that rejects makes the GATT call fail with the same error.
    const next = this.held.get(name)?.shift();
    if (next) await next.promise;
  }

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  async requestDevice(options: RequestDeviceOptions): Promise<FakeDevice> {
    // Recorded before the choice is looked at, so a request that fails is listed too.
    this.requests.push(options);
    const choice = this.nextChoice;
    // A string becomes the DOMException's name, which is what callers tell errors apart by. The
    // choice is not used up: it answers later requests as well until a test changes it.
    if (typeof choice === 'string')
      throw new DOMException('User cancelled the requestDevice() chooser.', choice);
    return choice;
  }
}
