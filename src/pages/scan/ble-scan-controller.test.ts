// The scan and permission controllers with fake time over the simulated phone: page states and the 15 s
// time-out, the permission panel and its poll, the phone services, one pairing attempt at a time, the
// app lifecycle and the launcher badge.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { Emitter } from '../../framework/emitter';
import { setFireAndForgetSink } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryBadge } from '../../platform/memory/memory-badge';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { ScriptedRandom } from '../../platform/memory/scripted-random';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import type { PlatformPermission, PlatformPermissionStatus } from '../../platform/permissions';
import { createSimulation, SimPermissions, type SimDeviceSpec, type Simulation } from '../../platform/sim';
import { AndroidPermissionService } from '../../scanner/android-permission-service';
import { AppPermission } from '../../scanner/app-permission';
import { OrviaScannerProtocol } from '../../scanner/orvia-scanner-protocol';
import { PermissionService } from '../../scanner/permission-service';
import { FIRMWARE_BADGE_KEYS, FirmwareBadgeManager } from '../../services/badge/firmware-badge-manager';
import { UsageStatisticsKey, type UsageStatistics } from '../../model/usage-statistics';
import { DeviceUuidManager, DeviceUuidManagerKey } from '../../services/trust/device-uuid-manager';
import { ScreenPrefetchKey } from '../../routes/screen-prefetch';
import { TransportState } from '../../transport/transport-state';
import { BleScanController } from './ble-scan-controller';
import { BleScanPageState } from './ble-scan-page-state';
import { PairingState } from './pairing/pairing-state';
import { PermissionsController } from './permissions-controller';
import { recordingEnvironment, simEntry, stackNames, testNavigator } from './scan-test-support';

const S = BleScanPageState;

/** A scanner whose lists the test publishes. */
class FakeScanner extends OrviaScannerProtocol {
  /**
   * Delivery is synchronous: tests emit a list and check the page state on the next line without
   * advancing time.
   */
  readonly subject = new Emitter<readonly ScannerDeviceModel[]>();
  starts = 0;
  stops = 0;

  /**
   * Only counts the call and finds nothing by itself, so a test that emits no list runs into the
   * controller's time-out.
   */
  async scanDevices(): Promise<void> {
    this.starts++;
  }

  async stopScan(): Promise<void> {
    this.stops++;
  }

  get devicesStream() {
    return this.subject.event;
  }
}

/**
 * The two permissions the panel requires when a test sets no SDK level. With both granted the
 * panel stays hidden and scanning starts during `setUp`.
 */
const ALL_GRANTED: Partial<Record<PlatformPermission, PlatformPermissionStatus>> = {
  bluetoothScan: 'granted',
  locationWhenInUse: 'granted',
};

interface Options {
  readonly devices?: readonly SimDeviceSpec[];
  readonly statuses?: Partial<Record<PlatformPermission, PlatformPermissionStatus>>;
  /**
   * Left out, the simulation's own default applies; 30 is used to show that only location is then
   * required.
   */
  readonly sdkLevel?: number;
  readonly pendingBadgeKeys?: readonly string[];
  /** Builds the permissions controller and lets its own first check finish before the scan controller. */
  readonly permissionsFirst?: boolean;
}

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
let navigator: Navigator;
// The function returned at the end is run by Vitest after each test, so setup and teardown stay
// together and the container is emptied even when a test fails.
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
  // The scripted random values make the generated client id predictable, which the test of the
  // redacted UUID line depends on.
  Get.put(
    DeviceUuidManagerKey,
    new DeviceUuidManager({
      preferences: new MemoryPreferences(),
      secureRandom: new ScriptedRandom([0, 1, 2, 3]),
    }),
  );
  navigator = testNavigator();
  // The scan page's route has to be on top: the controller ignores lifecycle changes while another
  // page covers it.
  void navigator.push('/');
  return () => {
    Get.reset();
    debug.dispose();
  };
});

