/*
 * Checks how a BLE transport connects, retries, cancels and notices a lost link, using a simulated
 * central under a fake clock. Time moves only when a test advances it, so a test starts an
 * operation, advances the clock past the expected delays and then reads the outcome; awaiting a
 * timed connect directly would hang. `setup` wraps two methods of the central to record when
 * platform connects start and how many connection-state subscriptions are open. The clock and the
 * log are shared variables renewed before each test, and `setup` relies on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { BleCentralError, type BlePlatform } from '../platform/ble';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { SimBleErrorCode, createSimulation, type SimDevice, type SimDeviceSpec } from '../platform/sim';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import { TransportError, TransportException } from './transport-exception';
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
  // `connect` puts the global client id into its log line for each attempt, so it is set before a
  // transport runs.
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

/**
 * Makes one simulated device with its transport and probes. The central's methods are replaced
 * after the transport is built, which still takes effect because the transport looks them up on
 * the central at each call.
 */
function setup(deviceSpec: SimDeviceSpec = 'v3', platform: BlePlatform = 'android') {
  const sim = createSimulation({ devices: [deviceSpec], central: { platform } });
  const device = sim.devices[0];
  const { transport, states } = recordedTransport(sim.central, device, { logger: log });
  // When each platform connect starts (fake time).
  const connectStarts: number[] = [];
  // Bound because the original is later called as a plain function and would lose its `this`.
  const connect = sim.central.connect.bind(sim.central);
  sim.central.connect = (handle, options) => {
    // Noted before the call is passed on, so attempts that fail or hang are counted too.
    connectStarts.push(fake.now());
    return connect(handle, options);
  };
  // Connection-state subscriptions the transport holds now.
  let stateListeners = 0;
  const onConnectionState = sim.central.onConnectionState.bind(sim.central);
  sim.central.onConnectionState = (handle, listener) => {
    const subscription = onConnectionState(handle, listener);
    stateListeners++;
    // Guards the count against a second `dispose` of the same subscription, which would otherwise
    // push it too low.
    let live = true;
    return {
      dispose: () => {
        if (live) stateListeners--;
        live = false;
        subscription.dispose();
      },
    };
  };
  // `stateListeners` is a function so that a test reads the present count; a plain number would
  // stay at its value from setup. `connectStarts` is the live array.
  return { sim, device, transport, states, connectStarts, stateListeners: () => stateListeners };
}

