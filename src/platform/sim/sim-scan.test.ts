/*
 * Runs scans against the simulated central on a fake clock and checks the result lists its
 * listeners receive. Each test builds its own simulation, starts a scan or a request to turn the
 * adapter on, moves fake time forward, and then looks at the lists or states gathered so far.
 * Nothing happens between two advances of the clock, so the order of starting, changing a device
 * and advancing decides what a test sees. The later tests cover how a scan or request ends:
 * adapter off, time limit, answer or no answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import type { BleScanOptions, BleScanResult } from '../ble';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { SIM_COMPANY_ID, SIM_MAIN_SERVICE_UUID } from './sim-gatt-ids';
import { createSimulation } from './simulation';
import type { SimDeviceSpec } from './simulation';

let fake: FakeScheduler;
// Has to run before a simulation is created: SimTimers asks for the process-wide scheduler
// whenever it starts a timer, so a timer started earlier would stay on another clock.
beforeEach(() => {
  fake = useFakeScheduler();
});

/**
 * `continuousUpdates` makes a repeated advertisement publish again; without it only a device
 * joining or leaving the list would. `removeIfGoneMs` is the quiet time that the drop test below
 * counts against.
 */
const SCAN: BleScanOptions = {
  withServices: [SIM_MAIN_SERVICE_UUID],
  continuousUpdates: true,
  lowLatency: true,
  extendedAdvertisements: true,
  removeIfGoneMs: 10_000,
};

function setup(devices: SimDeviceSpec[] = ['v1', 'inUse']) {
  const sim = createSimulation({ devices });
  const lists: (readonly BleScanResult[])[] = [];
  // Keeping the received arrays without copying them is enough, since the scan replaces its result
  // array on a change and leaves the old one as it was.
  sim.central.onScanResults((results) => lists.push(results));
  const ids = (results: readonly BleScanResult[] | undefined) =>
    (results ?? []).map((r) => r.device.remoteId);
  return { fake, sim, lists, ids, last: () => lists[lists.length - 1] };
}