/**
 * Builds the controllers over a simulated phone and returns every part a test may steer or
 * inspect. The order matters: the preferences are seeded before the badge manager is made, and the
 * permission service and panel are registered before the scan controller, which looks them up. It
 * returns after 10 ms of fake time, so tests start with the first permission check done.
 */
async function setUp(options: Options = {}) {
  const sim: Simulation = createSimulation({ devices: options.devices ?? ['v1', 'v2'] });
  const permissions = new SimPermissions(sim.central, {
    sdkLevel: options.sdkLevel,
    statuses: options.statuses ?? ALL_GRANTED,
  });
  const lifecycle = new MemoryLifecycle('resumed');
  const scanner = new FakeScanner();
  const preferences = new MemoryPreferences();
  if (options.pendingBadgeKeys) {
    preferences.seed(FIRMWARE_BADGE_KEYS, { kind: 'stringList', value: options.pendingBadgeKeys });
  }
  const launcher = new MemoryBadge();
  const badge = new FirmwareBadgeManager({ preferences, badge: launcher });
  const logged = vi.fn<UsageStatistics['logEvent']>(async () => undefined);
  Get.put(UsageStatisticsKey, { touch() {}, logEvent: logged });
  // One list for both kinds of jump: the panel's to the app settings and the scan controller's to
  // the system settings, in the order they happen.
  const jumps: AppPermission[] = [];
  const recorded = recordingEnvironment(navigator);
  Get.lazyPut(PermissionService, () => new AndroidPermissionService({ central: sim.central, permissions }));
  Get.lazyPut(
    PermissionsController,
    () => new PermissionsController({ lifecycle, jumpToAppSettings: async (p) => void jumps.push(p) }),
  );
  // Builds the panel early and lets its check finish, so that its flag has its final value before
  // the scan controller exists.
  if (options.permissionsFirst) {
    Get.find(PermissionsController);
    await fake.advance(10);
  }
  const controller = Get.put(
    BleScanController,
    new BleScanController({
      scanner,
      lifecycle,
      pairing: recorded.env,
      navigator: () => navigator,
      badge: () => badge,
      jumpToSystemSettings: async (p) => void jumps.push(p),
    }),
  );
  // Lets the asynchronous first check finish. These 10 ms count towards the scan time-out, which
  // is why tests stay a little away from exactly 15 s.
  await fake.advance(10);
  const entries = sim.devices.map((device) => simEntry(sim.central, device));
  const panel = Get.find(PermissionsController);
  return {
    sim,
    permissions,
    lifecycle,
    scanner,
    controller,
    panel,
    entries,
    launcher,
    logged,
    jumps,
    ...recorded,
  };
}

