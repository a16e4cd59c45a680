/*
 * Drives the simulated central through the calls an app makes, against a simulation holding one
 * preset device, and checks what comes back. The tests use a fake clock: a call is started, time
 * is moved on by an exact number of milliseconds, and only then is its promise or its listener
 * record examined. The first group covers how a connect succeeds, fails, times out or is
 * cancelled; the second covers discovery, reads, writes, notifications and what a lost link does
 * to them. Several tests script the device's misbehaviour first, so the order of scripting,
 * calling and advancing the clock matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import { BleCentralError } from '../ble';
import type { BleConnectionState } from '../ble';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { SimBleErrorCode } from './sim-central';
import {
  SIM_MAIN_SERVICE_UUID,
  SIM_TOUCH_SERVICE_UUID,
  SimReportType,
  simCharacteristicUuid,
} from './sim-gatt-ids';
import { after, typeAddress } from './sim-test-support';
import { createSimulation } from './simulation';
import type { SimPresetName } from './simulation';

let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
});

/**
 * The state listener is attached before any connect and hears the current state at once, so the
 * states list begins with 'disconnected' even in a test that never connects. It reads the shared
 * fake clock, so it can only be called from inside a test, after the hook above has run.
 */
function setup(preset: SimPresetName = 'v3') {
  const sim = createSimulation({ devices: [preset] });
  const device = sim.devices[0];
  const handle = { remoteId: device.remoteId };
  const states: BleConnectionState[] = [];
  sim.central.onConnectionState(handle, (state) => states.push(state));
  // Every call starts a new attempt. The 100 ms equal the central's default connect delay, far
  // below the 30 s time-out, so a scripted answer arrives first.
  const connect = () => after(fake, 100, sim.central.connect(handle, { timeoutMs: 30_000 }));
  return { fake, sim, central: sim.central, device, handle, states, connect };
}

/** Settles a promise into a value or the error, so that a rejection is never left unhandled. */
function outcome<T>(promise: Promise<T>): Promise<T | BleCentralError> {
  // The type of the caught error is only asserted here, not checked, which is why callers still
  // test for BleCentralError.
  return promise.catch((error: BleCentralError) => error);
}

describe('simulated central: connection', () => {
  it('connects after the connect delay and reports connection states', async () => {
    const { central, handle, states, connect } = setup();
    expect(states).toEqual(['disconnected']);
    await connect();
    expect(central.isConnected(handle)).toBe(true);
    expect(states).toEqual(['disconnected', 'connected']);
    await central.disconnect(handle);
    expect(states).toEqual(['disconnected', 'connected', 'disconnected']);
    expect(central.disconnectReason(handle)).toEqual({
      platform: 'android',
      code: 22,
      description: 'GATT_CONN_TERMINATE_LOCAL_HOST',
    });
  });

  // The status a device fails with must reach the app unchanged, as both code and description of
  // the connect error.
  it.each([
    [133, 'GATT_ERROR'],
    [62, 'GATT_CONN_FAIL_ESTABLISH'],
    [8, 'GATT_CONN_TIMEOUT'],
  ])('fails the next connects with status %i, then connects', async (code, description) => {
    const { central, device, handle, connect } = setup();
    device.failNextConnects(2, code);
    // The second attempt can only start because the first cleared its pending state when it
    // failed; otherwise it would be refused as busy.
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await outcome(connect());
      expect(error).toBeInstanceOf(BleCentralError);
      expect(error).toMatchObject({ platform: 'android', functionName: 'connect', code, description });
    }
    await connect();
    expect(central.isConnected(handle)).toBe(true);
    // Two scripted failures and the one success make three attempts.
    expect(device.connectAttempts).toBe(3);
  });

  // In both cases nothing answers the connect, so the time-out is all that can end it.
  it.each([
    ['a hanging connect', (d: { hangNextConnects(): void }) => d.hangNextConnects()],
    ['a device that is away', (d: { setAdvertising(on: boolean): void }) => d.setAdvertising(false)],
  ])('ends %s with a time-out error at the time-out', async (_, arrange) => {
    const { fake, central, device, handle } = setup();
    arrange(device);
    const attempt = outcome(central.connect(handle, { timeoutMs: 30_000 }));
    // Stops one millisecond short of the limit: 29,999 + 1 = 30,000, which pins the time-out to
    // its exact moment.
    await fake.advance(29_999);
    expect(central.isConnected(handle)).toBe(false);
    await fake.advance(1);
    expect(await attempt).toMatchObject({ functionName: 'connect', code: SimBleErrorCode.timeout });
    // No timer may outlive a settled connect.
    expect(fake.pending()).toBe(0);
  });

  // The cancel comes after 1 s of a 30 s time-out, so the empty timer list at the end proves that
  // the time-out timer was cancelled and not merely ignored.
  it('fails a running connect at once when the app disconnects', async () => {
    const { fake, central, device, handle } = setup();
    device.hangNextConnects();
    const attempt = outcome(central.connect(handle, { timeoutMs: 30_000 }));
    await fake.advance(1_000);
    await central.disconnect(handle);
    expect(await attempt).toMatchObject({ code: SimBleErrorCode.connectionCanceled });
    expect(fake.pending()).toBe(0);
  });
});

