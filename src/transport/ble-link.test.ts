/*
 * Drives a `BleTransport` against a simulated Bluetooth device on a fake scheduler and checks its
 * messages, states, log lines and the writes the device receives. Most tests call `setup`, which
 * creates the device, applies any arranged fault, connects, pairs unless told not to, and hands
 * back a harness. The test then acts on the device or the transport, moves fake time forward and
 * asserts on the result. The scheduler, log, lifecycle and debug capture are module variables
 * replaced before each test and read by `setup`, so it must run inside a test body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { BleCentralError } from '../platform/ble';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../platform/memory/memory-lifecycle';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, type SimDevice, type SimDeviceSpec } from '../platform/sim';
import {
  ApiFeature,
  BleException,
  BleExceptionType,
  type ReadMessage,
  VolumeMessage,
  VolumeUpdateMessage,
} from '../protocol';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import { isCriticalBleError } from './critical-error';
import { TransportState } from './transport-state';
import {
  RecordingTransportLog,
  TEST_TRANSPORT_CLIENT_ID,
  failureWithin,
  recordedTransport,
  within,
} from './transport-test-support';

let fake: FakeScheduler;
let log: RecordingTransportLog;
let lifecycle: MemoryLifecycle;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  fake = useFakeScheduler();
  log = new RecordingTransportLog();
  // The watchdog drops a silent link only while the app is resumed, so tests start in the
  // foreground and the background test changes this itself.
  lifecycle = new MemoryLifecycle('resumed');
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  debug = captureDebugLines();
});
// Incoming frames that are not empty go through `debugPrint`, so the capture is ended after each
// test rather than left in place for the next.
afterEach(() => debug.dispose());

interface Harness {
  readonly device: SimDevice;
  readonly transport: BleTransport;
  readonly states: TransportState[];
  /**
   * Starts empty when `setup` returns, so counts in the tests cover only what happens afterwards.
   */
  readonly messages: ReadMessage[];
}

/** A transport connected (and paired unless told not to) to one simulated device. */
async function setup(
  deviceSpec: SimDeviceSpec = { preset: 'v3', autoAccept: true },
  {
    pair = true,
    apiVersion,
    arrange,
  }: { pair?: boolean; apiVersion?: number; arrange?: (device: SimDevice) => void } = {},
): Promise<Harness> {
  const sim = createSimulation({ devices: [deviceSpec] });
  const device = sim.devices[0];
  const { transport, states, messages } = recordedTransport(sim.central, device, {
    logger: log,
    lifecycle,
    apiVersion,
  });
  // Runs before the connect, so that hidden services and failing notifications are already in
  // effect when the transport first looks at the device.
  arrange?.(device);
  await within(fake, 1_000, transport.connect());
  if (pair) await within(fake, 1_000, transport.pair(new V2ConnectionOptions(false, false)));
  // Emptied in place rather than replaced: later messages are recorded into this same array, which
  // the harness exposes.
  messages.length = 0;
  return { device, transport, states, messages };
}

describe('messageStream', () => {
  it('publishes a notification once', async () => {
    const h = await setup();
    h.device.setState({ volume: { value: 42 } });
    // No fake time has to pass: with nothing held back and no decoder loading, `publish` emits
    // synchronously from the value listener.
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]).toMatchObject({ volume: 42 });
  });

  // The value reaches `_handleIncomingData` twice, once from `readMessage` and once from the value
  // listener, hence two log lines. Only the listener publishes, because `readMessage` publishes
  // just those characteristics whose notifications could not be enabled.
  it('returns a read of a subscribed characteristic and publishes it once; its frame is logged twice', async () => {
    const h = await setup();
    const read = await within(
      fake,
      100,
      h.transport.readMessage(() => new VolumeMessage()),
    );
    expect(read).toBeInstanceOf(VolumeMessage);
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]).toBeInstanceOf(VolumeMessage);
    expect(log.matching('receivedNotificationData: aa 55 03 00 d1')).toHaveLength(2);
  });

  // Being unsubscribed is not enough for `readMessage` to publish: the characteristic must also
  // have failed during the notification set-up, which has not run for it here.
  it('only returns a read of a characteristic that is not subscribed', async () => {
    const h = await setup(undefined, { pair: false });
    const read = await within(
      fake,
      100,
      h.transport.readMessage(() => new VolumeMessage()),
    );
    expect(read).toBeInstanceOf(VolumeMessage);
    expect(h.messages).toEqual([]);
  });

  it('publishes the read answers of a characteristic whose notifications failed to enable; the failure is logged once', async () => {
    // The failure is not critical, so `enableOne` logs it and returns false. The characteristic is
    // remembered as unsubscribed, the set-up goes on and pairing still reaches `authored`.
    const h = await setup(undefined, { arrange: (d) => d.failNotifySetup('volumeInfo') });
    expect(log.matching('Failed to enable notify for c19c00d1')).toHaveLength(1);
    expect(h.transport.state).toBe(TransportState.authored);
    h.device.setState({ volume: { value: 77 } });
    // No listener hears this change; the new volume only shows up through the reads below.
    expect(h.messages).toEqual([]);
    for (let i = 0; i < 2; i++) {
      const read = await within(
        fake,
        100,
        h.transport.readMessage(() => new VolumeMessage()),
      );
      expect(read).toMatchObject({ volume: 77 });
    }
    // Each read publishes its own answer, so two reads give two messages, and neither tries to
    // enable notifications again.
    expect(h.messages).toHaveLength(2);
    expect(h.messages.every((m) => m instanceof VolumeMessage && m.volume === 77)).toBe(true);
    expect(log.matching('Failed to enable notify')).toHaveLength(1);
  });

  // The parse error is caught inside `_handleIncomingData`, which returns null. `readMessage` then
  // returns null before its type check, so nothing is thrown and the critical-error rule is not
  // consulted.
  it('returns null for a read whose checksum fails, and the link stays up', async () => {
    const h = await setup();
    h.device.corruptNextFrames('checksum');
    expect(
      await within(
        fake,
        100,
        h.transport.readMessage(() => new VolumeMessage()),
      ),
    ).toBeNull();
    expect(
      log.matching('[BleTransport] messageParseFailed: FrameError: Checksum verification failed'),
    ).not.toEqual([]);
    expect(h.transport.state).toBe(TransportState.authored);
  });
});