describe('page states', () => {
  it('starts in bluetoothOff and scans once the first check finds everything granted', async () => {
    const sim = createSimulation({ devices: [] });
    Get.lazyPut(
      PermissionService,
      () =>
        new AndroidPermissionService({
          central: sim.central,
          permissions: new SimPermissions(sim.central, { statuses: ALL_GRANTED }),
        }),
    );
    Get.lazyPut(PermissionsController, () => new PermissionsController({ lifecycle: null }));
    const scanner = new FakeScanner();
    const controller = Get.put(
      BleScanController,
      new BleScanController({ scanner, lifecycle: null, navigator: () => navigator }),
    );
    // Before any time passes the state is `bluetoothOff` whatever the phone reports; the first
    // check then replaces it.
    expect(controller.pageState.value).toBe(S.bluetoothOff);
    expect(scanner.starts).toBe(0);
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBeGreaterThan(0);
  });

  it('no device within 15 s: not found while the scan goes on; an empty list keeps it; a device found later lists', async () => {
    const { controller, scanner, entries } = await setUp();
    scanner.subject.emit([]);
    expect(controller.pageState.value).toBe(S.scanning);
    // With the 10 ms of `setUp` this reaches 14,990 ms, still inside the 15 s. The next 20 ms lead
    // to 15,010 ms, past the limit wherever in those first 10 ms the scan began.
    await fake.advance(14_980);
    expect(controller.pageState.value).toBe(S.scanning);
    await fake.advance(20);
    expect(controller.pageState.value).toBe(S.scanTimeoutNoDevices);
    // The time-out changes only what is shown. The scanner keeps running, which is what lets a
    // device found later replace the not-found view.
    expect(scanner.stops).toBe(0);
    scanner.subject.emit([]);
    expect(controller.pageState.value).toBe(S.scanTimeoutNoDevices);
    scanner.subject.emit([entries[0]]);
    expect(controller.pageState.value).toBe(S.scanSuccess);
    expect(controller.devices.value).toEqual([entries[0]]);
  });

  it('the first list with a device asks for the device screens to be prefetched', async () => {
    const asked = vi.fn();
    Get.put(ScreenPrefetchKey, { prefetchDeviceScreens: asked });
    const { scanner, entries } = await setUp();
    // An empty list must not trigger the prefetch; only a list that holds a device does.
    scanner.subject.emit([]);
    expect(asked).not.toHaveBeenCalled();
    scanner.subject.emit([entries[0]]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('Rescan from the not-found page scans again with a fresh 15 s', async () => {
    const { controller, scanner } = await setUp();
    await fake.advance(15_000);
    expect(controller.pageState.value).toBe(S.scanTimeoutNoDevices);
    const starts = scanner.starts;
    controller.reScan();
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBe(starts + 1);
    // `reScan` starts its time-out at once, so the limit is exact here: still scanning after
    // 14,990 ms, timed out after 15,000 ms. A timer left over from the first scan would not give
    // these numbers.
    await fake.advance(14_990);
    expect(controller.pageState.value).toBe(S.scanning);
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.scanTimeoutNoDevices);
  });

  it('a device found in time stops the time-out', async () => {
    const { controller, scanner, entries } = await setUp();
    await fake.advance(5_000);
    scanner.subject.emit(entries);
    // The clock reaches 35 s in all, well past the 15 s limit, so a time-out that had survived the
    // found device would have changed the state by now.
    await fake.advance(30_000);
    expect(controller.pageState.value).toBe(S.scanSuccess);
  });

  // Each row gives the switch-off, the switch-on and the state shown in between, so both services
  // go through the same steps.
  it.each([
    [
      'Bluetooth',
      (p: SimPermissions) => p.setBluetoothState('off'),
      (p: SimPermissions) => p.setBluetoothState('on'),
      S.bluetoothOff,
    ],
    [
      'location',
      (p: SimPermissions) => p.setLocationServiceEnabled(false),
      (p: SimPermissions) => p.setLocationServiceEnabled(true),
      S.locationPermissionNotOpen,
    ],
  ])(
    '%s switched off shows its services-off view; back on, scanning restarts',
    async (_name, off, on, shown) => {
      const { controller, permissions, scanner } = await setUp();
      off(permissions);
      await fake.advance(10);
      expect(controller.pageState.value).toBe(shown);
      const starts = scanner.starts;
      on(permissions);
      await fake.advance(10);
      expect(controller.pageState.value).toBe(S.scanning);
      expect(scanner.starts).toBeGreaterThan(starts);
    },
  );

  it('services back on keep a listed device list instead of going back to "Searching..."', async () => {
    const { controller, permissions, scanner, entries } = await setUp();
    scanner.subject.emit(entries);
    permissions.setBluetoothState('off');
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.bluetoothOff);
    permissions.setBluetoothState('on');
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.scanSuccess);
    expect(controller.devices.value).toEqual(entries);
    // Runs beyond another 15 s: returning services must not start a time-out that would replace
    // the listed devices with the not-found view.
    await fake.advance(20_000);
    expect(controller.pageState.value).toBe(S.scanSuccess);
  });

  it('"Go to Settings" opens the settings of the shown state; a failing jump is logged, not thrown', async () => {
    const failures: string[] = [];
    // The setter hands back the sink it replaces, and the `finally` block puts it back, so a
    // failing expectation does not leave this recorder in place for later tests.
    const previous = setFireAndForgetSink((tag) => failures.push(tag));
    try {
      const { controller, jumps } = await setUp();
      controller.openSetting(S.bluetoothOff);
      controller.openSetting(S.locationPermissionNotOpen);
      // `scanning` has no settings page. Three calls therefore leave only two jumps in the list.
      controller.openSetting(S.scanning);
      await fake.advance(0);
      expect(jumps).toEqual([AppPermission.bluetooth, AppPermission.locationWhenInUse]);

      // Built directly and not registered, so it stands beside the first controller. Its jump
      // rejects, and the rejection has to reach the sink under the method's tag instead of
      // escaping as an unhandled one.
      const failing = new BleScanController({
        scanner: new FakeScanner(),
        lifecycle: null,
        navigator: () => navigator,
        jumpToSystemSettings: () => Promise.reject(new Error('refused')),
      });
      failing.openSetting(S.bluetoothOff);
      await fake.advance(0);
      expect(failures).toEqual(['BleScanController.openSetting']);
    } finally {
      setFireAndForgetSink(previous);
    }
  });

  it('prints the client id of the "Active device UUID" line redacted', async () => {
    await setUp();
    // Matched by its prefix because other lines are captured too. The letters "ab" are the bytes
    // 61 and 62 in hexadecimal, which gives the 6162 expected below.
    const line = debug.lines.find((l) => l.startsWith('[BleScanController] Active device UUID: '));
    // The id is "abcd" repeated: only its first two bytes show.
    expect(line).toBe('[BleScanController] Active device UUID: 6162…');
  });
});