describe('simulated central: GATT', () => {
  // The properties differ by type: 209 can be read and can notify but not be written, 210 can only
  // be written. Later tests rely on this pair to provoke unsupported operations.
  it('discovers the main service with per-type properties, and the touch-pad service when present', async () => {
    const { fake, central, handle, connect } = setup('v3');
    await connect();
    const services = await after(fake, 10, central.discoverServices(handle));
    expect(services.map((s) => s.uuid)).toEqual([SIM_MAIN_SERVICE_UUID, SIM_TOUCH_SERVICE_UUID]);
    const props = (type: number) =>
      services[0].characteristics.find((c) => c.uuid === simCharacteristicUuid(type))?.properties;
    expect(props(0)).toMatchObject({ read: true, write: true, notify: true });
    expect(props(163)).toMatchObject({ read: true, write: true, notify: true });
    expect(props(209)).toMatchObject({ read: true, write: false, notify: true });
    expect(props(210)).toMatchObject({ read: false, write: true, notify: false });
    expect(services[0].characteristics.map((c) => c.uuid)[0]).toBe('c19c0000-2540-4f1c-9b92-a68d12bfa68b');

    // The second simulation runs on the same fake clock as the first, and its preset has no
    // touch-pad service.
    const v2 = setup('v2');
    await v2.connect();
    const v2Services = await after(v2.fake, 10, v2.central.discoverServices(v2.handle));
    expect(v2Services.map((s) => s.uuid)).toEqual([SIM_MAIN_SERVICE_UUID]);
  });

  // With 5 ms per operation the three calls end at 5, 10 and 15 ms although they were issued
  // together. The first check is made at 5 ms, the second at 5 + 10 = 15 ms.
  it('runs one operation at a time and hands a read answer to the value listeners too', async () => {
    const { fake, central, device, connect } = setup();
    await connect();
    const volume = typeAddress(device, SimReportType.volumeInfo);
    const heard: number[][] = [];
    central.onValueReceived(volume, (value) => heard.push(Array.from(value)));
    const done: string[] = [];
    const first = central.read(volume).then((value) => (done.push('read 1'), value));
    const second = central.setNotifyValue(volume, true).then(() => done.push('notify'));
    const third = central.read(volume).then(() => done.push('read 2'));
    await fake.advance(5);
    expect(done).toEqual(['read 1']);
    await fake.advance(10);
    expect(done).toEqual(['read 1', 'notify', 'read 2']);
    // Frame of version 3, type 0x00D1, volume 0..100 at 40.
    expect(Array.from(await first)).toEqual([0xaa, 0x55, 3, 0x00, 0xd1, 0, 3, 0, 100, 40, 0 ^ 100 ^ 40]);
    // The listener hears both reads, the first of them while notifications are still off, because
    // a read hands over its value itself.
    expect(heard).toEqual([Array.from(await first), Array.from(await first)]);
    await Promise.all([second, third]);
  });

  // The three operations are pending together when the link drops. The clock is not moved before
  // the errors are awaited, so they must fail without waiting for any latency.
  it('fails every pending operation at once when the link drops, with the reason', async () => {
    const { fake, central, device, handle, states, connect } = setup();
    await connect();
    const address = typeAddress(device, SimReportType.volumeInfo);
    const pending: Promise<unknown>[] = [
      central.read(address),
      central.discoverServices(handle),
      central.read(address),
    ];
    // The handlers are attached before the drop, since the rejections follow it immediately.
    const settled = pending.map(outcome);
    device.dropLink();
    const errors = await Promise.all(settled);
    // The operations carry the central's own code 6, deviceDisconnected, while the cause of the
    // drop, status 8, is found only in the disconnect reason.
    expect(errors.map((e) => (e as BleCentralError).code)).toEqual([6, 6, 6]);
    expect(states.at(-1)).toBe('disconnected');
    expect(central.disconnectReason(handle)).toMatchObject({ code: 8, description: 'GATT_CONN_TIMEOUT' });
    expect(await outcome(central.read(address))).toMatchObject({ code: SimBleErrorCode.deviceDisconnected });
    await fake.advance(100);
  });

  // Each row gives a title, a change to the device, the key of the operation to run and a part of
  // the expected description. The first five are refused by the central's own checks, the last two
  // by the device.
  it.each([
    [
      'a hidden characteristic',
      (d: ReturnType<typeof setup>['device']) => d.hideCharacteristic('volumeInfo'),
      'read' as const,
      'Characteristic not found',
    ],
    [
      'a hidden service',
      (d: ReturnType<typeof setup>['device']) => d.hideService('main'),
      'read' as const,
      'Service not found',
    ],
    ['a read of a write-only characteristic', () => {}, 'readWrite' as const, 'does not support read'],
    ['a write of a read-only characteristic', () => {}, 'write' as const, 'does not support write'],
    [
      'notifications of a write-only characteristic',
      () => {},
      'notifyWrite' as const,
      'does not support notify',
    ],
    [
      'a failing write',
      (d: ReturnType<typeof setup>['device']) => d.failWrites('volumeUpdate'),
      'writeUpdate' as const,
      'GATT_ERROR',
    ],
    [
      'a failing notification set-up',
      (d: ReturnType<typeof setup>['device']) => d.failNotifySetup('volumeInfo'),
      'notify' as const,
      'GATT_ERROR',
    ],
  ])('fails %s with a central error', async (_, arrange, operation, description) => {
    const { fake, central, device, connect } = setup();
    await connect();
    // Applied after connecting, so the hidden rows also show that the attribute table is consulted
    // when an operation runs and not remembered from the connect.
    arrange(device);
    const info = typeAddress(device, SimReportType.volumeInfo);
    const update = typeAddress(device, 210);
    // Building this table starts nothing; only the function picked by the key is called.
    const run: () => Promise<unknown> = {
      read: () => central.read(info),
      readWrite: () => central.read(update),
      write: () => central.write(info, new Uint8Array(8)),
      notifyWrite: () => central.setNotifyValue(update, true),
      writeUpdate: () => central.write(update, new Uint8Array(8)),
      notify: () => central.setNotifyValue(info, true),
    }[operation];
    const error = await after(fake, 10, outcome(run()));
    expect(error).toBeInstanceOf(BleCentralError);
    expect((error as BleCentralError).description).toContain(description);
    // A failed operation must leave the link up.
    expect(central.isConnected({ remoteId: device.remoteId })).toBe(true);
  });

  // The device sends three times and only the middle one is heard. Delivery is synchronous, so the
  // counts can be checked without moving the clock.
  it('delivers notifications only on characteristics whose notifications are on', async () => {
    const { fake, central, device, connect } = setup();
    await connect();
    const volume = typeAddress(device, SimReportType.volumeInfo);
    const heard: Uint8Array[] = [];
    central.onValueReceived(volume, (value) => heard.push(value));
    device.notifyReport('volumeInfo');
    expect(heard).toHaveLength(0);
    await after(fake, 10, central.setNotifyValue(volume, true));
    device.notifyReport('volumeInfo');
    expect(heard).toHaveLength(1);
    await after(fake, 10, central.setNotifyValue(volume, false));
    device.notifyReport('volumeInfo');
    expect(heard).toHaveLength(1);
  });

  it('records the log level the app sets', async () => {
    const { central } = setup();
    await central.setLogLevel('debug');
    expect(central.logLevel).toBe('debug');
  });
});
