// The pairing screen's controller over a scripted V2 service: texts by state, the first outcome to the
// completer, Retry with the trust choice, Cancel, the hand-over to "/device", and what closing cancels.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Completer } from '../../framework/completer';
import { Get } from '../../framework/container';
import { Navigator } from '../../framework/navigator';
import { LazyScreen, type ScreenParts } from '../../framework/route';
import { DeviceManagerKey } from '../../model/device-manager';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createSimulation } from '../../platform/sim';
import { deviceTrustKey } from '../../services/trust/device-trust-manager';
import { PreferencesKey } from '../../platform/port-keys';
import { translate } from '../../l10n/translate';
import { BleTransport } from '../../transport/ble-transport';
import { BleScanController } from '../scan/ble-scan-controller';
import { PairingResult } from '../scan/pairing/pairing-state';
import { V2PairingService, type PairingRouteArguments } from '../scan/pairing/v2-pairing-service';
import { simEntry } from '../scan/scan-test-support';
import { PairingBinding } from './binding';
import { toCharacterBreakString } from './character-break';
import { PairingController } from './pairing-controller';
import { PairingPageState } from './pairing-page-state';

/** A V2 service whose tries the test answers. */
class ScriptedService extends V2PairingService {
  /**
   * The trust flag of each try in call order, so the length is also the number of tries started.
   */
  readonly tries: boolean[] = [];
  private answers: Completer<PairingResult>[] = [];
  cancels = 0;

  override executePairing(device: ScannerDeviceModel, trustDevice: boolean): Promise<PairingResult> {
    // The controller's `onClose` takes a null `service.device` to mean that the service has let go
    // of the link. Without this line every close would look like that case and take the link down
    // as well.
    this.device = device;
    this.tries.push(trustDevice);
    const answer = new Completer<PairingResult>();
    this.answers.push(answer);
    return answer.promise;
  }

  override async cancelPairing(): Promise<void> {
    // Only counts: the open try stays unanswered, so a test decides what it reports after a
    // cancel.
    this.cancels++;
  }

  /** Answers the latest try. */
  async answer(result: PairingResult): Promise<void> {
    // Needs a try to have started, else there is no completer to answer. The flush then lets the
    // controller run on past its `await` before the test checks anything.
    this.answers.at(-1)!.complete(result);
    await flushMicrotasks();
  }
}

let preferences: MemoryPreferences;
let navigator: Navigator;
let deviceBinding: { dependencies(): void };
let scan: { startScan: ReturnType<typeof vi.fn>; startPairing: ReturnType<typeof vi.fn> };
let entry: ScannerDeviceModel;

beforeEach(() => {
  useFakeScheduler();
  preferences = Get.put(PreferencesKey, new MemoryPreferences());
  BleTransport.setGlobalUuid(Uint8Array.from({ length: 16 }, (_, i) => i));
  const sim = createSimulation({ devices: ['v2'] });
  entry = simEntry(sim.central, sim.devices[0]);
  const page = () => null;
  // The route calls this through an arrow function when it opens, so a test can swap in a refusing
  // binding after the navigator has been built.
  deviceBinding = { dependencies() {} };
  navigator = new Navigator({
    routes: [
      {
        name: '/',
        page,
        children: [{ name: '/device', page, binding: { dependencies: () => deviceBinding.dependencies() } }],
      },
      { name: '/pairing', page, binding: new PairingBinding() },
    ],
  });
  Get.put(Navigator, navigator);
  scan = { startScan: vi.fn(), startPairing: vi.fn(async () => PairingResult.succeeded()) };
  // Only the two methods the pairing controller calls are faked, hence the cast through `unknown`.
  Get.put(BleScanController, scan as unknown as BleScanController);
  // Puts a page beneath "/pairing", so that leaving it ends at '/'.
  void navigator.push('/');
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => {
    Get.reset();
  };
});

/** Opens "/pairing" with the service's arguments (and more), and builds its controller as the page does. */
function open(extra: Partial<PairingRouteArguments> = {}, service = new ScriptedService()) {
  // `extra` is spread last, so `{ pairingService: undefined }` really removes the service from the
  // arguments, although the returned `service` is still the unused default.
  const completer = new Completer<PairingResult>();
  const args: PairingRouteArguments = {
    device: entry,
    trustDevice: false,
    pairingCompleter: completer,
    pairingService: service,
    ...extra,
  };
  void navigator.push('/pairing', { arguments: args });
  // The binding is lazy: this call builds the controller with the arguments of the route just
  // pushed. Unless it opens failed or without a device, the first try has started by the time
  // `open` returns, so a test can answer it at once.
  const controller = Get.find(PairingController);
  return { controller, service, completer, names: () => navigator.routes.map((r) => r.settings.name) };
}

