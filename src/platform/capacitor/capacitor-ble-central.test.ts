/*
 * These tests run the Capacitor BLE central against a fake plugin and a fake clock, covering
 * adapter state, scanning, connections and GATT operations. A test prepares the fake's answers,
 * calls the central, then emits plugin events or advances time and checks the published states,
 * lists, errors and recorded plugin calls. Prepared answers stay open until the test settles them,
 * which makes late, lost and queued replies reproducible. Since the central works through
 * promises, microtasks are flushed before the plugin's calls are inspected.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import { installFakeScheduler, useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { BleCentralError, type BleCharacteristicAddress, type BleScanOptions } from '../ble';
import { CapacitorBleCentral, CapacitorBleErrorCode } from './capacitor-ble-central';
import { FakeBluetoothLe } from './fake-bluetooth-le-test-support';

const ID = 'AA:BB:CC:00:00:01';
const device = { remoteId: ID };
const SERVICE = 'c19cff01-2540-4f1c-9b92-a68d12bfa68b';
const CHAR = 'c19c0003-2540-4f1c-9b92-a68d12bfa68b';
/** The app may name a characteristic in any case; the plugin is always asked in lower case. */
const address: BleCharacteristicAddress = {
  device,
  serviceUuid: SERVICE.toUpperCase(),
  characteristicUuid: CHAR.toUpperCase(),
};
/**
 * The plugin's event name for one characteristic. It is built from the lower-case UUIDs although
 * `address` holds upper-case ones, so a central that does not convert the case would miss these
 * events.
 */
const notificationEvent = `notification|${ID}|${SERVICE}|${CHAR}`;

const scanOptions: BleScanOptions = {
  withServices: [SERVICE.toUpperCase()],
  continuousUpdates: true,
  lowLatency: true,
  extendedAdvertisements: true,
  removeIfGoneMs: 10_000,
};

/**
 * Turns an expected rejection into a value. Both handlers sit in one `then`, so the error thrown
 * on an unexpected success is not caught by the second and fails the test. Wrapping the promise at
 * once also gives it a rejection handler before the clock moves.
 */
function errorOf(promise: Promise<unknown>): Promise<BleCentralError> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as BleCentralError,
  );
}

/**
 * Starts from a connected device: the fake clock is in place before the central is built, and the
 * fake plugin answers `connect` by itself. Pass a plugin to prepare its services or answers first.
 */
async function connected(plugin = new FakeBluetoothLe()) {
  const fake = installFakeScheduler();
  const central = new CapacitorBleCentral(plugin);
  await central.connect(device, { timeoutMs: 30_000 });
  return { fake, plugin, central };
}

describe('CapacitorBleCentral adapter state and initialisation', () => {
  it('initialises only once the app allows it, then follows the enabled events', async () => {
    useFakeScheduler();
    const plugin = new FakeBluetoothLe();
    let allowed = false;
    const central = new CapacitorBleCentral(plugin, { mayInitialize: async () => allowed });
    const states: string[] = [];
    central.onAdapterState((state) => states.push(state));
    expect(central.adapterStateNow()).toBe('unknown');
    await flushMicrotasks();
    // Listening alone does not start the plugin while `mayInitialize` answers false.
    expect(plugin.callsOf('initialize')).toEqual([]);

    allowed = true;
    // Adding a listener makes the central ask again, now with a yes. Disposing it straight away
    // does not stop the initialisation.
    central.onAdapterState(() => {}).dispose();
    await flushMicrotasks();
    expect(plugin.callsOf('initialize')).toEqual([{ androidNeverForLocation: true }]);
    plugin.listeners.emit('onEnabledChanged', { value: false });
    plugin.listeners.emit('onEnabledChanged', { value: true });
    // The listener gets `unknown` on subscribing and `on` from the initialisation; the two events
    // add `off` and `on`.
    expect(states).toEqual(['unknown', 'on', 'off', 'on']);
  });

  it.each([
    ['Permission denied.', 'unauthorized', CapacitorBleErrorCode.permissionDenied],
    ['BLE is not supported.', 'unavailable', CapacitorBleErrorCode.notSupported],
  ])('a failed initialisation (%s) is the state %s and fails a scan', async (message, state, code) => {
    useFakeScheduler();
    const plugin = new FakeBluetoothLe();
    plugin.initializeError = message;
    const central = new CapacitorBleCentral(plugin);
    // No listener was added before, so the scan itself triggers the initialisation and fails with
    // its error. The plugin gives only a message text, from which both the state and the code are
    // derived.
    const error = await errorOf(central.startScan(scanOptions));
    expect(central.adapterStateNow()).toBe(state);
    expect(error).toMatchObject({ functionName: 'startScan', code });
  });

  it('turnOn asks the system and waits for the adapter; a refusal fails', async () => {
    const fake = useFakeScheduler();
    const plugin = new FakeBluetoothLe();
    plugin.enabled = false;
    const central = new CapacitorBleCentral(plugin);
    // Holds the plugin's next `requestEnable` open, so the refusal comes when the test chooses.
    const refusal = plugin.answer('requestEnable');
    const refused = errorOf(central.turnOn());
    await flushMicrotasks();
    refusal.reject(new Error('requestEnable failed.'));
    expect(await refused).toMatchObject({ code: CapacitorBleErrorCode.userRejected });

    const on = central.turnOn();
    let done = false;
    void on.then(() => (done = true));
    // The request has been answered by now, yet `turnOn` stays pending: only the enabled event
    // completes it.
    await fake.advance(1_000);
    expect(done).toBe(false);
    plugin.listeners.emit('onEnabledChanged', { value: true });
    await on;

    // Switches the adapter off again, since the last `turnOn` left it on and another would have
    // nothing to wait for.
    plugin.listeners.emit('onEnabledChanged', { value: false });
    const late = errorOf(central.turnOn());
    // No enabled event comes this time, so the wait must end by its own time-out within these 60
    // seconds.
    await fake.advance(60_000);
    expect(await late).toMatchObject({ functionName: 'turnOn', code: CapacitorBleErrorCode.timeout });
  });
});

