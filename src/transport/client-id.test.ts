// A file of its own: the client id is process-wide, and here it starts unset.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation } from '../platform/sim';
import { BleTransport } from './ble-transport';
import { TransportState } from './transport-state';
import { RecordingTransportLog, failureWithin, recordedTransport } from './transport-test-support';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

const UNSET = 'UUID not set. Please call BleTransport.setGlobalUuid() before connecting.';

describe('the client id', () => {
  // Has to run before the next test, which stores an id for the whole process that nothing here
  // removes again.
  it('makes connect fail after one attempt while unset', async () => {
    const sim = createSimulation({ devices: ['v3'] });
    const log = new RecordingTransportLog();
    const { transport } = recordedTransport(sim.central, sim.devices[0], { logger: log, lifecycle: null });
    expect(() => BleTransport.uuid).toThrow(UNSET);
    const error = await failureWithin(fake, 1_000, transport.connect());
    expect(error).toMatchObject({ name: 'StateError', message: UNSET });
    // The simulated device counted no connect, so the missing id stopped the call before a request
    // reached it.
    expect(sim.devices[0].connectAttempts).toBe(0);
    expect(transport.state).toBe(TransportState.offline);
  });

  it('keeps a copy, and a wrong length fails and keeps the earlier id', () => {
    const id = Uint8Array.from({ length: 16 }, (_, i) => i);
    BleTransport.setGlobalUuid(id);
    // Changes the caller's array after the call. If that array itself had been stored, the last
    // check would read 99 at index 0 instead of 0.
    id[0] = 99;
    // One byte short of the required 16. The refused call must leave the stored id as it was.
    expect(() => BleTransport.setGlobalUuid(new Uint8Array(15))).toThrow(
      'UUID must be exactly 16 bytes long',
    );
    // Covers both rules at once: 0 to 15 comes back only if the id was copied and the 15 zero
    // bytes did not replace it.
    expect(Array.from(BleTransport.uuid)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });
});