describe('the permission panel', () => {
  it('while a permission is missing nothing scans and the services are not followed; granting it starts both', async () => {
    const { controller, panel, scanner, permissions } = await setUp({
      statuses: { bluetoothScan: 'granted', locationWhenInUse: 'denied' },
    });
    expect(panel.showPermissionDialog.value).toBe(true);
    expect(panel.requiredPermissions.value).toEqual([
      AppPermission.bluetoothScan,
      AppPermission.locationWhenInUse,
    ]);
    expect(panel.isPermissionGranted(AppPermission.bluetoothScan)).toBe(true);
    expect(panel.isPermissionGranted(AppPermission.locationWhenInUse)).toBe(false);
    expect(scanner.starts).toBe(0);
    // Switching off proves little alone, since the state is `bluetoothOff` from the start.
    // Switching on again is the real check: a controller that followed the services would now be
    // scanning.
    permissions.setBluetoothState('off');
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.bluetoothOff);
    permissions.setBluetoothState('on');
    await fake.advance(10);
    expect(controller.pageState.value).toBe(S.bluetoothOff);

    await panel.requestPermission(AppPermission.locationWhenInUse);
    await fake.advance(10);
    expect(panel.showPermissionDialog.value).toBe(false);
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBeGreaterThan(0);
  });

  it('the 5 s poll sees a permission granted in the system settings and hides the panel', async () => {
    const { controller, panel, permissions, scanner } = await setUp({
      statuses: { bluetoothScan: 'denied', locationWhenInUse: 'granted' },
    });
    expect(panel.showPermissionDialog.value).toBe(true);
    permissions.setStatus('bluetoothScan', 'granted');
    // With the 10 ms of `setUp` this is 4,910 ms, before the first poll at about 5 s; the next 200
    // ms pass it. The grant alone changes nothing until the poll reads it.
    await fake.advance(4_900);
    expect(panel.showPermissionDialog.value).toBe(true);
    expect(scanner.starts).toBe(0);
    await fake.advance(200);
    expect(panel.showPermissionDialog.value).toBe(false);
    // The poll ends with the panel: once everything is granted no timer is left running.
    expect(panel.permissionCheckTimer).toBeNull();
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBeGreaterThan(0);
  });

  it('scans even when the panel flag was settled before the scan controller looked', async () => {
    // The flag already has its final value when the scan controller subscribes, so no change will
    // follow. A controller that only waited for a change would never start scanning.
    const { scanner, controller } = await setUp({ permissionsFirst: true });
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBeGreaterThan(0);
  });

  it('below SDK level 31 only location is required', async () => {
    const { panel } = await setUp({ sdkLevel: 30, statuses: { locationWhenInUse: 'denied' } });
    expect(panel.requiredPermissions.value).toEqual([AppPermission.locationWhenInUse]);
  });

  it('a permanent denial opens the app settings page and the panel stays', async () => {
    const { panel, permissions, jumps } = await setUp({
      statuses: { bluetoothScan: 'denied', locationWhenInUse: 'granted' },
    });
    // Scripts the answer to the next permission request. After a permanent denial the request
    // alone cannot help, so the panel opens the app settings and stays visible for the poll.
    permissions.scriptChoice('bluetoothScan', 'permanentlyDenied');
    await panel.requestPermission(AppPermission.bluetoothScan);
    expect(jumps).toEqual([AppPermission.bluetoothScan]);
    expect(panel.showPermissionDialog.value).toBe(true);
  });
});

