// The pairing services against the simulated devices with fake time: both methods, the trust flag, the
// confirmation dialog and the "/pairing" hand-over, texts, cancelling.
import { beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '../../../framework/completer';
import { Get } from '../../../framework/container';
import { captureDebugLines } from '../../../framework/debug-print';
import type { Navigator } from '../../../framework/navigator';
import type { FakeScheduler } from '../../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../../platform/memory/use-fake-scheduler-test-support';
import {
  createSimulation,
  simClientIdHex,
  type SimDevice,
  type SimDeviceSpec,
  type Simulation,
} from '../../../platform/sim';
import { BleTransport } from '../../../transport/ble-transport';
import { LinkLostError, TransportError, TransportException } from '../../../transport/transport-exception';
import { TransportState } from '../../../transport/transport-state';
import { watch } from '../../../transport/transport-test-support';
import { recordingEnvironment, simEntry, stackNames, testNavigator } from '../scan-test-support';
import type { BasePairingService } from './base-pairing-service';
import { failureText, transportErrorText } from './pairing-error-text';
import { PairingServiceFactory } from './pairing-service-factory';
import { PairingState } from './pairing-state';
import { V1PairingService } from './v1-pairing-service';
import { V2PairingService, type PairingRouteArguments } from './v2-pairing-service';

/**
 * The bytes run from 0x30 to 0x3F. Tests pass the same array through `simClientIdHex` to describe
 * a device that remembers this client, so both sides must come from this one constant.
 */
const CLIENT_ID = Uint8Array.from({ length: 16 }, (_, i) => 0x30 + i);
/**
 * The generic text filled with the name of the simulated "v2" device. The "v1" preset is named
 * differently, so its failure test spells out its own text.
 */
const GENERIC = 'Failed to connect to the Orvia Narwen device. Please try again.';

let fake: FakeScheduler;
let navigator: Navigator;
beforeEach(() => {
  // Fake time comes first, so the navigator and the services built later in a test run on it.
  fake = useFakeScheduler();
  const quiet = captureDebugLines();
  BleTransport.setGlobalUuid(CLIENT_ID);
  navigator = testNavigator();
  // Puts "/" at the bottom of the stack, which is why the expected stacks below start with it.
  void navigator.push('/');
  // Vitest runs the returned function after each test: registered objects and the captured debug
  // output don't carry over into the next one.
  return () => {
    Get.reset();
    quiet.dispose();
  };
});

/** A device, its scan entry and a service of the right method over recording surroundings. */
function setUp(described: SimDeviceSpec) {
  const sim: Simulation = createSimulation({ devices: [described] });
  const device = sim.devices[0];
  const entry = simEntry(sim.central, device);
  const recorded = recordingEnvironment(navigator);
  // The method follows from the scanned entry's protocol version, as the factory decides it, so a
  // test picks V1 or V2 through its device description alone.
  const service = PairingServiceFactory.createService(
    PairingServiceFactory.requiresV2Pairing(entry),
    recorded.env,
  );
  const states: PairingState[] = [];
  // The listener hears later changes and not the state the service starts in. A plain success is
  // therefore recorded as [success], without a leading pairing.
  service.onStateChanged((state) => states.push(state));
  return { sim, device, entry, service, states, ...recorded };
}

/** Runs `promise` while fake time moves on in steps until it settles (at most `ms`). */
async function settle<T>(promise: Promise<T>, ms = 10_000): Promise<T> {
  let done = false;
  // `finally` sets the flag on success and on failure alike, while `watched` keeps the original
  // outcome for the caller.
  const watched = promise.finally(() => (done = true));
  // Steps of 50 ms let timers that are set by earlier timers fire in turn; the default 10,000 ms
  // allows 200 steps. If the promise is still open after that, the caller goes on waiting for it
  // without fake time moving.
  for (let waited = 0; !done && waited < ms; waited += 50) await fake.advance(50);
  return watched;
}

/** Moves time until the top entry is a dialog. */
async function untilDialog(): Promise<void> {
  // At most 100 steps of 10 ms, so one second of fake time. The check after the loop turns a
  // dialog that never opened into a clear failure.
  for (let i = 0; i < 100 && navigator.current?.kind !== 'dialog'; i++) await fake.advance(10);
  expect(navigator.current?.kind).toBe('dialog');
}

describe('texts', () => {
  it.each([
    [TransportError.deviceBusy, 'Please check and make sure the Orvia Narwen device is ready to connect.'],
    [TransportError.connectionCancelled, ''],
    [
      TransportError.firmwareVersionTooHigh,
      // The translation table's key, so the text is translated in every locale.
      'Your app version is not compatible with this Tavrin meeting device.Please update to the latest version and try again.',
    ],
    [TransportError.needsRepairing, GENERIC],
    [TransportError.pairingTimeout, GENERIC],
    [TransportError.unsupported, GENERIC],
  ])('%s gives "%s"', (error, text) => {
    // The empty text of a cancelled connection matters: callers take it as nothing to show,
    // whereas the codes without a text of their own fall through to the generic one.
    expect(transportErrorText(error, 'Orvia Narwen')).toBe(text);
  });

  it('names "Tavrin Orvia" without a device; a lost link or any other failure gives the generic text', () => {
    expect(transportErrorText(TransportError.deviceBusy, null)).toBe(
      'Please check and make sure the Tavrin Orvia device is ready to connect.',
    );
    expect(failureText(new LinkLostError('C0:FF'), 'Orvia Narwen')).toBe(GENERIC);
    expect(failureText(new Error('GATT 133'), 'Orvia Narwen')).toBe(GENERIC);
    // A cancel wrapped in an exception keeps its empty text and must not fall back to the generic
    // one.
    expect(failureText(new TransportException(TransportError.connectionCancelled), 'Orvia Narwen')).toBe('');
  });
});

describe('PairingServiceFactory', () => {
  it.each([
    ['v1', V1PairingService],
    ['v2', V2PairingService],
    ['v3', V2PairingService],
  ] as const)('a %s device gets its method', (preset, kind) => {
    const { service } = setUp(preset);
    expect(service).toBeInstanceOf(kind);
    // A service starts in pairing, before any attempt runs.
    expect(service.state).toBe(PairingState.pairing);
  });
});

describe('V1PairingService', () => {
  it('connects under one overlay, pairs, makes the device current and opens "/device"', async () => {
    const { service, states, overlay, deviceManager, entry, toasts } = setUp('v1');
    const result = await settle(service.startPairing(entry));
    expect(result.success).toBe(true);
    expect(states).toEqual([PairingState.success]);
    // One entry proves that the connection showed no second overlay: `startPairing` shows its own
    // and passes `showLoading: false`. `up: false` means it was taken down again.
    expect(overlay.shown).toEqual([{ text: 'Connecting...', up: false }]);
    expect(deviceManager.currentDevice?.transport).toBe(entry.transport);
    expect(stackNames(navigator)).toEqual(['/', '/device']);
    expect(entry.transport.state).toBe(TransportState.authored);
    expect(toasts).toEqual([]);
  });

  it('a failed connect shows one error toast, ends failed and returns the toast text', async () => {
    const { service, states, overlay, device, entry, toasts } = setUp('v1');
    // Three connects in a row fail, so an attempt that tries again still meets an error. The limit
    // of 60,000 ms leaves room for waits in between.
    device.failNextConnects(3, 133);
    const result = await settle(service.startPairing(entry), 60_000);
    expect(result).toMatchObject({
      success: false,
      message: 'Failed to connect to the Orvia TR520 device. Please try again.',
    });
    expect(toasts).toEqual([result.message]);
    expect(states).toEqual([PairingState.failed]);
    // The connect throws while the service still holds its overlay handle, so the catch block has
    // to dismiss it.
    expect(overlay.upNow).toBe(0);
    expect(stackNames(navigator)).toEqual(['/']);
  });
});

describe('V2PairingService, trusted device', () => {
  // Trust has two halves: the device remembers the client, set here, and the phone holds a flag,
  // added in the test. The flag alone decides whether the service tries to pair directly.
  const trusted = { preset: 'v2', rememberedClients: [simClientIdHex(CLIENT_ID)] } as const;

  it('pairs at once without dialog or pairing screen, under one overlay, and writes the flag again', async () => {
    const { service, states, overlay, entry, trust } = setUp(trusted);
    trust.flags.add(entry.device.remoteId);
    const result = await settle(service.startPairing(entry));
    expect(result.success).toBe(true);
    expect(states).toEqual([PairingState.success]);
    expect(overlay.shown).toEqual([{ text: 'Connecting...', up: false }]);
    expect(stackNames(navigator)).toEqual(['/', '/device']);
    // `_pairDevice` saves after every successful handshake, even when the flag was already there.
    expect(trust.calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
  });

  it('answered with needsRepairing: the flag is removed before the dialog reads it, no toast, the dialog opens', async () => {
    const { service, device, entry, trust, toasts, states } = setUp({
      preset: 'v2',
      pairing: { answer: 'needsRepairing', delayMs: 100 },
    });
    trust.flags.add(entry.device.remoteId);
    // Removing the flag takes 50 ms here. If `handshakeFailure` did not await it, the dialog would
    // open with the old flag still set and the check below would fail.
    trust.clearDelayMs = 50;
    const attempt = service.startPairing(entry);
    await untilDialog();
    expect(trust.flags.has(entry.device.remoteId)).toBe(false);
    expect(toasts).toEqual([]);
    // The refused direct try reports no state of its own: `needsRepairing` leads straight into the
    // dialog, and the attempt is still running.
    expect(states).toEqual([]);
    // Popping without a value makes the dialog's choice `undefined`, which the service takes as a
    // cancel.
    navigator.pop();
    const result = await settle(attempt);
    expect(result).toMatchObject({ success: false, message: null });
    expect(states).toEqual([PairingState.canceled]);
    // The one connect belongs to the direct try. After the dialog the service connects again only
    // once a choice was made.
    expect(device.connectAttempts).toBe(1);
  });
});

describe('V2PairingService, untrusted device', () => {
  it('a dialog closed without a choice cancels: no toast, no connection, no message', async () => {
    const { service, device, entry, toasts, states } = setUp('v2');
    const attempt = service.startPairing(entry);
    await untilDialog();
    navigator.pop();
    const result = await settle(attempt);
    expect(result).toMatchObject({ success: false, message: null });
    expect(states).toEqual([PairingState.canceled]);
    expect(toasts).toEqual([]);
    // The dialog comes before `performConnection`, so a user who backs out never causes a connect.
    expect(device.connectAttempts).toBe(0);
  });

  it('"Pair Now" connects and opens "/pairing" with the device, the choice, the completer and the service', async () => {
    const { service, entry, states } = setUp('v2');
    const attempt = service.startPairing(entry);
    await untilDialog();
    // `false` is a real choice, to pair without trusting, and differs from the `undefined` of a
    // closed dialog. A truthiness test in the service would mix up the two.
    navigator.pop(false);
    for (let i = 0; i < 100 && navigator.currentName !== '/pairing'; i++) await fake.advance(10);
    expect(stackNames(navigator)).toEqual(['/', '/pairing']);
    const args = navigator.current!.arguments as PairingRouteArguments;
    expect(args).toMatchObject({ device: entry, trustDevice: false, pairingService: service });
    expect(args.pairingCompleter).toBeInstanceOf(Completer);
    // Connected but not yet authored: the service opens the link, and the handshake is left to the
    // pairing screen.
    expect(entry.transport.state).toBe(TransportState.connected);
    expect(states).toEqual([]);
    // The test plays the pairing screen here. Completing this object is what lets `startPairing`
    // return; as nothing has set a state yet, `startPairing` itself then moves from pairing to
    // success.
    args.pairingCompleter.complete({ success: true, message: null });
    await expect(attempt).resolves.toMatchObject({ success: true });
    expect(states).toEqual([PairingState.success]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'executePairing with the trust choice %s saves the flag %s times and asks the device to remember it',
    async (choice, saves) => {
      const { service, device, entry, trust } = setUp({
        preset: 'v2',
        pairing: { answer: 'accept', delayMs: 1_000 },
      });
      const result = await settle((service as V2PairingService).executePairing(entry, choice));
      expect(result.success).toBe(true);
      // `_pairOnly` saves the flag only for the choice `true`, giving 0 or 1 save calls.
      expect(trust.calls.filter((c) => c.startsWith('save'))).toHaveLength(saves);
      // The choice also travels to the device in the connection options, so the phone's flag and
      // the device's memory agree afterwards.
      expect(device.rememberedClients.includes(simClientIdHex(CLIENT_ID))).toBe(choice);
    },
  );

  it('a failed try leaves the link connected, and a retry pairs on the same link', async () => {
    const { service, device, entry, states } = setUp({
      preset: 'v2',
      pairing: { answer: 'pairingTimeout', delayMs: 500 },
    });
    const v2 = service as V2PairingService;
    const first = await settle(v2.executePairing(entry, false));
    expect(first).toMatchObject({ success: false, message: GENERIC });
    // Unlike a failed direct pairing, `_pairOnly` does not release the link, so the user can retry
    // from the same screen.
    expect(entry.transport.state).toBe(TransportState.connected);
    device.setPairingAnswer('accept', 500);
    const second = await settle(v2.executePairing(entry, false));
    expect(second.success).toBe(true);
    // The second try finds the transport connected and skips `performConnection`, so the count
    // stays at 1.
    expect(device.connectAttempts).toBe(1);
    // Each try sets pairing first. For the first try that is already the state, so no change is
    // reported; for the second it follows failed and shows up.
    expect(states).toEqual([PairingState.failed, PairingState.pairing, PairingState.success]);
  });

  it('a link lost while waiting for the device gives the generic text', async () => {
    const { service, device, entry } = setUp({ preset: 'v2', pairing: { answer: 'silence', delayMs: 0 } });
    const attempt = (service as V2PairingService).executePairing(entry, false);
    // Waits until the request has reached the device, so that the link drops during the handshake
    // and not during the connect.
    for (let i = 0; i < 100 && !device.pairingRequestWaiting; i++) await fake.advance(10);
    device.dropLink();
    await expect(settle(attempt)).resolves.toMatchObject({ success: false, message: GENERIC });
  });
});

describe('cancelling', () => {
  it('with the dialog open, the dialog closes without a result and the attempt ends cancelled', async () => {
    const { service, entry, states, toasts } = setUp('v2');
    const attempt = service.startPairing(entry);
    await untilDialog();
    await settle(service.cancelPairing());
    expect(stackNames(navigator)).toEqual(['/']);
    // Closing the dialog from the cancel looks to the waiting attempt like a user closing it: the
    // choice is `undefined` and the message stays null.
    await expect(settle(attempt)).resolves.toMatchObject({ success: false, message: null });
    expect(states).toEqual([PairingState.canceled]);
    expect(toasts).toEqual([]);
  });

  it('a V2 cancel while the device is asked takes the link down twice without error', async () => {
    const { service, device, entry, states } = setUp({
      preset: 'v2',
      pairing: { answer: 'silence', delayMs: 0 },
    });
    const attempt = (service as V2PairingService).executePairing(entry, false);
    for (let i = 0; i < 100 && !device.pairingRequestWaiting; i++) await fake.advance(10);
    await settle(service.cancelPairing());
    expect(entry.transport.state).toBe(TransportState.offline);
    expect(device.isLinked).toBe(false);
    // The message is empty and not null here: `handshakeFailure` returns '' for a cancel and
    // `executePairing` passes it on. Both mean that there is nothing to show.
    await expect(settle(attempt)).resolves.toMatchObject({ success: false, message: '' });
    // The cancel sets canceled; the interrupted try then reports its own failure.
    expect(states).toEqual([PairingState.canceled, PairingState.failed]);
  });

  it('a disposed service forgets its listeners and device; the pairing screen can still run a try', async () => {
    const { service, entry, states } = setUp({ preset: 'v2', pairing: { answer: 'accept', delayMs: 100 } });
    service.dispose();
    expect(service.device).toBeNull();
    const result = await settle((service as V2PairingService).executePairing(entry, false));
    expect(result.success).toBe(true);
    // `executePairing` sets the device again, which is what makes a try after `dispose` possible.
    expect(service.device).toBe(entry);
    expect(states).toEqual([]);
  });
});

describe('a failed or cancelled attempt leaves no link up', () => {
  const trustedV2 = { preset: 'v2', rememberedClients: [simClientIdHex(CLIENT_ID)] } as const;
  // These faults strike once the link is up, so the failed attempt has a connection to release; a
  // connect that fails outright would not show that.
  const faults: readonly [string, (device: SimDevice) => void][] = [
    ['the main service is missing', (d) => d.hideService('main')],
    ['the author characteristic is missing', (d) => d.hideCharacteristic('author')],
    ['its notifications fail to enable', (d) => d.failNotifySetup('author', undefined, 1)],
  ];
  // Two methods times three faults give six cases.
  const cases = (['v1', 'trusted v2'] as const).flatMap((kind) =>
    faults.map(([name, fault]) => [kind, name, fault] as const),
  );

  it.each(cases)(
    '%s: when %s, one toast, failed, the link down, and the next attempt connects',
    async (kind, _name, fault) => {
      const { service, device, entry, toasts, states, trust, sim, env } = setUp(
        kind === 'v1' ? 'v1' : trustedV2,
      );
      trust.flags.add(entry.device.remoteId);
      fault(device);
      const result = await settle(service.startPairing(entry), 30_000);
      expect(result.success).toBe(false);
      // For V2 the failure passes through two places that can show a toast.
      // `_handleDirectPairingFailure` sets failed, and `startPairing` shows a toast only while the
      // state is still pairing, so one remains.
      expect(toasts).toEqual([result.message]);
      expect(states).toEqual([PairingState.failed]);
      expect(entry.transport.state).toBe(TransportState.offline);
      expect(device.isLinked).toBe(false);
      // The link is checked from three sides: the transport, the device and the central. A state
      // that merely says offline would not be enough.
      expect(sim.central.isConnected({ remoteId: device.remoteId })).toBe(false);
      // The device no longer says it is in use, and a fresh attempt gets through at once.
      device.clearFaults();
      const again = PairingServiceFactory.createService(kind !== 'v1', env);
      const started = fake.now();
      await expect(settle(again.startPairing(entry), 30_000)).resolves.toMatchObject({ success: true });
      // Measured in fake time: a link left over from the first attempt could delay this one
      // through waits or retries.
      expect(fake.now() - started).toBeLessThan(2_000);
    },
  );

  it.each([
    ['v1', 'v1'],
    ['trusted v2', trustedV2],
  ] as const)(
    '%s: a cancel while the connect runs ends cancelled, without a toast',
    async (_kind, described) => {
      const { service, device, entry, toasts, states, trust } = setUp(described);
      trust.flags.add(entry.device.remoteId);
      device.hangNextConnects(1);
      const attempt = service.startPairing(entry);
      // One second in, the connect is hanging, so the cancel meets it midway.
      await fake.advance(1_000);
      await settle(service.cancelPairing());
      const result = await settle(attempt);
      expect(result.success).toBe(false);
      expect(result.message ?? '').toBe('');
      expect(toasts).toEqual([]);
      // The cancel and the interrupted attempt both end in canceled, yet the listener hears it
      // once, since a repeated state is not reported.
      expect(states).toEqual([PairingState.canceled]);
      expect(entry.transport.state).toBe(TransportState.offline);
      expect(device.isLinked).toBe(false);
    },
  );
});

describe('waitTransportReady', () => {
  function busyTransport() {
    const listeners: ((state: TransportState) => void)[] = [];
    // Just the two members the wait needs. `state` stays connected even after `emit`, so an early
    // return can come only from the stream.
    const transport = {
      state: TransportState.connected,
      stateStream: {
        listen(listener: (state: TransportState) => void) {
          listeners.push(listener);
          return { dispose: () => listeners.splice(listeners.indexOf(listener), 1) };
        },
      },
    };
    return {
      transport: transport as unknown as BleTransport,
      emit: (s: TransportState) => listeners.forEach((l) => l(s)),
    };
  }

  it('returns at the first offline state, or after 5 s and 200 ms more', async () => {
    const service: BasePairingService = new V1PairingService();
    const busy = busyTransport();
    let done = false;
    void service.waitTransportReady(busy.transport).then(() => (done = true));
    await fake.advance(1_000);
    busy.emit(TransportState.offline);
    // Advancing by 0 ms lets pending promises run without adding time: after an offline state the
    // extra 200 ms must not apply.
    await fake.advance(0);
    expect(done).toBe(true);

    const stuck = busyTransport();
    done = false;
    void service.waitTransportReady(stuck.transport).then(() => (done = true));
    // At 5,100 ms the 5 s limit has passed but the 200 ms pause is still running; 100 ms more
    // reaches 5,200 ms and ends the wait.
    await fake.advance(5_100);
    expect(done).toBe(false);
    await fake.advance(100);
    expect(done).toBe(true);
  });

  it('returns 200 ms after the state stream fails, without failing', async () => {
    const service: BasePairingService = new V1PairingService();
    const broken = {
      state: TransportState.connected,
      stateStream: {
        listen(): never {
          throw new Error('stream closed');
        },
      },
    } as unknown as BleTransport;
    const watched = watch(service.waitTransportReady(broken));
    // 199 ms and then 1 ms pin the pause to exactly 200 ms. A null outcome means that the promise
    // has not settled yet.
    await fake.advance(199);
    expect(watched.outcome).toBeNull();
    await fake.advance(1);
    expect(watched.outcome).toEqual({ ok: true, value: undefined });
  });
});
