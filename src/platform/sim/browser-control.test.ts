/*
 * Drives a simulated device through the browser control and watches the effect from the app's
 * side, through the central, or on the device's fault switches. The control finds the device by
 * name, the central by a handle with its remote id, and both act on the same simulation. GATT
 * operations take simulated time, so a test starts one, advances the fake clock and only then
 * awaits the result. A link must be up before services are discovered or characteristics written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BleCentralError } from '../ble';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { createBrowserControl, createBrowserSimulation } from './browser-control';
import { SIM_MAIN_SERVICE_UUID, SimReportType } from './sim-gatt-ids';
import { after, commandFrame, typeAddress } from './sim-test-support';

let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
});

function world() {
  // The setup names its device, so the empty demo list is not used.
  const sim = createBrowserSimulation({ devices: ['v3'] }, []);
  const control = createBrowserControl(sim);
  const device = sim.simulation.devices[0];
  const central = sim.simulation.central;
  const handle = { remoteId: device.remoteId };
  return { control, device, central, handle };
}

/**
 * Turns a rejection into a value, null meaning success. The handler is attached at once, so an
 * error raised while the clock advances is already caught before the test awaits it.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('browser control: fault switches by device name', () => {
  it('hides services and characteristics from the next discovery', async () => {
    const { control, central, handle } = world();
    await after(fake, 200, central.connect(handle, { timeoutMs: 30_000 }));
    control.hideService('Orvia Ploom', 'touch');
    control.hideCharacteristic('Orvia Ploom', 'volumeInfo');
    const services = await after(fake, 50, central.discoverServices(handle));
    expect(services.map((service) => service.uuid)).toEqual([SIM_MAIN_SERVICE_UUID]);
    const uuids = services[0].characteristics.map((c) => c.uuid);
    expect(uuids.some((uuid) => uuid.startsWith('c19c00d1'))).toBe(false);
    expect(uuids.some((uuid) => uuid.startsWith('c19c00c1'))).toBe(true);
    // 'touch' is still hidden from before, so hiding 'main' as well empties the table.
    control.hideService('Orvia Ploom', 'main');
    expect(await after(fake, 50, central.discoverServices(handle))).toEqual([]);
  });

  it('fails writes and notification set-ups the given number of times with the given status', async () => {
    const { control, device, central, handle } = world();
    await after(fake, 200, central.connect(handle, { timeoutMs: 30_000 }));
    // One failure with status 3: the first write is refused, the second goes through. The control
    // looks up code 3 among the known statuses, which supplies the description.
    control.failWrites('Orvia Ploom', 'volumeUpdate', 1, 3);
    control.failNotifySetup('Orvia Ploom', 'volumeInfo', 2);
    const write = () => central.write(typeAddress(device, 210), commandFrame(210, 3, [10]));
    const first = failure(write());
    await fake.advance(50);
    expect(await first).toMatchObject({ code: 3, description: 'GATT_WRITE_NOT_PERMITTED' });
    await after(fake, 50, write());
    const notify = () => central.setNotifyValue(typeAddress(device, SimReportType.volumeInfo), true);
    // No code was given, so both failures carry the default 133; the third set-up, after the loop,
    // succeeds.
    for (let i = 0; i < 2; i++) {
      const setUp = failure(notify());
      await fake.advance(50);
      const error = await setUp;
      expect(error).toBeInstanceOf(BleCentralError);
      expect(error).toMatchObject({ code: 133 });
    }
    await after(fake, 50, notify());
  });

  it('spoils frames, silences and clears', async () => {
    const { control, device } = world();
    // Two spoilt frames are ordered but one is taken before `clearFaults`, so the null at the end
    // shows that the remaining one was dropped.
    control.corruptFrames('Orvia Ploom', 'garbage', 2);
    control.setSilent('Orvia Ploom', true);
    expect(device.faults.silent).toBe(true);
    expect(device.faults.nextCorruption()).toBe('garbage');
    control.clearFaults('Orvia Ploom');
    expect(device.faults.silent).toBe(false);
    expect(device.faults.nextCorruption()).toBeNull();
  });
});
