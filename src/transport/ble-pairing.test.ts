/*
 * Drives BLE pairing on a simulated device under a fake clock and checks which error or state each
 * outcome leaves. A harness connects a transport first, because pairing refuses any state but
 * connected; faults are then injected through the device, through a timer or by wrapping one call
 * of the central. The results are read from the rejection, the stored state, and the recorded
 * states and messages. The tests share the scheduler, log and debug capture, which are built anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import {
  SimBleErrorCode,
  createSimulation,
  simCharacteristicUuid,
  SimReportType,
  type SimDevice,
  type SimDeviceSpec,
  type SimCentral,
} from '../platform/sim';
import { AuthorMessage, type ReadMessage, VolumeMessage } from '../protocol';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions, type ConnectionOptions } from './connection-options';
import { LinkLostError, TransportError, TransportException } from './transport-exception';
import { TransportState } from './transport-state';
import {
  RecordingTransportLog,
  TEST_TRANSPORT_CLIENT_ID,
  failureWithin,
  recordedTransport,
  watch,
  within,
} from './transport-test-support';

let fake: FakeScheduler;
let log: RecordingTransportLog;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  fake = useFakeScheduler();
  log = new RecordingTransportLog();
  // Pairing puts this id in its request and compares the answer with it; reading an unset id
  // fails, so it is set before any test pairs.
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

/**
 * The two arrays keep growing while a test runs, so a test that only wants later messages empties
 * `messages` in place instead of replacing it.
 */
interface Harness {
  readonly central: SimCentral;
  readonly device: SimDevice;
  readonly transport: BleTransport;
  readonly states: TransportState[];
  readonly messages: ReadMessage[];
}

/**
 * Each call builds its own simulation, so faults and wrapped methods never reach another harness.
 * With `connect` false the transport stays offline, which is how the early refusals are reached.
 */
async function setup(deviceSpec: SimDeviceSpec, connect = true): Promise<Harness> {
  const sim = createSimulation({ devices: [deviceSpec] });
  const device = sim.devices[0];
  const { transport, states, messages } = recordedTransport(sim.central, device, { logger: log });
  if (connect) await within(fake, 1_000, transport.connect());
  return { central: sim.central, device, transport, states, messages };
}

/**
 * Pairing takes the V1 path for anything that is not a `V2ConnectionOptions`, so null selects V1.
 */
const V1 = null;
const V2 = new V2ConnectionOptions(false, true);
/**
 * Compared with `toMatchObject`, so only the listed field has to agree.
 */
const cancelled = { error: TransportError.connectionCancelled };
/**
 * Pairing rethrows a failed platform call as it came, so these cases look for a `code` and not for
 * a `TransportError`.
 */
const gattError = { code: 133 };

/** Runs `action` when the transport next uses `method` of the central, before the call goes through. */
function onNext(h: Harness, method: 'read' | 'setNotifyValue', action: () => void, uuid?: string): void {
  // Bound before the replacement is installed; otherwise the wrapper would call itself or lose its
  // `this`.
  const original = h.central[method].bind(h.central) as (...args: never[]) => Promise<unknown>;
  let done = false;
  (h.central as unknown as Record<string, unknown>)[method] = (...args: never[]) => {
    const address = args[0] as { characteristicUuid: string };
    // Without `uuid` the first call matches, whatever its characteristic. `done` is set before the
    // action runs, so a call made from inside the action cannot trigger it again.
    if (!done && (!uuid || address.characteristicUuid === uuid)) {
      done = true;
      action();
    }
    return original(...args);
  };
}

/**
 * The promise is dropped on purpose: the cancel has to overlap the pairing step in progress, not
 * finish before it.
 */
const cancelSoon = (h: Harness) => () => void h.transport.cancelConnection();

