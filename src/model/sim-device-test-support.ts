/**
 * A model over a real transport paired with a device of the simulation, for the tests that drive the
 * simulated camera through the layers above the link. Not used by the app.
 */
import { OrviaDeviceFactory } from '../device/orvia-device-factory';
import type { AppLifecycle } from '../platform/lifecycle';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../platform/memory/memory-lifecycle';
import type { SimDevice, Simulation } from '../platform/sim';
import {
  BleTransport,
  V2ConnectionOptions,
  type ConnectionOptions,
  type TransportLogger,
} from '../transport';
import { scanResultOf } from '../transport/transport-test-support';
import { OrviaDeviceModel } from './orvia-device-model';

const quietLog: TransportLogger = { i() {}, w() {}, e() {} };

/**
 * The phone's client id in these tests (set it with `BleTransport.setGlobalUuid`); a device that trusts
 * the phone remembers it (`simClientIdHex`).
 */
export const SIM_TEST_CLIENT_ID = Uint8Array.from({ length: 16 }, (_, i) => 0x40 + i);

/** How {@link pairSimDevice} pairs. */
export interface PairSimDeviceOptions {
  /** Default: a device that has trusted the phone before and is asked to go on doing so; null for V1. */
  readonly connection?: ConnectionOptions | null;
  /** Default: a resumed app. */
  readonly lifecycle?: AppLifecycle;
}

/** A paired link to a simulated device and the model over it (not yet the current device). */
export interface PairedSimDevice {
  readonly transport: BleTransport;
  readonly model: OrviaDeviceModel;
}

/**
 * Connects a transport to `device` of `sim` and pairs it, giving each step a second of fake time, then
 * builds the model over it. The caller has set the client id the device is to know.
 */
export async function pairSimDevice(
  scheduler: FakeScheduler,
  sim: Simulation,
  device: SimDevice = sim.devices[0],
  { connection = new V2ConnectionOptions(true, true), lifecycle }: PairSimDeviceOptions = {},
): Promise<PairedSimDevice> {
  const transport = new BleTransport(
    device.protocolVersion,
    { remoteId: device.remoteId },
    scanResultOf(device.remoteId, -50, device.name),
    { central: sim.central, lifecycle: lifecycle ?? new MemoryLifecycle('resumed'), logger: quietLog },
  );
  const connecting = transport.connect();
  await scheduler.advance(1_000);
  await connecting;
  const pairing = transport.pair(connection);
  await scheduler.advance(1_000);
  await pairing;
  const model = new OrviaDeviceModel(
    OrviaDeviceFactory.createOrviaDevice(device.name, device.typeCode, true, device.remoteId),
    transport,
  );
  return { transport, model };
}