describe('pairing attempts', () => {
  it('logs connect_app with a snapshot model that no longer applies the transport messages', async () => {
    const { controller, entries, logged } = await setUp({ devices: [{ preset: 'v1' }] });
    void controller.startPairing(entries[0]);
    await fake.advance(0);
    expect(logged).toHaveBeenCalledTimes(1);
    const [event, model] = logged.mock.calls[0];
    expect(event.eventName).toBe('connect_app');
    // The logged model is disposed but shares the transport object of the listed entry: the event
    // can read its data, while the transport's messages no longer change it.
    expect(model.isDisposed).toBe(true);
    expect(model.transport).toBe(entries[0].transport);
  });

  it('a second Connect cancels and disposes the first attempt before the second starts', async () => {
    const { controller, entries } = await setUp({
      devices: [{ preset: 'v1' }, { preset: 'v3', remoteId: 'C0:FF:EE:00:00:09' }],
    });
    void controller.startPairing(entries[0]);
    await fake.advance(30);
    // Captured before the second Connect, because `currentPairingService` moves on to the new
    // attempt and the old one could not be inspected afterwards.
    const first = controller.currentPairingService!;
    void controller.startPairing(entries[1]);
    await fake.advance(30);
    const second = controller.currentPairingService!;
    expect(second).not.toBe(first);
    // A disposed service has dropped its device and its listeners, and its transport is offline;
    // together these show that the first attempt was released and not merely replaced.
    expect(first.device).toBeNull();
    expect(first.listenerCount).toBe(0);
    expect(entries[0].transport.state).toBe(TransportState.offline);
  });

  it('the delayed disposal of an ended attempt leaves a newer attempt alone', async () => {
    const { controller, sim, entries, toasts } = await setUp({ devices: ['v1', 'v2'] });
    sim.devices[0].failNextConnects(3, 133);
    void controller.startPairing(entries[0]);
    // Steps of 1 ms stop right at the failure, which the toast marks. `settleAll` moves in steps
    // of 20 ms and would use up part of the 100 ms window this test needs. The bound allows 60 s
    // of fake time for the failing connects.
    for (let i = 0; i < 60_000 && toasts.length === 0; i++) await fake.advance(1);
    const first = controller.currentPairingService!;
    expect(first.state).toBe(PairingState.failed);
    const failedAt = fake.now();
    void controller.startPairing(entries[1]);
    // The current service may still be the ended one or be null for a moment, so the loop waits
    // for one that is neither.
    for (let i = 0; i < 100 && [first, null].includes(controller.currentPairingService); i++) {
      await fake.advance(1);
    }
    // The newer attempt is current before the ended one's 100 ms are over.
    expect(fake.now() - failedAt).toBeLessThan(100);
    const second = controller.currentPairingService!;
    expect(second).not.toBe(first);
    // Takes the clock past the ended attempt's disposal at 100 ms. If that disposal cleared
    // whatever service is current, the newer attempt would lose its listener and its device here.
    await fake.advance(200);
    expect(controller.currentPairingService).toBe(second);
    expect(second.listenerCount).toBe(1);
    expect(second.device).toBe(entries[1]);
  });

  it('a failed attempt goes 100 ms later and scanning restarts; a successful one leaves the scanner stopped', async () => {
    const { controller, sim, entries, scanner } = await setUp({ devices: ['v1'] });
    sim.devices[0].failNextConnects(3, 133);
    const starts = scanner.starts;
    await settleAll(controller.startPairing(entries[0]));
    // The restart belongs to the delayed disposal, so right after the failure the count is
    // unchanged. `settleAll` can overshoot the end by less than 20 ms, which stays clear of the
    // 100 ms.
    expect(scanner.starts).toBe(starts);
    await fake.advance(100);
    expect(controller.currentPairingService).toBeNull();
    expect(scanner.starts).toBe(starts + 1);
    expect(controller.pageState.value).toBe(S.scanning);

    await settleAll(controller.startPairing(entries[0]));
    expect(stackNames(navigator)).toEqual(['/', '/device']);
    await fake.advance(100);
    expect(controller.currentPairingService).toBeNull();
    // Still the count from after the failed attempt: the successful one added no scan start, even
    // after its own 100 ms.
    expect(scanner.starts).toBe(starts + 1);
  });
});