// The final state depends on where pairing fails. Refusals and author notification failures come
// before the handshake, so they leave the state as it was; a failed handshake goes offline,
// because clean-up is on by default.
describe('pairing outcomes', () => {
  it.each<{
    name: string;
    deviceSpec: SimDeviceSpec;
    options: ConnectionOptions | null;
    arrange?: (h: Harness) => void;
    /**
     * Defaults to true. False also turns on the check that no service discovery took place.
     */
    connect?: boolean;
    waitMs?: number;
    expected: object;
    after: TransportState;
  }>([
    {
      name: 'V1 above version 3',
      deviceSpec: 'v4',
      options: V1,
      connect: false,
      expected: { error: TransportError.firmwareVersionTooHigh },
      after: TransportState.offline,
    },
    {
      name: 'V2 above version 3',
      deviceSpec: 'v4',
      options: V2,
      connect: false,
      expected: { error: TransportError.firmwareVersionTooHigh },
      after: TransportState.offline,
    },
    {
      name: 'V1 not connected',
      deviceSpec: 'v1',
      options: V1,
      connect: false,
      expected: { error: TransportError.deviceBusy },
      after: TransportState.offline,
    },
    {
      name: 'V2 not connected',
      deviceSpec: 'v2',
      options: V2,
      connect: false,
      expected: { error: TransportError.deviceBusy },
      after: TransportState.offline,
    },
    {
      name: 'V1 author characteristic missing',
      deviceSpec: 'v1',
      options: V1,
      // The lookup in the service finds no author characteristic, so pairing ends before anything
      // is sent and the link stays connected.
      arrange: (h) => h.device.hideCharacteristic('author'),
      expected: { error: TransportError.deviceBusy },
      after: TransportState.connected,
    },
    {
      name: 'V2 author characteristic missing',
      deviceSpec: 'v2',
      options: V2,
      arrange: (h) => h.device.hideCharacteristic('author'),
      expected: { error: TransportError.deviceBusy },
      after: TransportState.connected,
    },
    {
      name: 'V1 author notifications fail',
      deviceSpec: 'v1',
      options: V1,
      // The notify error is logged and rethrown unchanged. The handshake has not begun, so its
      // clean-up does not run.
      arrange: (h) => h.device.failNotifySetup('author'),
      expected: gattError,
      after: TransportState.connected,
    },
    {
      name: 'V2 author notifications fail',
      deviceSpec: 'v2',
      options: V2,
      arrange: (h) => h.device.failNotifySetup('author'),
      expected: gattError,
      after: TransportState.connected,
    },
    {
      name: 'V1 connect-author write fails',
      deviceSpec: 'v1',
      options: V1,
      // The write belongs to the handshake, so unlike a notification failure this one takes the
      // transport offline.
      arrange: (h) => h.device.failWrites('connectAuthor'),
      expected: gattError,
      after: TransportState.offline,
    },
    {
      name: 'V2 connect-author write fails',
      deviceSpec: 'v2',
      options: V2,
      arrange: (h) => h.device.failWrites('connectAuthor'),
      expected: gattError,
      after: TransportState.offline,
    },
    {
      name: 'V1 answer unparseable',
      deviceSpec: 'v1',
      options: V1,
      // V1 reads its answer once, so a frame that cannot be parsed ends the pairing without any
      // wait.
      arrange: (h) => h.device.corruptNextFrames('checksum'),
      expected: { error: TransportError.unsupported },
      after: TransportState.offline,
    },
    {
      name: 'V2 answer unparseable',
      deviceSpec: 'v2',
      options: V2,
      // V2 keeps waiting after the bad frame, so the failure is the 60,000 ms time-out; 70,000 ms
      // leaves room for it.
      arrange: (h) => h.device.corruptNextFrames('checksum'),
      waitMs: 70_000,
      expected: { error: TransportError.connectionTimeout },
      after: TransportState.offline,
    },
    {
      name: 'V1 answer for another client',
      deviceSpec: { preset: 'v1', inUse: true },
      options: V1,
      expected: { error: TransportError.deviceBusy },
      after: TransportState.offline,
    },
    {
      name: 'V2 answer for another client',
      deviceSpec: { preset: 'v2', pairing: { answer: 'wrongId' } },
      options: V2,
      expected: { error: TransportError.deviceBusy },
      after: TransportState.offline,
    },
    {
      name: 'V2 device answers pairingTimeout',
      deviceSpec: { preset: 'v2', pairing: { answer: 'pairingTimeout' } },
      options: V2,
      expected: { error: TransportError.pairingTimeout },
      after: TransportState.offline,
    },
    {
      name: 'V2 device answers needsRepairing',
      deviceSpec: { preset: 'v2', pairing: { answer: 'needsRepairing' } },
      options: V2,
      expected: { error: TransportError.needsRepairing },
      after: TransportState.offline,
    },
    {
      name: 'V2 device answers cancel',
      deviceSpec: { preset: 'v2', pairing: { answer: 'cancel' } },
      options: V2,
      expected: cancelled,
      after: TransportState.offline,
    },
    {
      name: 'V1 cancelConnection during the read',
      deviceSpec: 'v1',
      options: V1,
      // The cancel starts just before the read goes through. The read then rejects by itself,
      // ahead of the cancel check that follows it, so the platform's code surfaces and not
      // `connectionCancelled`.
      arrange: (h) => onNext(h, 'read', cancelSoon(h)),
      expected: { code: SimBleErrorCode.deviceDisconnected },
      after: TransportState.offline,
    },
    {
      name: 'V2 cancelConnection during the wait',
      deviceSpec: 'v2',
      options: V2,
      // Fires at 1,000 ms, while V2 still waits for its answer. The limit of 1,100 ms shows that a
      // cancel ends the wait at once and does not run into the 60 s time-out.
      arrange: (h) => void fake.setTimeout(cancelSoon(h), 1_000),
      waitMs: 1_100,
      expected: cancelled,
      after: TransportState.offline,
    },
  ])('$name', async ({ deviceSpec, options, arrange, connect, waitMs, expected, after }) => {
    const h = await setup(deviceSpec, connect ?? true);
    // Counted after the set-up, so that only discoveries caused by `pair` can change it.
    const discoveries = h.device.discoveries;
    arrange?.(h);
    const error = await failureWithin(fake, waitMs ?? 10_000, h.transport.pair(options));
    expect(error).toMatchObject(expected);
    expect(h.transport.state).toBe(after);
    // A refusal for version or state must come before pairing touches the device's services.
    if (connect === false) expect(h.device.discoveries).toBe(discoveries);
  });

  // A state of `pairing` counts as success just like `deviceConnected`; pairing does not wait for
  // a second answer.
  it.each<['pairing' | 'noStateByte', string]>([
    ['pairing', 'the device is still pairing'],
    ['noStateByte', 'a 16-byte answer without the state byte'],
  ])('V2 pairs at once on %s (%s)', async (answer) => {
    const h = await setup({ preset: 'v2', pairing: { answer, delayMs: 1_000 } });
    // The answer comes after 1,000 ms, so only 200 ms remain for it to be judged and all
    // notifications to be enabled.
    await within(fake, 1_200, h.transport.pair(V2));
    expect(h.transport.state).toBe(TransportState.authored);
  });

  it('V2 without a usable answer fails 60 s after the request was sent', async () => {
    const h = await setup({ preset: 'v2', pairing: { answer: 'silence' } });
    const watched = watch(h.transport.pair(V2));
    // The two steps straddle the limit: still pending at 59,900 ms, failed by 60,100 ms. The timer
    // starts only once the request has been sent, which the 100 ms margin has to cover.
    await fake.advance(59_900);
    expect(watched.outcome).toBeNull();
    await fake.advance(200);
    expect(watched.outcome).toEqual({
      ok: false,
      error: new TransportException(TransportError.connectionTimeout),
    });
    expect(log.messages('error')).toContain(
      'performV2Pairing: timeout waiting for device confirmation C0:FF:EE:00:00:02',
    );
  });
});

