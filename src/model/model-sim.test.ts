// The model over a real transport and the simulated device: pairing makes it current, the whole state is
// read, and a command reaches the device.
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, simClientIdHex, type SimDeviceSpec } from '../platform/sim';
import { BleTransport, V2ConnectionOptions } from '../transport';
import { Actions } from './actions';
import { DeviceManager } from './device-manager';
import { SIM_TEST_CLIENT_ID, pairSimDevice } from './sim-device-test-support';
import { REFRESH_KINDS } from './upadate';

/**
 * Both are replaced before each test, so no scheduled work or captured line of one case is seen by
 * the next.
 */
let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
  // The V3 row lists the hex form of this same id among the device's remembered clients, so the id
  // has to be set before pairing for the two to match.
  BleTransport.setGlobalUuid(SIM_TEST_CLIENT_ID);
  // Vitest runs a function returned from `beforeEach` as the teardown of that test, which ends the
  // capture even when an expectation failed.
  return () => debug.dispose();
});

describe.each<[string, SimDeviceSpec, V2ConnectionOptions | null]>([
  ['a V1 device', 'v1', null],
  [
    'a V3 device that trusts the phone',
    { preset: 'v3', rememberedClients: [simClientIdHex(SIM_TEST_CLIENT_ID)] },
    new V2ConnectionOptions(true, true),
  ],
])('with %s', (_name, deviceSpec, options) => {
  it('becomes the current device, reads its whole state and takes a volume command', async () => {
    const sim = createSimulation({ devices: [deviceSpec] });
    const device = sim.devices[0];
    const { model } = await pairSimDevice(fake, sim, device, { connection: options });

    const manager = new DeviceManager();
    manager.setCurrentDevice(model);
    await fake.advance(1_000);

    expect(manager.currentDevice).toBe(model);
    const fetched = debug.lines.filter((line) => line.startsWith('[OrviaDeviceModel] fetchData '));
    // Cutting at the first "=" drops the printed value and keeps the prefix and kind name. The
    // comparison covers order and count too, so a skipped, repeated or reordered read fails here.
    expect(fetched.map((line) => line.split('=')[0])).toEqual(
      REFRESH_KINDS.map(({ name }) => `[OrviaDeviceModel] fetchData ${name}`),
    );
    // Comparing the filtered lines with an empty list, not just counting them, makes a failure
    // print the kinds that came back null.
    expect(fetched.filter((line) => line.endsWith('=null'))).toEqual([]);
    // The read answers reach the model like notifications (the USB handler is wired here).
    expect(model.uvcModel.encodingFormatList.value).toEqual(['MJPEG', 'H264', 'YUY2']);

    Actions.setVolume(model, 42);
    await fake.advance(200);
    // Only the last write is looked at, and `toMatchObject` ignores its other fields. Another
    // write arriving after the volume command within the 200 ms would fail this.
    expect(device.receivedWrites.at(-1)).toMatchObject({
      command: { kind: 'volumeUpdate', volume: 42 },
      applied: true,
    });
    expect(device.state.volume.value).toBe(42);
  });
});

it("shows a value whose characteristic's notifications could not be enabled", async () => {
  const sim = createSimulation({ devices: [{ preset: 'v3', autoAccept: true }] });
  const device = sim.devices[0];
  // 77 differs from the 0 a new model starts with, so the final check can pass only if the
  // device's value reached the model. Both the value and the failing setup are in place before
  // pairing.
  device.setState({ volume: { value: 77 } });
  device.failNotifySetup('volumeInfo');
  const { model } = await pairSimDevice(fake, sim, device, {
    connection: new V2ConnectionOptions(false, false),
  });
  new DeviceManager().setCurrentDevice(model);
  await fake.advance(1_000);
  expect(model.volume.value).toBe(77);
});