describe('failed and abandoned attempts release the link', () => {
  it('a pairing that fails before its handshake leaves the link down, and the next Connect pairs at once', async () => {
    const { controller, sim, entries, toasts } = await setUp({ devices: ['v1'] });
    // Hiding the characteristic lets the link come up and the pairing fail afterwards, so there is
    // a link that must be released.
    sim.devices[0].hideCharacteristic('author');
    const failed = await settleAll(controller.startPairing(entries[0]));
    expect(failed.success).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(sim.devices[0].isLinked).toBe(false);
    // Type 0 and the in-use bit clear: the device no longer advertises itself as in use.
    expect(sim.devices[0].advertisement()?.manufacturerData.get(0xaa55)?.[0]).toBe(0);
    await fake.advance(100);
    sim.devices[0].clearFaults();
    const started = fake.now();
    await expect(settleAll(controller.startPairing(entries[0]))).resolves.toMatchObject({ success: true });
    // Fake time, so the limit does not depend on the machine: the second attempt must not wait for
    // anything left over from the first.
    expect(fake.now() - started).toBeLessThan(1_000);
  });

  it('closing the controller with an attempt running takes its link down', async () => {
    const { controller, sim, entries } = await setUp({ devices: ['v2'] });
    void controller.startPairing(entries[0]);
    for (let i = 0; i < 50 && navigator.current?.kind !== 'dialog'; i++) await fake.advance(10);
    // Closes the confirmation dialog with false; the attempt goes on to "/pairing", where the link
    // is up and there is something to take down.
    navigator.pop(false);
    for (let i = 0; i < 100 && navigator.currentName !== '/pairing'; i++) await fake.advance(10);
    expect(sim.devices[0].isLinked).toBe(true);
    Get.delete(BleScanController);
    expect(controller.isClosed).toBe(true);
    // The link goes down asynchronously after the controller closes, so the simulation needs some
    // time before it is checked.
    await fake.advance(100);
    expect(sim.devices[0].isLinked).toBe(false);
    expect(entries[0].transport.state).toBe(TransportState.offline);
  });

  it.each([
    ['a second Connect', async (c: BleScanController, e: ScannerDeviceModel[]) => void c.startPairing(e[1])],
    [
      'the app going to the background',
      async (_c: BleScanController, _e: unknown, l: MemoryLifecycle) => l.setState('paused'),
    ],
  ])('%s while the first connect runs ends it cancelled, without a toast', async (_name, interrupt) => {
    const { controller, sim, entries, toasts, lifecycle } = await setUp({
      devices: ['v1', { preset: 'v3', remoteId: 'C0:FF:EE:00:00:09' }],
    });
    // The first connect never finishes by itself, so only the interruption can end the attempt.
    sim.devices[0].hangNextConnects(1);
    const attempt = controller.startPairing(entries[0]);
    await fake.advance(1_000);
    const service = controller.currentPairingService!;
    await interrupt(controller, entries, lifecycle);
    const result = await settleAll(attempt);
    expect(result.success).toBe(false);
    // Null and an empty message both count as no message: a cancelled attempt has nothing to tell
    // the user.
    expect(result.message ?? '').toBe('');
    expect(service.state).toBe(PairingState.canceled);
    expect(toasts).toEqual([]);
    expect(sim.devices[0].isLinked).toBe(false);
    expect(entries[0].transport.state).toBe(TransportState.offline);
  });
});

