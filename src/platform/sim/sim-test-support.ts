/**
 * Helpers for tests that drive the simulation by hand: frames written as the app writes them, and a
 * recorder of what the device sends. Not used by the app.
 */
import type { BleCharacteristicAddress } from '../ble';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import type { SimCentral } from './sim-central';
import type { SimDevice } from './sim-device';
import { decodeSimFrame, encodeSimFrame } from './sim-frame';
import { SIM_MAIN_SERVICE_UUID, SIM_REPORT_TYPES, simCharacteristicUuid } from './sim-gatt-ids';

/** A client id for tests: 01 02 ... 10. */
export const TEST_CLIENT_ID: readonly number[] = Array.from({ length: 16 }, (_, i) => i + 1);

/** The request id "abcd". */
const REQUEST_ID = [0x61, 0x62, 0x63, 0x64];

/** A command frame with the request id "abcd" before `body`. */
export function commandFrame(type: number, version: number, body: readonly number[]): Uint8Array {
  return encodeSimFrame(version, type, Uint8Array.from([...REQUEST_ID, ...body]));
}

/** The address of the characteristic of a message type. */
export function typeAddress(device: SimDevice, type: number): BleCharacteristicAddress {
  return {
    device: { remoteId: device.remoteId },
    serviceUuid: SIM_MAIN_SERVICE_UUID,
    characteristicUuid: simCharacteristicUuid(type),
  };
}

/** A received frame, decoded. */
export interface ReceivedFrame {
  readonly type: number;
  readonly version: number;
  readonly payload: number[];
}

/** Records every value the device sends on each report characteristic. */
export class FrameRecorder {
  readonly frames: ReceivedFrame[] = [];
  readonly raw: number[][] = [];

  /** Payloads received of one type, oldest first. */
  of(type: number): number[][] {
    return this.frames.filter((frame) => frame.type === type).map((frame) => frame.payload);
  }

  take(value: Uint8Array): void {
    this.raw.push(Array.from(value));
    const frame = decodeSimFrame(value);
    if (frame.ok)
      this.frames.push({ type: frame.type, version: frame.version, payload: Array.from(frame.payload) });
  }

  clear(): void {
    this.frames.length = 0;
    this.raw.length = 0;
  }
}

/** Advances fake time by `ms` and then awaits `promise` (a rejection meanwhile counts as handled). */
export async function after<T>(fake: FakeScheduler, ms: number, promise: Promise<T>): Promise<T> {
  const outcome = promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await fake.advance(ms);
  const result = await outcome;
  if (!result.ok) throw result.error;
  return result.value;
}

/** Connects, enables notifications of every report characteristic and records what arrives. */
export async function connectAndListen(
  fake: FakeScheduler,
  central: SimCentral,
  device: SimDevice,
): Promise<FrameRecorder> {
  await after(fake, 1000, central.connect({ remoteId: device.remoteId }, { timeoutMs: 30_000 }));
  const recorder = new FrameRecorder();
  for (const type of SIM_REPORT_TYPES) {
    const address = typeAddress(device, type);
    central.onValueReceived(address, (value) => recorder.take(value));
    await after(fake, 100, central.setNotifyValue(address, true));
  }
  return recorder;
}

/** Writes one command frame and lets the device answer. */
export async function writeCommand(
  fake: FakeScheduler,
  central: SimCentral,
  device: SimDevice,
  type: number,
  body: readonly number[],
  version = device.protocolVersion > 3 ? 3 : device.protocolVersion,
): Promise<void> {
  await after(fake, 100, central.write(typeAddress(device, type), commandFrame(type, version, body)));
}