describe('protocol versions', () => {
  it('follows the version of incoming frames for writes, and keeps the advertised features', async () => {
    // The transport starts at version 2, and version 3 frames arriving during set-up raise it. The
    // feature status is built once in the constructor from version 2, which is why the touch-pad
    // stays unsupported.
    const h = await setup({ preset: 'v3', autoAccept: true }, { apiVersion: 2 });
    expect(h.transport.apiVersion).toBe(3);
    expect(log.messages()).toContain('[BleTransport] API version updated to 3 C0:FF:EE:00:00:03');
    expect(h.transport.apiFeatureStatus.supports(ApiFeature.touchpad)).toBe(false);
  });

  // The version byte is the lower of the transport's version and `BleMessage.currentVersion`,
  // while the message keeps the transport's own. At version 5 the frame carries min(5, 3) = 3, but
  // `protocolVersion` is 5.
  it.each([
    [2, 2],
    [3, 3],
    [5, 3],
  ])(
    'a transport at version %i writes version byte %i and lays the message out for its own version',
    async (version, byte) => {
      // Left unpaired, because version 3 frames received while pairing would lift a version 2
      // transport to 3 before the send.
      const h = await setup('v3', { pair: false, apiVersion: version });
      const message = new VolumeUpdateMessage(30);
      await within(fake, 100, h.transport.sendMessage(message));
      expect(message.protocolVersion).toBe(version);
      expect(h.device.receivedWrites.at(-1)).toMatchObject({ type: 0xd2, version: byte });
    },
  );
});

describe('critical errors', () => {
  // This verdict decides the fate of the link: `handleCriticalError` disconnects on true and
  // returns at once on false. During the notification set-up it also decides whether one failed
  // characteristic ends the whole set-up.
  it.each<[string, unknown, boolean]>([
    ['a BleException of any type', new BleException('x', BleExceptionType.readNotSupported), true],
    [
      'a central error naming a missing characteristic',
      new BleCentralError('android', 'read', 8, 'Characteristic NOT Found: x'),
      true,
    ],
    [
      'an error that says a write is unsupported',
      new Error('The characteristic does not support write'),
      true,
    ],
    ['a central error without a description', new BleCentralError('android', 'write', 133, null), false],
    ['a plain GATT error', new BleCentralError('android', 'write', 133, 'GATT_ERROR'), false],
  ])('%s: critical %s', (_name, error, critical) => {
    expect(isCriticalBleError(error)).toBe(critical);
  });

  it('disconnects after a send to a characteristic the device lacks', async () => {
    const h = await setup(undefined, { arrange: (device) => device.hideCharacteristic('volumeUpdate') });
    const error = await failureWithin(fake, 100, h.transport.sendMessage(new VolumeUpdateMessage(1)));
    expect(error).toMatchObject({
      type: BleExceptionType.characteristicNotFound,
      message: '[BleTransport] Characteristic for WriteMessageType.volumeUpdate not found',
    });
    // `sendMessage` rethrows without waiting for the disconnect it has started, so the link needs
    // some fake time to go down after the error is seen.
    await fake.advance(100);
    expect(h.transport.state).toBe(TransportState.offline);
    expect(h.device.isLinked).toBe(false);
    expect(log.messages('error')).toContain(
      '[BleTransport] Critical error during send, disconnecting... C0:FF:EE:00:00:03',
    );
  });

  it('leaves the link alone after a failed write that is not critical', async () => {
    const h = await setup();
    h.device.failWrites('volumeUpdate');
    await failureWithin(fake, 100, h.transport.sendMessage(new VolumeUpdateMessage(1)));
    // Gives a wrongly started disconnect time to finish; checking the state straight after the
    // failure could miss it.
    await fake.advance(100);
    expect(h.transport.state).toBe(TransportState.authored);
  });
});