describe('pairing state', () => {
  it('stores authored without publishing it, and publishes the V2 answer once', async () => {
    const h = await setup({ preset: 'v2', pairing: { delayMs: 500 } });
    await within(fake, 1_000, h.transport.pair(V2));
    expect(h.transport.state).toBe(TransportState.authored);
    // The single entry comes from connecting. `authored` is stored without an event, so listeners
    // do not see it here.
    expect(h.states).toEqual([TransportState.connected]);
    expect(h.messages.filter((m) => m instanceof AuthorMessage)).toHaveLength(1);
  });

  it('refuses a second pair on a paired link with deviceBusy and changes nothing', async () => {
    const h = await setup({ preset: 'v3', autoAccept: true });
    await within(fake, 1_000, h.transport.pair(V2));
    // The state is already `authored`, not `connected`, so the call is refused before it could end
    // the value listeners of the first pairing.
    await expect(h.transport.pair(V2)).rejects.toEqual(new TransportException(TransportError.deviceBusy));
    expect(h.transport.state).toBe(TransportState.authored);
  });

  it('keeps the link after a failed handshake without clean-up, and a second pair works at once', async () => {
    const h = await setup({ preset: 'v2', pairing: { answer: 'cancel', delayMs: 100 } });
    // False releases the pending wait but leaves the link up; with the default the next `pair`
    // would be refused as offline.
    const error = await failureWithin(fake, 1_000, h.transport.pair(V2, false));
    expect(error).toMatchObject(cancelled);
    expect(h.transport.state).toBe(TransportState.connected);
    // Changes the answer on the same link, so the second attempt needs no reconnect.
    h.device.setPairingAnswer('accept', 100);
    await within(fake, 1_000, h.transport.pair(V2, false));
    expect(h.transport.state).toBe(TransportState.authored);
  });
});