describe('CapacitorBleCentral scan', () => {
  it('publishes whole lists: empty at start, names kept, company ids decimal, quiet devices dropped', async () => {
    const fake = useFakeScheduler();
    const plugin = new FakeBluetoothLe();
    const central = new CapacitorBleCentral(plugin);
    const lists: { id: string; name: string; data: number[]; rssi: number }[][] = [];
    central.onScanResults((results) =>
      lists.push(
        results.map((r) => ({
          id: r.device.remoteId,
          name: r.advertisementData.localName,
          data: [...(r.advertisementData.manufacturerData.get(0xaa55) ?? [])],
          rssi: r.rssi,
        })),
      ),
    );
    await central.startScan(scanOptions);
    // The service UUID arrives in lower case. `removeIfGoneMs` is not passed on, because the
    // central itself drops the quiet devices.
    expect(plugin.callsOf('requestLEScan')).toEqual([
      { services: [SERVICE], allowDuplicates: true, scanMode: 2 },
    ]);
    // The plugin keys manufacturer data by the company id in decimal and gives hex text.
    plugin.listeners.emit('onScanResult', {
      device: { deviceId: ID },
      localName: 'Orvia TR520',
      rssi: -50,
      manufacturerData: { '43605': '0403', '76': 'ff' },
      uuids: [SERVICE.toUpperCase()],
    });
    // The first device was heard at 0 ms and the second is heard at 6,000 ms, so their 10,000 ms
    // limits end at different times.
    await fake.advance(6_000);
    plugin.listeners.emit('onScanResult', { device: { deviceId: 'B' }, rssi: -70 });
    expect(central.advertisedName(device)).toBe('Orvia TR520');
    // The clock reaches 11,000 ms: the first device has been silent for more than 10,000 ms and is
    // dropped, the second for only 5,000 ms and stays.
    await fake.advance(5_000);
    // The first empty list is the one a new listener gets, the second marks the start of the scan.
    // Company id 0xaa55 is 43605 in decimal, so the hex text `0403` under that key becomes the
    // bytes 4 and 3.
    expect(lists).toEqual([
      [],
      [],
      [{ id: ID, name: 'Orvia TR520', data: [4, 3], rssi: -50 }],
      [
        { id: ID, name: 'Orvia TR520', data: [4, 3], rssi: -50 },
        { id: 'B', name: '', data: [], rssi: -70 },
      ],
      [{ id: 'B', name: '', data: [], rssi: -70 }],
    ]);
    expect(central.isScanningNow()).toBe(true);
    await central.stopScan();
    // A result arriving after the stop must not publish a sixth list.
    plugin.listeners.emit('onScanResult', { device: { deviceId: 'C' } });
    expect(central.isScanningNow()).toBe(false);
    expect(lists).toHaveLength(5);
    // A new listener gets the latest list at once.
    const replay: number[] = [];
    central.onScanResults((results) => replay.push(results.length));
    expect(replay).toEqual([1]);
  });
});