describe('touch-pad and the service cache', () => {
  it('writes touch bytes unframed and reports success', async () => {
    const h = await setup();
    const calls: [boolean, unknown][] = [];
    await within(
      fake,
      100,
      h.transport.sendTouchCommand(Uint8Array.of(1, 2, 3), (ok, error) => calls.push([ok, error])),
    );
    // The device receives exactly the three bytes given, since `sendTouchCommand` skips
    // `BleMessage.constructMessage`.
    expect(h.device.touchWrites).toEqual([[1, 2, 3]]);
    expect(calls).toEqual([[true, null]]);
  });

  it('costs two discoveries for a missing service, reports the failure and disconnects', async () => {
    const h = await setup(undefined, { arrange: (device) => device.hideService('touch') });
    // Set-up has already discovered services, so the count is taken here and only the difference
    // is compared.
    const discoveries = h.device.discoveries;
    const calls: [boolean, unknown][] = [];
    const error = await failureWithin(
      fake,
      100,
      h.transport.sendTouchCommand(Uint8Array.of(9), (ok, e) => calls.push([ok, e])),
    );
    expect(error).toMatchObject({ type: BleExceptionType.serviceNotFound });
    expect(String(error)).toBe(
      'BleException(BleExceptionType.serviceNotFound): Service 8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0001 not found',
    );
    expect(h.device.discoveries - discoveries).toBe(2);
    // The callback gets the same error that the promise rejects with, and it is called once.
    expect(calls).toEqual([[false, error]]);
    await fake.advance(100);
    expect(h.transport.state).toBe(TransportState.offline);
  });

  // Going offline clears the service cache in `_updateState`, so nothing found on the old link is
  // reused. The reconnect and the send after it together cost one discovery.
  it('discovers once per link: later sends use the cache, a new link discovers again', async () => {
    const h = await setup();
    const discoveries = h.device.discoveries;
    await within(fake, 100, h.transport.sendMessage(new VolumeUpdateMessage(2)));
    await within(fake, 100, h.transport.sendMessage(new VolumeUpdateMessage(3)));
    expect(h.device.discoveries).toBe(discoveries);
    await within(fake, 100, h.transport.disconnect());
    await within(fake, 1_000, h.transport.connect());
    await within(fake, 100, h.transport.sendMessage(new VolumeUpdateMessage(4)));
    expect(h.device.discoveries).toBe(discoveries + 1);
  });
});

describe('inactivity watchdog', () => {
  it('is not armed by pairing; the first frame arms it and 5 s of silence in the foreground disconnect', async () => {
    // With 60 s between the device's own reports, the 35.1 s this test lasts after set-up contain
    // only the frame it sends itself.
    const h = await setup({ preset: 'v3', autoAccept: true, trafficIntervalMs: 60_000 });
    // Pairing stores `authored` without going through `_updateState`, so no timer is running yet
    // and 30 s of silence change nothing.
    await fake.advance(30_000);
    expect(h.transport.state).toBe(TransportState.authored);
    h.device.notifyReport('volumeInfo');
    // The frame starts a 5,000 ms timer: 4,900 ms is just short of it, and the next 200 ms pass it
    // at 5,100 ms.
    await fake.advance(4_900);
    expect(h.transport.state).toBe(TransportState.authored);
    await fake.advance(200);
    expect(h.transport.state).toBe(TransportState.offline);
    expect(h.device.isLinked).toBe(false);
    expect(log.messages('error')).toContain(
      '[BleTransport] Inactivity timeout (5s), no notification received, disconnecting... C0:FF:EE:00:00:03',
    );
  });

  // `_handleIncomingData` restarts the timer before it parses, so a frame counts as activity
  // whatever it contains. Frames every 2 s stay inside the 5 s limit.
  it('is re-armed by every frame, unreadable ones included', async () => {
    const h = await setup({ preset: 'v3', autoAccept: true, trafficIntervalMs: 2_000 });
    h.device.corruptNextFrames('garbage', 1_000);
    await fake.advance(30_000);
    expect(h.transport.state).toBe(TransportState.authored);
    // 30 s at one frame per 2 s gives 15 frames, each of them logged as unreadable.
    expect(log.matching('unableToParseMessage')).toHaveLength(15);
  });

  it('re-arms in the background and disconnects at the first expiry back in the foreground', async () => {
    const h = await setup({ preset: 'v3', autoAccept: true, trafficIntervalMs: 60_000 });
    h.device.notifyReport('volumeInfo');
    lifecycle.setState('paused');
    // Every expiry while paused only starts another 5 s wait, so several pass here without a
    // disconnect.
    await fake.advance(30_000);
    expect(h.transport.state).toBe(TransportState.authored);
    lifecycle.setState('resumed');
    // Resuming does not touch the timer; the wait already running ends within 5 s, and that expiry
    // finds the app in the foreground and disconnects.
    await fake.advance(5_000);
    expect(h.transport.state).toBe(TransportState.offline);
  });
});
