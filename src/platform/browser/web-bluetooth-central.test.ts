/*
 * Drives WebBluetoothCentral through a fake browser Bluetooth and checks what its callers see:
 * result lists, connection states, error codes and delivered values. Time comes from a fake
 * scheduler, so the one-second redelivery and the time-outs run only when a test advances the
 * clock. Tests set the fake's next choice before opening the chooser, and hold a named browser
 * call to keep it pending while something else happens. The link and value tests start from one
 * shared helper that chooses, connects and discovers a device.
 */
import { describe, expect, it } from 'vitest';
import type { BleCentralError, BleCharacteristicAddress, BleScanOptions } from '../ble';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import { installFakeScheduler, useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { FakeCharacteristic, FakeService, FakeWebBluetooth } from './fake-web-bluetooth-test-support';
import { WebBluetoothCentral, WebBluetoothErrorCode } from './web-bluetooth-central';

const MAIN = 'c19cff01-2540-4f1c-9b92-a68d12bfa68b';
const TOUCH = '8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0001';
const CHAR = 'c19c0003-2540-4f1c-9b92-a68d12bfa68b';
/**
 * The central's startScan reads none of these options; they only satisfy its signature.
 */
const scanOptions: BleScanOptions = {
  withServices: [MAIN],
  continuousUpdates: true,
  lowLatency: true,
  extendedAdvertisements: true,
  removeIfGoneMs: 10_000,
};

function errorOf(promise: Promise<unknown>): Promise<BleCentralError> {
  return promise.then(
    () => {
      // Thrown in the fulfilment handler, so the rejection handler beside it does not catch it: an
      // unexpected success rejects the returned promise and fails the test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error as BleCentralError,
  );
}

/** A central with one chosen device "D" behind the fake, connected and discovered. */
async function connectedDevice() {
  const fake = installFakeScheduler();
  const bluetooth = new FakeWebBluetooth();
  // Upper case on purpose: the central must lower-case service UUIDs before it hands them to the
  // chooser.
  const central = new WebBluetoothCentral(bluetooth, {
    services: [MAIN.toUpperCase()],
    optionalServices: [TOUCH],
  });
  const device = bluetooth.device('D', 'Orvia TR520');
  const characteristic = new FakeCharacteristic(bluetooth, CHAR);
  device.gatt.services = [new FakeService(MAIN, [characteristic])];
  bluetooth.nextChoice = device;
  // The order matters: connect finds the GATT server only for a chosen device, and discovery fills
  // the characteristic map without which reads and writes fail as "not found".
  await central.chooseDevice();
  await central.connect({ remoteId: 'D' }, { timeoutMs: 30_000 });
  await central.discoverServices({ remoteId: 'D' });
  // The characteristic UUID is spelled in upper case while discovery stored it in lower case, so
  // operations on this address succeed only if the lookup key ignores case.
  const address: BleCharacteristicAddress = {
    device: { remoteId: 'D' },
    serviceUuid: MAIN,
    characteristicUuid: CHAR.toUpperCase(),
  };
  return { fake, bluetooth, central, device, characteristic, address };
}

describe('WebBluetoothCentral chooser and scan list', () => {
  it('asks the chooser for the service, lists the chosen device, and takes a closed chooser quietly', async () => {
    const fake = useFakeScheduler();
    const bluetooth = new FakeWebBluetooth();
    const central = new WebBluetoothCentral(bluetooth, {
      services: [MAIN.toUpperCase()],
      optionalServices: [TOUCH],
    });
    // The constructor asks for availability without waiting. Until that promise settles the state
    // is 'unknown', and startScan would reject.
    await flushMicrotasks();
    expect(central.adapterStateNow()).toBe('on');
    const lists: unknown[][] = [];
    central.onScanResults((results) =>
      lists.push(results.map((r) => [r.device.remoteId, r.advertisementData.localName, r.rssi])),
    );
    await central.startScan(scanOptions);
    // No choice is set, which the fake treats as a closed chooser: the result is false and no list
    // is emitted.
    expect(await central.chooseDevice()).toBe(false);
    bluetooth.nextChoice = bluetooth.device('D', 'Orvia TR520');
    expect(await central.chooseDevice()).toBe(true);
    expect(bluetooth.requests[1]).toEqual({ filters: [{ services: [MAIN] }], optionalServices: [TOUCH] });
    expect(central.advertisedName({ remoteId: 'D' })).toBe('Orvia TR520');
    // Delivered again every second while the scan runs, so that the scanner's one-second gate lets it in.
    await fake.advance(2_000);
    await central.stopScan();
    await fake.advance(5_000);
    const entry = ['D', 'Orvia TR520', -100];
    // Two empty lists come from subscribing and from startScan. The entry then arrives once for
    // the choice and once each at 1 s and 2 s; the 5 s after stopScan add nothing.
    expect(lists).toEqual([[], [], [entry], [entry], [entry]]);
  });

  it('a chooser that fails for another reason fails with the browser’s error', async () => {
    useFakeScheduler();
    const bluetooth = new FakeWebBluetooth();
    const central = new WebBluetoothCentral(bluetooth, { services: [MAIN] });
    // Only NotFoundError counts as a closed chooser; any other name must surface as a rejection
    // with its mapped code.
    bluetooth.nextChoice = 'SecurityError';
    expect(await errorOf(central.chooseDevice())).toMatchObject({
      platform: 'web',
      code: WebBluetoothErrorCode.security,
    });
  });

  it('lists a device with its first watched advertisement (RSSI, manufacturer data), or after 3 s without', async () => {
    const fake = useFakeScheduler();
    const bluetooth = new FakeWebBluetooth();
    const central = new WebBluetoothCentral(bluetooth, { services: [MAIN] });
    const lists: { rssi: number; data: number[]; name: string }[][] = [];
    central.onScanResults((results) =>
      lists.push(
        results.map((r) => ({
          rssi: r.rssi,
          data: [...(r.advertisementData.manufacturerData.get(0xaa55) ?? [])],
          name: r.advertisementData.localName,
        })),
      ),
    );
    const device = bluetooth.device('D', 'Orvia', { canWatch: true });
    bluetooth.nextChoice = device;
    const choosing = central.chooseDevice();
    await flushMicrotasks();
    expect(device.watching).toBe(true);
    // The device is already watched but not yet listed; the single empty list is the one delivered
    // on subscribing.
    expect(lists).toEqual([[]]);
    device.advertise({ rssi: -52, name: 'Orvia Ploom', manufacturerData: new Map([[0xaa55, [0x04, 0x03]]]) });
    await choosing;
    // Index 1 is the list published by the advertisement itself; addChosen publishes once more
    // when its wait ends. The advertised name replaces the one the device was chosen with.
    expect(lists[1]).toEqual([{ rssi: -52, data: [4, 3], name: 'Orvia Ploom' }]);

    const silent = bluetooth.device('S', 'Orvia Quiet', { canWatch: true });
    bluetooth.nextChoice = silent;
    let listed = false;
    void central.chooseDevice().then(() => (listed = true));
    // 2,900 ms is just short of the 3,000 ms wait, and the next 100 ms completes it.
    await fake.advance(2_900);
    expect(listed).toBe(false);
    await fake.advance(100);
    expect(listed).toBe(true);
    expect(lists.at(-1)?.map((r) => r.name)).toEqual(['Orvia Ploom', 'Orvia Quiet']);
  });

  it('an unavailable adapter cannot scan or be turned on', async () => {
    useFakeScheduler();
    const bluetooth = new FakeWebBluetooth();
    // Set before the central is built, because the constructor queries availability just once and
    // afterwards relies on change events.
    bluetooth.available = false;
    const central = new WebBluetoothCentral(bluetooth, { services: [MAIN] });
    await flushMicrotasks();
    expect(central.adapterStateNow()).toBe('unavailable');
    expect(await errorOf(central.startScan(scanOptions))).toMatchObject({
      code: WebBluetoothErrorCode.adapterOff,
    });
    expect(await errorOf(central.turnOn())).toMatchObject({ code: WebBluetoothErrorCode.notSupported });
  });
});

describe('WebBluetoothCentral link', () => {
  it('maps the browser’s disconnect event to states and a reason, failing pending operations at once', async () => {
    const { bluetooth, central, device, address } = await connectedDevice();
    const states: string[] = [];
    // Subscribing reports the current state at once, which accounts for the first 'connected'
    // below.
    central.onConnectionState({ remoteId: 'D' }, (state) => states.push(state));
    bluetooth.hold('readValue');
    // The held read occupies the link and the write queues behind it, so the drop must fail both a
    // running and a waiting operation. Attaching errorOf now means neither rejection goes
    // unhandled.
    const pending = [central.read(address), central.write(address, new Uint8Array([1]))].map(errorOf);
    await flushMicrotasks();
    device.gatt.drop();
    expect((await Promise.all(pending)).map((e) => e.code)).toEqual([
      WebBluetoothErrorCode.deviceDisconnected,
      WebBluetoothErrorCode.deviceDisconnected,
    ]);
    expect(central.disconnectReason({ remoteId: 'D' })).toEqual({
      platform: 'web',
      code: null,
      description: 'The link was lost',
    });
    await central.connect({ remoteId: 'D' }, { timeoutMs: 30_000 });
    await central.disconnect({ remoteId: 'D' });
    await flushMicrotasks();
    // Each link yields one 'disconnected', although disconnect() takes the link down itself as
    // well as asking the browser to.
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
    expect(central.disconnectReason({ remoteId: 'D' })?.description).toBe('Disconnected by the app');
    expect(central.isConnected({ remoteId: 'D' })).toBe(false);
  });

  it('a device that was never chosen cannot connect; a connect that hangs times out', async () => {
    const fake = useFakeScheduler();
    const bluetooth = new FakeWebBluetooth();
    const central = new WebBluetoothCentral(bluetooth, { services: [MAIN] });
    // Rejected before any link or timer is involved, so the clock need not move.
    expect(await errorOf(central.connect({ remoteId: 'X' }, { timeoutMs: 1_000 }))).toMatchObject({
      code: WebBluetoothErrorCode.deviceNotChosen,
    });
    bluetooth.nextChoice = bluetooth.device('D');
    await central.chooseDevice();
    bluetooth.hold('connect');
    const hanging = errorOf(central.connect({ remoteId: 'D' }, { timeoutMs: 30_000 }));
    await fake.advance(30_000);
    expect(await hanging).toMatchObject({ functionName: 'connect', code: WebBluetoothErrorCode.timeout });
  });

  it('runs GATT operations one at a time (the browser refuses a second one meanwhile)', async () => {
    const { bluetooth, central, characteristic, address } = await connectedDevice();
    const first = bluetooth.hold('writeValueWithResponse');
    const one = central.write(address, new Uint8Array([1]));
    const two = central.write(address, new Uint8Array([2]));
    await flushMicrotasks();
    // The second write must not reach the browser until the first is resolved.
    expect(bluetooth.started.filter((name) => name === 'writeValueWithResponse')).toHaveLength(1);
    first.resolve();
    await Promise.all([one, two]);
    expect(characteristic.writes).toEqual([[1], [2]]);
  });

  it('an unknown characteristic is reported in the words the transport looks for', async () => {
    const { central } = await connectedDevice();
    const error = await errorOf(
      central.read({
        device: { remoteId: 'D' },
        serviceUuid: MAIN,
        characteristicUuid: 'c19c0099-2540-4f1c-9b92-a68d12bfa68b',
      }),
    );
    expect(error.description?.toLowerCase()).toContain('characteristic not found');
  });
});

describe('WebBluetoothCentral values', () => {
  it.each([
    ['raises a change event for a read', true],
    ['raises none for a read', false],
  ])('a read reaches each listener exactly once when the browser %s', async (_case, readFiresChange) => {
    const { bluetooth, central, characteristic, address } = await connectedDevice();
    bluetooth.readFiresChange = readFiresChange;
    const a: number[][] = [];
    const b: number[][] = [];
    central.onValueReceived(address, (value) => a.push([...value]));
    central.onValueReceived({ ...address, characteristicUuid: CHAR }, (value) => b.push([...value]));
    await central.setNotifyValue(address, true);
    expect(characteristic.notifying).toBe(true);
    characteristic.notify([1]);
    characteristic.readAnswer = new Uint8Array([2, 2]);
    expect([...(await central.read(address))]).toEqual([2, 2]);
    // With a change event, the read finds its own bytes already delivered and stays quiet; without
    // one, it delivers them itself. Both cases must give the same two values.
    expect(a).toEqual([[1], [2, 2]]);
    expect(b).toEqual(a);
  });

  it('a notification that arrives while a read runs is delivered besides the read’s answer', async () => {
    const { bluetooth, central, characteristic, address } = await connectedDevice();
    bluetooth.readFiresChange = false;
    const got: number[][] = [];
    central.onValueReceived(address, (value) => got.push([...value]));
    const held = bluetooth.hold('readValue');
    characteristic.readAnswer = new Uint8Array([9]);
    const reading = central.read(address);
    await flushMicrotasks();
    // Recorded as seen during the read, but [5] differs from the answer [9], so the read still
    // delivers its own value.
    characteristic.notify([5]);
    held.resolve();
    await reading;
    expect(got).toEqual([[5], [9]]);
  });
});