describe('a link lost or cancelled while pairing', () => {
  // The full set-up passes over failures that are not critical, so only a final check can notice.
  const volumeInfo = simCharacteristicUuid(SimReportType.volumeInfo);

  it.each<[string, (h: Harness) => void, object]>([
    ['cancelled', (h) => void h.transport.cancelConnection(), cancelled],
    ['dropped by the device', (h) => h.device.dropLink(), { name: 'LinkLostError' }],
  ])('is not reported as paired when %s during the notification set-up', async (_case, act, expected) => {
    // Both versions share the notification step after the handshake, so both must notice the loss
    // there.
    for (const options of [V1, V2]) {
      const h = await setup({ preset: options ? 'v3' : 'v1', autoAccept: true });
      // The filter lets the author set-up pass, so the action runs after the device has accepted,
      // during the full notification set-up.
      onNext(h, 'setNotifyValue', () => act(h), volumeInfo);
      const error = await failureWithin(fake, 1_000, h.transport.pair(options));
      expect(error).toMatchObject(expected);
      if ('name' in expected) expect(error).toBeInstanceOf(LinkLostError);
      expect(h.transport.state).toBe(TransportState.offline);
      // The last published state must agree with the stored one, so that listeners also learn of
      // the loss.
      expect(h.states.at(-1)).toBe(TransportState.offline);
    }
  });
});

describe('a link dropped while V2 pairing waits for the device', () => {
  it('fails the pairing at once as a lost link instead of waiting out the 60 s', async () => {
    const h = await setup({ preset: 'v2', pairing: { answer: 'silence' } });
    const watched = watch(h.transport.pair(V2));
    await fake.advance(1_000);
    h.device.dropLink();
    // Only 1,100 ms have passed in all, far short of the 60,000 ms time-out.
    await fake.advance(100);
    expect(watched.outcome).toMatchObject({ ok: false, error: { name: 'LinkLostError' } });
    expect(h.transport.state).toBe(TransportState.offline);
    // The rejected wait must also clear its 60 s timer; one left behind would show up as pending.
    expect(fake.pending()).toBe(0);
  });
});

describe('subscriptions', () => {
  it('delivers every notification once, also after pairing the same transport again', async () => {
    const h = await setup({ preset: 'v3', autoAccept: true });
    await within(fake, 1_000, h.transport.pair(V2));
    // Pairing again needs a fresh connection, since an `authored` link refuses `pair`.
    await within(fake, 10, h.transport.disconnect());
    await within(fake, 1_000, h.transport.connect());
    await within(fake, 1_000, h.transport.pair(V2));
    // Drops what both pairings recorded, so the check below sees only the two reports sent next.
    h.messages.length = 0;
    h.device.notifyReport('author');
    h.device.notifyReport('volumeInfo');
    // A listener left over from the first pairing would make a type appear twice.
    expect(h.messages.map((m) => m.constructor)).toEqual([AuthorMessage, VolumeMessage]);
  });

  it('ends the listeners when the link goes offline', async () => {
    const h = await setup({ preset: 'v3', autoAccept: true });
    await within(fake, 1_000, h.transport.pair(V2));
    // Changes the transport's side only, without dropping the link at the device, so the next
    // report tests whether the listeners really ended.
    h.transport.markAsOffline();
    h.messages.length = 0;
    h.device.notifyReport('volumeInfo');
    expect(h.messages).toEqual([]);
  });
});