const state = (controller: PairingController) => controller.pageState.value;

describe('texts', () => {
  it.each([
    [
      PairingPageState.pairing,
      'Pairing...',
      'Please locate your Tavrin Orvia device and press the Volume + button on the device to complete the connection.',
      'Cancel',
    ],
    [PairingPageState.pairingFailed, 'Pairing Failed', 'Please check the following steps:', 'Retry Pairing'],
    [PairingPageState.pairingSuccess, '', '', ''],
  ])('%s', (pageState, status, instruction, button) => {
    // Opened failed, no try runs that could change the state behind the test's back; the state is
    // then set by hand.
    const { controller } = open({ initialState: 'pairingFailed' });
    controller.pageState.value = pageState;
    // After a success the controller returns an empty text without translating anything, so the
    // empty key skips `translate` here too.
    const shown = (key: string) => (key === '' ? '' : translate(key));
    expect(controller.getPairingStatusText()).toBe(shown(status));
    expect(controller.getPairingInstructionText()).toBe(shown(instruction));
    expect(controller.getPrimaryButtonText()).toBe(shown(button));
  });

  it('breaks the label at every character; an empty label stays empty', () => {
    expect(toCharacterBreakString('')).toBe('');
    // Five characters get four separators: they go between characters, with none at either end.
    expect(toCharacterBreakString('Trust')).toBe('T\u200br\u200bu\u200bs\u200bt');
  });
});

describe('opening', () => {
  it('opened failed shows the failed state and runs no try until Retry', async () => {
    const { controller, service } = open({ initialState: 'pairingFailed' });
    expect(state(controller)).toBe(PairingPageState.pairingFailed);
    expect(service.tries).toEqual([]);
    controller.onPrimaryButtonPressed();
    expect(state(controller)).toBe(PairingPageState.pairing);
    // The flag is false because Retry passes on the choice from the route arguments, which nobody
    // has changed.
    expect(service.tries).toEqual([false]);
  });

  it('without a device it stays in pairing and runs nothing; Cancel restarts the scan and leaves; closing cancels nothing', async () => {
    const service = new ScriptedService();
    // Without a device the controller returns before it reads the other arguments, so it never
    // takes this service. That is why closing finds nothing to cancel and `cancels` stays 0.
    void navigator.push('/pairing', { arguments: { pairingService: service } });
    const controller = Get.find(PairingController);
    expect(state(controller)).toBe(PairingPageState.pairing);
    expect(service.tries).toEqual([]);
    controller.cancelPairing();
    expect(scan.startScan).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(controller.isClosed).toBe(true);
    expect(service.cancels).toBe(0);
  });

  it('without a service a try is a whole attempt of the scan controller', async () => {
    const { controller, names } = open({ pairingService: undefined });
    // The faked attempt succeeds at once, but the result, the preload and the route change each
    // settle in later microtasks.
    await flushMicrotasks();
    expect(scan.startPairing).toHaveBeenCalledWith(entry);
    expect(state(controller)).toBe(PairingPageState.pairingSuccess);
    expect(names()).toEqual(['/', '/device']);
  });
});