describe('the app lifecycle', () => {
  const pending = ['0-C0:FF:EE:00:00:01'];

  it('paused while idle sets the badge to the listed devices with an update and stops the scan; resumed empties the list and scans again', async () => {
    const { controller, lifecycle, scanner, entries, launcher } = await setUp({ pendingBadgeKeys: pending });
    scanner.subject.emit(entries);
    lifecycle.setState('paused');
    await fake.advance(10);
    // Two devices are listed and one key is pending, so the badge is 1: it counts the listed
    // devices with an update, not all listed ones.
    expect(launcher.count).toBe(1);
    expect(scanner.stops).toBe(1);
    const starts = scanner.starts;
    lifecycle.setState('resumed');
    await fake.advance(10);
    // Devices found before the pause may be gone, so the list starts empty again. That is also why
    // the state is `scanning` and not `scanSuccess`.
    expect(controller.devices.value).toEqual([]);
    expect(launcher.count).toBeNull();
    expect(controller.pageState.value).toBe(S.scanning);
    expect(scanner.starts).toBeGreaterThan(starts);
  });

  it('paused with the confirmation dialog open cancels the attempt and closes the dialog without a result', async () => {
    const { controller, lifecycle, entries } = await setUp({ devices: ['v2'] });
    const attempt = controller.startPairing(entries[0]);
    for (let i = 0; i < 50 && navigator.current?.kind !== 'dialog'; i++) await fake.advance(10);
    expect(stackNames(navigator)).toEqual(['/', 'dialog']);
    lifecycle.setState('paused');
    await settleAll(attempt);
    // The dialog closes without an answer, and the attempt still resolves instead of waiting for
    // one; its null message means no toast text.
    await expect(attempt).resolves.toMatchObject({ success: false, message: null });
    expect(stackNames(navigator)).toEqual(['/']);
    expect(controller.currentPairingService).toBeNull();
  });

  it('does nothing while another page is on top', async () => {
    const { lifecycle, scanner } = await setUp();
    void navigator.push('/about');
    // Taken after the push, so that only a stop caused by the pause itself could change the count.
    const stops = scanner.stops;
    lifecycle.setState('paused');
    await fake.advance(10);
    expect(scanner.stops).toBe(stops);
  });
});

/** Lets fake time run until `promise` settles. */
async function settleAll<T>(promise: Promise<T>): Promise<T> {
  // Time moves in steps of 20 ms, at most 1,000 of them, so a promise gets 20 s of fake time. One
  // that is still pending then is returned as it is, and the test ends by its own time-out.
  let done = false;
  // `finally` passes the value or the error through unchanged. Returning this promise and not the
  // original gives its rejection a handler, so a failure reaches the caller only once.
  const watched = promise.finally(() => (done = true));
  for (let i = 0; i < 1_000 && !done; i++) await fake.advance(20);
  return watched;
}
