// The transport against the simulated device: pairing, a command and its report, and the watchdog.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, simClientIdHex, type SimDeviceSpec } from '../platform/sim';
import { VolumeMessage, VolumeUpdateMessage } from '../protocol';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import { TransportState } from './transport-state';
import { TEST_TRANSPORT_CLIENT_ID, recordedTransport, watch, within } from './transport-test-support';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

/**
 * The simulated device lists remembered clients as hex text, so the id is converted once for both
 * the set-up and the check.
 */
const OUR_ID = simClientIdHex(TEST_TRANSPORT_CLIENT_ID);

// The last column is the device's own delay in fake milliseconds; the test uses it to look just
// before and just after acceptance.
describe.each<[string, SimDeviceSpec, V2ConnectionOptions | null, number]>([
  // name, device, pairing options, time the device takes to accept
  ['a V1 device', 'v1', null, 0],
  [
    'a V2 device that trusts the phone',
    { preset: 'v2', rememberedClients: [OUR_ID] },
    new V2ConnectionOptions(true, true),
    20,
  ],
  ['a V2 device that does not know the phone', 'v2', new V2ConnectionOptions(false, true), 3_000],
])('the transport with %s', (_name, deviceSpec, options, acceptMs) => {
  it('pairs, changes the volume, and is dropped by the watchdog when the device falls silent', async () => {
    const sim = createSimulation({ devices: [deviceSpec] });
    const device = sim.devices[0];
    const { transport, states, messages } = recordedTransport(sim.central, device);

    await within(fake, 1_000, transport.connect());
    // Watched and not awaited, so the test can see that pairing is still pending.
    const pairing = watch(transport.pair(options));
    // Stops 100 ms before acceptance: 2,900 ms for the unknown phone, and 0 for delays of 0 and 20
    // ms, where the difference would be negative. The next 500 ms then pass the acceptance in
    // every case.
    await fake.advance(Math.max(0, acceptMs - 100));
    expect(pairing.outcome).toBeNull();
    await fake.advance(500);
    expect(pairing.outcome).toEqual({ ok: true, value: undefined });
    expect(transport.state).toBe(TransportState.authored);
    expect(device.isPaired).toBe(true);
    // V1 sends both remember flags as false, so only V2 is checked for being remembered.
    if (options) expect(device.rememberedClients).toContain(OUR_ID);

    await within(fake, 100, transport.sendMessage(new VolumeUpdateMessage(35)));
    await fake.advance(100);
    // The device sends other reports too, so only volume messages are kept; exactly one must
    // follow the command.
    const volumes = messages.filter((m): m is VolumeMessage => m instanceof VolumeMessage);
    expect(volumes.map((m) => m.volume)).toEqual([35]);
    expect(device.state.volume.value).toBe(35);

    // The device's own traffic keeps the link up; silence drops it after 5 s.
    await fake.advance(20_000);
    // 20 s is four times the silence limit, so the link survives only if incoming frames keep
    // resetting the watchdog.
    expect(transport.state).toBe(TransportState.authored);
    device.setSilent(true);
    await fake.advance(5_000);
    expect(transport.state).toBe(TransportState.offline);
    expect(device.isLinked).toBe(false);
    // `authored` is missing because pairing stores it without publishing; listeners see only the
    // connect and the drop.
    expect(states).toEqual([TransportState.connected, TransportState.offline]);
  });
});