describe('CapacitorBleCentral connection', () => {
  it('turns the disconnect callback into states and a reason, and tells an app disconnect apart', async () => {
    const { plugin, central } = await connected();
    const states: string[] = [];
    central.onConnectionState(device, (state) => states.push(state));
    plugin.listeners.emit(`disconnected|${ID}`);
    // The plugin's callback carries no status, so the code is null and only the description tells
    // the cause.
    expect(central.disconnectReason(device)).toEqual({
      platform: 'android',
      code: null,
      description: 'The link was lost',
    });
    await central.connect(device, { timeoutMs: 30_000 });
    await central.disconnect(device);
    // The plugin also reports a disconnect the app asked for. It must neither add a second
    // `disconnected` nor replace the reason with a lost link.
    plugin.listeners.emit(`disconnected|${ID}`);
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
    expect(central.disconnectReason(device)?.description).toBe('Disconnected by the app');
    // One disconnect listener for the device, however often it connects.
    expect(plugin.listeners.count(`disconnected|${ID}`)).toBe(1);
  });

  // The message column picks the failure: a text rejects the plugin's call, null emits a
  // disconnect, and undefined lets the 30 seconds run out.
  it.each([
    ['the plugin fails', 'Connection timeout.', CapacitorBleErrorCode.timeout],
    ['the link drops while connecting', null, CapacitorBleErrorCode.deviceDisconnected],
    ['the time-out passes', undefined, CapacitorBleErrorCode.timeout],
  ])('a connect fails once when %s', async (_case, message, code) => {
    const fake = useFakeScheduler();
    const plugin = new FakeBluetoothLe();
    const central = new CapacitorBleCentral(plugin);
    const answer = plugin.answer('connect');
    const failure = errorOf(central.connect(device, { timeoutMs: 30_000 }));
    await flushMicrotasks();
    if (message) answer.reject(new Error(message));
    else if (message === null) plugin.listeners.emit(`disconnected|${ID}`);
    else await fake.advance(30_000);
    const error = await failure;
    expect(error).toBeInstanceOf(BleCentralError);
    expect(error).toMatchObject({ platform: 'android', functionName: 'connect', code });
    // A late answer of the plugin changes nothing.
    answer.resolve();
    // Lets the late success arrive; the failed attempt must not turn into a connection the app
    // knows nothing of.
    await flushMicrotasks();
    expect(central.isConnected(device)).toBe(false);
  });

  it('isConnected also follows the phone’s connected-devices list', async () => {
    const { plugin, central } = await connected();
    await central.disconnect(device);
    plugin.connectedDevices = [{ deviceId: 'OTHER' }];
    // The answer is synchronous but the phone's list comes by promise, so the first call still
    // says false and the next one, after the flush, sees the device.
    expect(central.isConnected({ remoteId: 'OTHER' })).toBe(false);
    await flushMicrotasks();
    expect(central.isConnected({ remoteId: 'OTHER' })).toBe(true);
    expect(central.isConnected(device)).toBe(false);
  });
});