describe('outcomes', () => {
  it('a failed first try goes to the completer; a successful Retry makes the device current, saves the flag, opens "/device"', async () => {
    const { controller, service, completer, names } = open();
    await service.answer(PairingResult.failed('nope'));
    expect(state(controller)).toBe(PairingPageState.pairingFailed);
    await expect(completer.promise).resolves.toMatchObject({ success: false, message: 'nope' });

    // The choice is read when a try starts, so it has to be set before the retry: the tries are
    // then false, true.
    controller.setTrustDevice(true);
    controller.retryPairing();
    expect(service.tries).toEqual([false, true]);
    await service.answer(PairingResult.succeeded());
    expect(Get.find(DeviceManagerKey).currentDevice?.transport).toBe(entry.transport);
    // The flag is saved without being awaited by the controller, so the write needs a flush before
    // it is read back.
    await flushMicrotasks();
    expect(await preferences.getBool(deviceTrustKey(entry.transport.device.remoteId))).toBe(true);
    expect(names()).toEqual(['/', '/device']);
    expect(controller.isClosed).toBe(true);
    // After a success the link stays up for the device home.
    expect(service.cancels).toBe(0);
    // The completer takes only the first outcome, so the later success leaves the failure in
    // place.
    await expect(completer.promise).resolves.toMatchObject({ success: false });
  });

  it('a success without the trust choice saves no flag', async () => {
    const { service, completer } = open();
    await service.answer(PairingResult.succeeded());
    await expect(completer.promise).resolves.toMatchObject({ success: true });
    // Null, not false: nothing was written for this device.
    expect(await preferences.getBool(deviceTrustKey(entry.transport.device.remoteId))).toBeNull();
  });

  it('when "/device" cannot open, the page fails and the completer gets a failure instead of never', async () => {
    // The pairing itself succeeds; the error comes up when the controller replaces the page with
    // the home, before the success has been told. So the completer is still free to take the
    // failure.
    deviceBinding = {
      dependencies() {
        throw new Error('No devices connected');
      },
    };
    const { controller, service, completer, names } = open();
    await service.answer(PairingResult.succeeded());
    expect(state(controller)).toBe(PairingPageState.pairingFailed);
    expect(names()).toEqual(['/', '/pairing']);
    expect(completer.isCompleted).toBe(true);
    await expect(completer.promise).resolves.toMatchObject({
      success: false,
      message: 'Failed to connect to the Orvia Narwen device. Please try again.',
    });
  });
  // In the first row the preload resolves and the page is replaced. In the second it rejects, so
  // the replacement is never tried, "/pairing" stays on the stack and the completer gets a
  // failure.
  it.each([
    ['arrives', () => Promise.resolve<ScreenParts>({ page: () => null }), true, ['/', '/device']],
    ['fails to load', () => Promise.reject(new Error('offline')), false, ['/', '/pairing']],
  ])(
    'a device home whose chunk %s: the completer is told once it is known',
    async (_case, load, success, stack) => {
      // Assigned to the shared variable because `open` and `names` read it from there, and
      // registered again so that the controller finds this navigator too. The new stack is empty,
      // so '/' is pushed once more.
      navigator = new Navigator({
        routes: [
          { name: '/', page: () => null, children: [{ name: '/device', screen: new LazyScreen(load) }] },
          { name: '/pairing', page: () => null, binding: new PairingBinding() },
        ],
      });
      Get.put(Navigator, navigator);
      void navigator.push('/');
      const { controller, service, completer, names } = open();
      await service.answer(PairingResult.succeeded());
      await flushMicrotasks();
      await expect(completer.promise).resolves.toMatchObject({ success });
      expect(names()).toEqual(stack);
      if (!success) expect(state(controller)).toBe(PairingPageState.pairingFailed);
    },
  );
});

describe('leaving', () => {
  it('Cancel during a try interrupts it through the link, restarts the scan and leaves; the try reports to the completer', async () => {
    const cancelConnection = vi.spyOn(entry.transport, 'cancelConnection');
    const { controller, service, completer, names } = open();
    controller.onPrimaryButtonPressed();
    // Exactly one call also shows that closing did not take the link down a second time: the
    // running try had set `service.device`, so the service still knew its link.
    expect(cancelConnection).toHaveBeenCalledTimes(1);
    expect(scan.startScan).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
    expect(service.cancels).toBe(1);
    // The page is gone by now, yet the late result still has to reach the flow waiting on the
    // completer.
    await service.answer(PairingResult.failed(''));
    await expect(completer.promise).resolves.toMatchObject({ success: false, message: '' });
    expect(names()).toEqual(['/']);
  });

  it('back in the failed state cancels through the service', async () => {
    const { service, names } = open();
    await service.answer(PairingResult.failed('x'));
    // Back does not go through the controller's `cancelPairing`; the one cancel counted comes from
    // `onClose`.
    navigator.maybePop();
    expect(names()).toEqual(['/']);
    expect(service.cancels).toBe(1);
  });

  it('a service the scan controller already let go of no longer knows the link: closing takes it down itself', async () => {
    const disconnect = vi.spyOn(entry.transport, 'disconnect');
    const { service } = open();
    await service.answer(PairingResult.failed('x'));
    // Clears the service's device, so `onClose` sees that its cancel no longer reaches the link
    // and also runs `takeDown` with the device the controller kept.
    service.dispose();
    navigator.maybePop();
    // `takeDown` awaits `cancelConnection` before it calls `disconnect`, so the spy is not hit
    // until the microtasks have run.
    await flushMicrotasks();
    expect(service.cancels).toBe(1);
    expect(disconnect).toHaveBeenCalled();
  });
});