describe('simulated scan', () => {
  it('publishes an empty list at the start, then whole lists as devices advertise', async () => {
    const { fake, sim, lists, ids, last } = setup();
    // Empties the array in place, because `last` and the listener hold the same one. What the
    // listener heard on registering is gone, so the next check counts only what starting the scan
    // published.
    lists.length = 0;
    await sim.central.startScan(SCAN);
    expect(lists).toEqual([[]]);
    expect(sim.central.isScanningNow()).toBe(true);
    await fake.advance(400);
    expect(ids(last())).toEqual(['C0:FF:EE:00:00:01', 'C0:FF:EE:00:00:04']);
    const count = lists.length;
    await fake.advance(1000);
    // Continuous updates: every advertisement publishes the list again.
    expect(lists.length).toBeGreaterThan(count);
    expect(sim.central.advertisedName({ remoteId: 'C0:FF:EE:00:00:01' })).toBe('Orvia TR520');
  });

  it('replays the latest list to a new listener', async () => {
    const { fake, sim, ids } = setup();
    await sim.central.startScan(SCAN);
    await fake.advance(400);
    const replayed: (readonly BleScanResult[])[] = [];
    sim.central.onScanResults((results) => replayed.push(results));
    // No time passes between registering and this check, so the list comes from the registration
    // itself and not from another advertisement.
    expect(replayed).toHaveLength(1);
    expect(ids(replayed[0])).toHaveLength(2);
  });

  it('carries name, RSSI and the status bytes under company 0xAA55', async () => {
    const { fake, sim, last } = setup();
    await sim.central.startScan(SCAN);
    // Set before the clock moves, so the first advertisement already carries the new value.
    sim.device('C0:FF:EE:00:00:04').setRssi(-91);
    await fake.advance(400);
    const result = last()?.find((r) => r.device.remoteId === 'C0:FF:EE:00:00:04');
    expect(result?.rssi).toBe(-91);
    expect(result?.advertisementData.localName).toBe('Orvia Ploom Room 2');
    // Type code 2, in use; protocol version 3.
    expect(Array.from(result?.advertisementData.manufacturerData.get(SIM_COMPANY_ID) ?? [])).toEqual([
      0x05, 3,
    ]);
  });

  it('drops a device that stopped advertising once the gone time has passed, and lists it again when it returns', async () => {
    const { fake, sim, ids, last } = setup();
    await sim.central.startScan(SCAN);
    await fake.advance(400);
    sim.device('Orvia TR520').setAdvertising(false);
    // The last advertisement came at some time t from 0 to 400 ms after the start. At 9,900 ms its
    // age is at most 9,900, still within the 10,000 allowed. The expiry falls due at t + 10,001,
    // so 10,401 at the latest, and the next step to 10,900 passes it.
    await fake.advance(9_500);
    expect(ids(last())).toContain('C0:FF:EE:00:00:01');
    await fake.advance(1_000);
    expect(ids(last())).toEqual(['C0:FF:EE:00:00:04']);
    sim.device('Orvia TR520').setAdvertising(true);
    await fake.advance(400);
    // The order is reversed from before: a device that was dropped counts as new on its return and
    // is appended at the end.
    expect(ids(last())).toEqual(['C0:FF:EE:00:00:04', 'C0:FF:EE:00:00:01']);
  });

  it('admits only advertisements of the filtered service', async () => {
    const { fake, sim, lists } = setup();
    await sim.central.startScan({ ...SCAN, withServices: ['0000180f-0000-1000-8000-00805f9b34fb'] });
    await fake.advance(2_000);
    // Advertisements that fail the filter change nothing, so the empty list from the start is not
    // followed by a filled one.
    expect(lists.every((list) => list.length === 0)).toBe(true);
  });

  it('stops the scan and drops links when Bluetooth is turned off, and refuses to scan while off', async () => {
    const { fake, sim, lists } = setup();
    await sim.central.startScan(SCAN);
    // The promise is kept and not awaited yet, so that fake time can move while the connection is
    // being made.
    const link = sim.central.connect({ remoteId: 'C0:FF:EE:00:00:01' }, { timeoutMs: 30_000 });
    await fake.advance(400);
    await link;
    sim.central.setAdapterState('off');
    expect(sim.central.isScanningNow()).toBe(false);
    expect(sim.central.isConnected({ remoteId: 'C0:FF:EE:00:00:01' })).toBe(false);
    // Counted after the adapter went off, so a list published by the switch itself would be
    // allowed; only later ones are ruled out.
    const count = lists.length;
    await fake.advance(5_000);
    expect(lists).toHaveLength(count);
    await expect(sim.central.startScan(SCAN)).rejects.toMatchObject({ functionName: 'startScan' });
  });

  it('ends a scan with a time limit', async () => {
    const { fake, sim } = setup();
    await sim.central.startScan({ ...SCAN, timeoutMs: 3_000 });
    await fake.advance(3_000);
    expect(sim.central.isScanningNow()).toBe(false);
    // Reaching the limit also cancels the wake-up for the next advertisement, so no timer is left
    // behind.
    expect(fake.pending()).toBe(0);
  });

  it.each([
    ['accept', 'resolves', 'on'],
    ['refuse', 'rejects', 'off'],
  ] as const)('turnOn with the answer %s %s', async (answer, outcome, state) => {
    const sim = createSimulation({
      devices: [],
      central: { adapterState: 'off', turnOn: { answer, delayMs: 800 } },
    });
    const states: string[] = [];
    sim.central.onAdapterState((s) => states.push(s));
    const request = sim.central.turnOn();
    // Both outcomes become strings before the clock moves, so a refusal during the advance is
    // already handled and can be compared like a success.
    const settled = request.then(
      () => 'resolves',
      () => 'rejects',
    );
    await fake.advance(800);
    expect(await settled).toBe(outcome);
    expect(sim.central.adapterStateNow()).toBe(state);
    expect(states[0]).toBe('off');
  });

  it('gives up a turnOn that the user never answers after 60 s', async () => {
    const sim = createSimulation({
      devices: [],
      central: { adapterState: 'off', turnOn: { answer: 'hang' } },
    });
    // The caught error becomes the resolved value, which lets the last line inspect it after
    // 59,999 + 1 = 60,000 ms of fake time.
    const request = sim.central.turnOn().catch((error: unknown) => error);
    await fake.advance(59_999);
    await fake.advance(1);
    expect(await request).toMatchObject({ functionName: 'turnOn' });
  });
});