describe('CapacitorBleCentral GATT', () => {
  it('carries a GATT status from the plugin’s message into the code', async () => {
    const { plugin, central } = await connected();
    const answer = plugin.answer('write');
    const failure = errorOf(central.write(address, new Uint8Array([1])));
    await flushMicrotasks();
    answer.reject(new Error('Writing characteristic failed with status code 133.'));
    // The number at the end of the message, 133, becomes the code, while the full text is kept as
    // the description.
    expect(await failure).toMatchObject({
      platform: 'android',
      functionName: 'writeCharacteristic',
      code: 133,
      description: 'Writing characteristic failed with status code 133.',
    });
  });

  it('reports services and characteristics in lower case and writes hex to lower-case UUIDs', async () => {
    const plugin = new FakeBluetoothLe();
    plugin.services = [
      {
        uuid: SERVICE.toUpperCase(),
        characteristics: [
          {
            uuid: CHAR.toUpperCase(),
            descriptors: [],
            properties: {
              broadcast: false,
              read: true,
              write: true,
              writeWithoutResponse: false,
              notify: true,
              indicate: false,
              authenticatedSignedWrites: false,
            },
          },
        ],
      },
    ];
    const { central } = await connected(plugin);
    // Descriptors and the `broadcast` and `authenticatedSignedWrites` flags are left out, and each
    // characteristic gains the UUID of its service.
    expect(await central.discoverServices(device)).toEqual([
      {
        uuid: SERVICE,
        characteristics: [
          {
            uuid: CHAR,
            serviceUuid: SERVICE,
            properties: {
              read: true,
              write: true,
              writeWithoutResponse: false,
              notify: true,
              indicate: false,
            },
          },
        ],
      },
    ]);
    await central.write(address, new Uint8Array([0xaa, 0x05]));
    // Each byte becomes two hex digits, so 0x05 is written as `05` and keeps its zero.
    expect(plugin.callsOf('write')).toEqual([
      { deviceId: ID, service: SERVICE, characteristic: CHAR, value: 'aa05', timeout: 10_000 },
    ]);
  });

  it('shares one notification subscription between listeners and echoes read answers to them', async () => {
    const { plugin, central } = await connected();
    const a: number[][] = [];
    const b: number[][] = [];
    central.onValueReceived(address, (value) => a.push([...value]));
    // Names the service in lower case, unlike the first listener; both must still land on the same
    // characteristic.
    const second = central.onValueReceived({ ...address, serviceUuid: SERVICE }, (value) =>
      b.push([...value]),
    );
    await central.setNotifyValue(address, true);
    // Turning notifications on twice must not add a second plugin listener, or every value would
    // arrive twice.
    await central.setNotifyValue(address, true);
    expect(plugin.listeners.count(notificationEvent)).toBe(1);
    plugin.listeners.emit(notificationEvent, { value: '0102' });
    plugin.readValue = '03';
    // The value read goes to the caller and also to both listeners, which is why 3 appears in each
    // list below.
    expect([...(await central.read(address))]).toEqual([3]);
    second.dispose();
    plugin.listeners.emit(notificationEvent, { value: '04' });
    expect(a).toEqual([[1, 2], [3], [4]]);
    expect(b).toEqual([[1, 2], [3]]);
    // Switching notifications off removes the plugin's listener even though the first value
    // listener is still registered.
    await central.setNotifyValue(address, false);
    expect(plugin.listeners.count(notificationEvent)).toBe(0);
  });

  it('runs one operation at a time, each timed from its own start', async () => {
    const { fake, plugin, central } = await connected();
    // Prepared answers are used in call order: two held for the test, one left open for good. The
    // fourth write has none and gets the fake's own reply.
    const first = plugin.answer('write');
    const second = plugin.answer('write');
    plugin.answer('write'); // never answered
    const one = central.write(address, new Uint8Array([1]));
    const two = central.write(address, new Uint8Array([2]));
    const three = errorOf(central.write(address, new Uint8Array([3])));
    const four = central.write(address, new Uint8Array([4]));
    await flushMicrotasks();
    expect(plugin.callsOf('write')).toHaveLength(1);
    await fake.advance(8_000);
    first.resolve();
    await one;
    await flushMicrotasks();
    expect(plugin.callsOf('write')).toHaveLength(2);
    // Queued for 8 s already: its own 10 s start now.
    await fake.advance(8_000);
    second.resolve();
    await two;
    // The third write started at 16 s, when the second ended, so its 10 seconds are over at 26 s.
    await fake.advance(10_000);
    expect(await three).toMatchObject({
      functionName: 'writeCharacteristic',
      code: CapacitorBleErrorCode.timeout,
    });
    // A timed-out operation must free the queue, otherwise this write would never start.
    await four;
    expect(plugin.callsOf('write').map((call) => (call as { value: string }).value)).toEqual([
      '01',
      '02',
      '03',
      '04',
    ]);
  });

  it('fails the running and every queued operation at once when the link drops', async () => {
    const { plugin, central } = await connected();
    // Keeps the read running, so the write and the service discovery behind it are still queued
    // when the link drops.
    const hanging = plugin.answer<{ value: string }>('read');
    const failures = [
      central.read(address),
      central.write(address, new Uint8Array([1])),
      central.discoverServices(device),
    ].map(errorOf);
    await flushMicrotasks();
    plugin.listeners.emit(`disconnected|${ID}`);
    const errors = await Promise.all(failures);
    expect(errors.map((e) => [e.functionName, e.code])).toEqual([
      ['readCharacteristic', CapacitorBleErrorCode.deviceDisconnected],
      ['writeCharacteristic', CapacitorBleErrorCode.deviceDisconnected],
      ['discoverServices', CapacitorBleErrorCode.deviceDisconnected],
    ]);
    const values: number[][] = [];
    central.onValueReceived(address, (value) => values.push([...value]));
    // The plugin's answer comes after the read has already failed, and must not reach the value
    // listener.
    hanging.resolve({ value: '01' });
    await flushMicrotasks();
    // The queued write failed without ever being sent to the plugin.
    expect(plugin.callsOf('write')).toEqual([]);
    expect(values).toEqual([]);
    // With the link gone, a new operation fails by itself, with no clock step needed to time it
    // out.
    expect(await errorOf(central.read(address))).toMatchObject({
      code: CapacitorBleErrorCode.deviceDisconnected,
    });
  });
});