/**
 * Differences between neighbouring times: starts at 0, 2100 and 6200 give [2100, 4100], and a
 * single start gives [].
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

describe('connect retries', () => {
  // A retry needs both the Android platform and status 133 or 62. The pause is the attempt number
  // times 2 s, and a third failure ends the connect without another pause.
  it.each([
    // name, platform, failing attempts, status, attempts made, pauses between attempts, succeeds
    ['133 twice, then success', 'android', 2, 133, 3, [2_100, 4_100], true],
    ['62 on all three attempts', 'android', 3, 62, 3, [2_100, 4_100], false],
    ['133 from another platform', 'ios', 1, 133, 1, [], false],
    ['any other Android status', 'android', 1, 8, 1, [], false],
  ] as const)('%s', async (_name, platform, failing, code, attempts, pauses, succeeds) => {
    const { device, transport, connectStarts } = setup('v3', platform);
    device.failNextConnects(failing, code);
    const watched = watch(transport.connect());
    // Long enough for the slowest case: three failing attempts start at 0, 2100 and 6200 ms and
    // are over at 6300 ms.
    await fake.advance(30_000);
    const outcome = await watched.done;
    expect(connectStarts).toHaveLength(attempts);
    // Each gap is the failing connect's own 100 ms plus the pause of 2 s, then 4 s.
    expect(gaps(connectStarts)).toEqual(pauses);
    expect(outcome.ok).toBe(succeeds);
    if (!outcome.ok) {
      // The platform's own error reaches the caller unchanged, not wrapped in a
      // `TransportException`.
      expect(outcome.error).toBeInstanceOf(BleCentralError);
      expect((outcome.error as BleCentralError).code).toBe(code);
      expect(transport.state).toBe(TransportState.offline);
    } else {
      expect(transport.state).toBe(TransportState.connected);
    }
    // Cuts each line at its first parenthesis, which drops the client id and leaves the attempt
    // counter.
    const tries = log.matching('connect startConnecting').map((m) => m.slice(m.indexOf('(')));
    expect(tries).toEqual(['(attempt 1/3)', '(attempt 2/3)', '(attempt 3/3)'].slice(0, attempts));
  });

  // One row for each way a connect can fail here: at once, by time-out, and after the retries are
  // used up.
  it.each([
    ['a status that is not retried', (d: SimDevice) => d.failNextConnects(1, 8)],
    ['the connect time-out', (d: SimDevice) => d.hangNextConnects(1)],
    ['three attempts of status 133', (d: SimDevice) => d.failNextConnects(3, 133)],
  ])('leaves no connection-state listener behind after %s', async (_name, fault) => {
    const { device, transport, stateListeners } = setup();
    fault(device);
    // 40 s covers the longest case, the 30 s time-out.
    await failureWithin(fake, 40_000, transport.connect());
    expect(stateListeners()).toBe(0);
    await within(fake, 1_000, transport.connect());
    // The successful connect holds exactly one listener, the one that will notice a lost link.
    expect(stateListeners()).toBe(1);
  });

  it('gives up on the 30 s connect time-out without retrying', async () => {
    const { device, transport, states, connectStarts } = setup();
    // Three hanging connects are prepared, so a wrongly retried attempt would hang as well instead
    // of succeeding.
    device.hangNextConnects(3);
    const error = await failureWithin(fake, 30_000, transport.connect());
    expect(error).toBeInstanceOf(BleCentralError);
    expect((error as BleCentralError).code).toBe(SimBleErrorCode.timeout);
    // Another minute on the clock would bring a late retry to light.
    await fake.advance(60_000);
    expect(connectStarts).toHaveLength(1);
    // The transport was offline all along, and going from offline to offline publishes nothing.
    expect(states).toEqual([]);
  });

  it('stops at the next attempt when cancelled during the pause, and can connect again', async () => {
    const { device, transport, connectStarts } = setup();
    device.failNextConnects(1, 133);
    const watched = watch(transport.connect());
    // The attempt fails at 100 ms and its pause lasts until 2100 ms, so at 1000 ms the cancel
    // falls inside the pause.
    await fake.advance(1_000);
    await within(fake, 10, transport.cancelConnection());
    // Moves past 2100 ms. The pause is not cut short: the loop sees the cancellation when it
    // wakes, before it starts a second platform connect.
    await fake.advance(1_500);
    expect(watched.outcome).toEqual({
      ok: false,
      error: new TransportException(TransportError.connectionCancelled),
    });
    expect(log.messages()).toContain(
      '_checkCancelled 连接已取消 _connectionStatus=_ConnectionStatus.cancelling C0:FF:EE:00:00:03',
    );
    expect(connectStarts).toHaveLength(1);
    await within(fake, 1_000, transport.connect());
    expect(transport.state).toBe(TransportState.connected);
  });

  it('ends a hanging connect at once with connectionCancelled', async () => {
    const { device, transport } = setup();
    device.hangNextConnects(1);
    const watched = watch(transport.connect());
    await fake.advance(5_000);
    // The cancel marks the connect as cancelling and then disconnects, which ends the hanging
    // platform call. Because of that mark the failure is turned into `connectionCancelled` instead
    // of being retried or passed on.
    await within(fake, 10, transport.cancelConnection());
    expect(watched.outcome).toEqual({
      ok: false,
      error: new TransportException(TransportError.connectionCancelled),
    });
  });

  it.each([
    [
      'a cancel followed at once by a disconnect',
      (t: BleTransport) => t.cancelConnection().then(() => t.disconnect()),
    ],
    ['a disconnect alone', (t: BleTransport) => t.disconnect()],
  ])('ends a running connect as cancelled after %s', async (_name, stop) => {
    const { transport, connectStarts } = setup();
    const watched = watch(transport.connect());
    // The platform connect runs (it takes 100 ms).
    await fake.advance(50);
    expect(connectStarts).toHaveLength(1);
    await within(fake, 10, stop(transport));
    // Longer than the 2 s and 4 s pauses together, so an unwanted retry would show up in
    // `connectStarts`.
    await fake.advance(10_000);
    expect(watched.outcome).toEqual({
      ok: false,
      error: new TransportException(TransportError.connectionCancelled),
    });
    // This line is logged only once the cancellation checks have been passed, so its absence shows
    // that the stop was not treated as a failed attempt.
    expect(log.matching('connect connectionFailed')).toEqual([]);
    expect(connectStarts).toHaveLength(1);
    expect(transport.state).toBe(TransportState.offline);
    await within(fake, 1_000, transport.connect());
    expect(transport.state).toBe(TransportState.connected);
  });

  it('disconnects a device the platform still holds and begins 500 ms later', async () => {
    const { sim, device, transport, connectStarts } = setup();
    // Connects behind the transport's back: the platform holds the link while the transport still
    // believes it is offline.
    await within(fake, 200, sim.central.connect({ remoteId: device.remoteId }, { timeoutMs: 1_000 }));
    // That direct connect went through the recording wrapper too. Emptying the array in place
    // keeps it the one the wrapper writes to.
    connectStarts.length = 0;
    const begun = fake.now();
    await within(fake, 1_000, transport.connect());
    // The clean-up disconnects the device and waits 500 ms before the first attempt, which
    // succeeds.
    expect(connectStarts.map((t) => t - begun)).toEqual([500]);
    expect(log.messages()).toContain('cleanupCompleted');
    expect(transport.state).toBe(TransportState.connected);
  });
});

describe('connect preconditions and cancel', () => {
  it('refuses with deviceBusy when connected, or while another connect runs, without BLE activity', async () => {
    const { device, transport } = setup();
    const first = watch(transport.connect());
    // No time has to pass first: `connect` sets its status to connecting before its first await,
    // so a second call in the same turn is already refused.
    await expect(transport.connect()).rejects.toEqual(new TransportException(TransportError.deviceBusy));
    await fake.advance(1_000);
    expect((await first.done).ok).toBe(true);
    // Remembered to show that the refused call does not reach the device.
    const attempts = device.connectAttempts;
    await expect(transport.connect()).rejects.toEqual(new TransportException(TransportError.deviceBusy));
    expect(device.connectAttempts).toBe(attempts);
    // One warning from each guard, in order: the running connect is caught by the connection
    // status, the finished one by the transport state.
    expect(log.messages('warning')).toEqual([
      'connect _connectionStatus=_ConnectionStatus.connecting throw TransportError.deviceBusy',
      'connect state=TransportState.connected throw TransportError.deviceBusy',
    ]);
  });

  it('cancelConnection without a running connect goes offline once and leaves connect possible', async () => {
    const { transport, states } = setup();
    await within(fake, 1_000, transport.connect());
    await within(fake, 10, transport.cancelConnection());
    // The second cancel finds the transport offline already, so it must not publish offline again.
    await within(fake, 10, transport.cancelConnection());
    expect(states).toEqual([TransportState.connected, TransportState.offline]);
    await within(fake, 1_000, transport.connect());
    expect(transport.state).toBe(TransportState.connected);
  });
});

describe('a link that drops', () => {
  it('marks a connected (not yet paired) transport offline, so that the next connect is not refused', async () => {
    const { device, transport, states } = setup();
    await within(fake, 1_000, transport.connect());
    device.dropLink();
    // Read without advancing the clock: the listener marks the transport offline while the drop is
    // being reported.
    expect(transport.state).toBe(TransportState.offline);
    expect(states).toEqual([TransportState.connected, TransportState.offline]);
    // `connect` refuses any state but offline, so a transport left at connected would answer
    // `deviceBusy` here.
    await within(fake, 1_000, transport.connect());
    expect(transport.state).toBe(TransportState.connected);
  });

  it('publishes offline once for a paired link, also after retried attempts', async () => {
    const { device, transport, states } = setup({ preset: 'v3', autoAccept: true });
    // Two failures mean three subscriptions one after another. If an earlier one stayed open, the
    // drop would be heard more than once.
    device.failNextConnects(2, 133);
    await within(fake, 10_000, transport.connect());
    await within(fake, 1_000, transport.pair(new V2ConnectionOptions(false, false)));
    expect(transport.state).toBe(TransportState.authored);
    device.dropLink();
    // Gives a delayed second offline time to appear before the states are counted.
    await fake.advance(10_000);
    expect(states.filter((s) => s === TransportState.offline)).toHaveLength(1);
    expect(states.at(-1)).toBe(TransportState.offline);
    expect(log.messages()).toContain(
      'connectionState deviceDisconnected reason: {platform: android, code: 8, description: GATT_CONN_TIMEOUT} C0:FF:EE:00:00:03',
    );
  });
});
