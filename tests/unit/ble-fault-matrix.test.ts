// The BLE fault matrix: one Connect attempt of the scan screen against a simulated device that fails in
// one way per row, through the scan controller, the pairing service, the transport, the model and the
// device home's controller. Every row ends consistent: the link released and offline, the scan screen on
// top (where a home was open, the app went back to it), no overlay, dialog or toast left, no timer and no
// platform listener left; an unhandled rejection fails the run (tests/setup).
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScannerDeviceModel } from '../../src/device/scanner-device-model';
import { ToastUtils } from '../../src/design/toast/toast-utils';
import { Get } from '../../src/framework/container';
import { captureDebugLines } from '../../src/framework/debug-print';
import { Emitter } from '../../src/framework/emitter';
import { Navigator } from '../../src/framework/navigator';
import { OverlayStore, OverlayStoreKey } from '../../src/framework/overlay-store';
import { RouteVisibilityObserver } from '../../src/framework/route-visibility-observer';
import { Actions } from '../../src/model/actions';
import { DeviceManager, DeviceManagerKey } from '../../src/model/device-manager';
import { UsageStatisticsKey } from '../../src/model/usage-statistics';
import { DeviceHomeBinding } from '../../src/pages/device-home/binding';
import {
  FirmwareStandIn,
  RecordingStatistics,
} from '../../src/pages/device-home/device-screens-test-support';
import { ViewEditingDialog } from '../../src/pages/device-home/view-editing-dialog';
import { BleScanController } from '../../src/pages/scan/ble-scan-controller';
import type { PairingEnvironment } from '../../src/pages/scan/pairing/pairing-environment';
import { PermissionsController } from '../../src/pages/scan/permissions-controller';
import { MemoryTrust, RecordingOverlay, simEntry } from '../../src/pages/scan/scan-test-support';
import type { BleSubscription } from '../../src/platform/ble';
import type { FakeScheduler } from '../../src/platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../../src/platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../src/platform/memory/memory-preferences';
import { ScriptedRandom } from '../../src/platform/memory/scripted-random';
import { useFakeScheduler } from '../../src/platform/memory/use-fake-scheduler-test-support';
import { LifecycleKey, PreferencesKey } from '../../src/platform/port-keys';
import {
  createSimulation,
  SimPermissions,
  simClientIdHex,
  type SimDevice,
  type Simulation,
} from '../../src/platform/sim';
import { SimReportType, simCharacteristicUuid } from '../../src/platform/sim/sim-gatt-ids';
import { AndroidPermissionService } from '../../src/scanner/android-permission-service';
import { OrviaScannerProtocol } from '../../src/scanner/orvia-scanner-protocol';
import { PermissionService } from '../../src/scanner/permission-service';
import { FirmwareTrackingKey } from '../../src/services/firmware/firmware-manager';
import { DeviceUuidManager, DeviceUuidManagerKey } from '../../src/services/trust/device-uuid-manager';
import { Routes } from '../../src/routes/routes';
import { TransportState } from '../../src/transport/transport-state';

/** A scanner whose list the test publishes. */
class ListedScanner extends OrviaScannerProtocol {
  readonly subject = new Emitter<readonly ScannerDeviceModel[]>();
  async scanDevices(): Promise<void> {}
  async stopScan(): Promise<void> {}
  get devicesStream() {
    return this.subject.event;
  }
}

/** The client id the app's id manager makes from the scripted random source. */
const CLIENT_ID = 'AAAAAAAAAAAAAAAA';

let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
  const quiet = captureDebugLines();
  return () => {
    ViewEditingDialog.hide();
    ToastUtils.dismiss();
    Get.reset();
    quiet.dispose();
  };
});

/** The app around one simulated device, up to the scan screen listing it. */
async function world(preset: 'v1' | 'v3') {
  const sim: Simulation = createSimulation({
    devices: [
      {
        preset,
        trafficIntervalMs: 2_000,
        rememberedClients: [simClientIdHex(new TextEncoder().encode(CLIENT_ID))],
      },
    ],
  });
  const device = sim.devices[0];
  // Live platform subscriptions of the app's transports.
  let platformListeners = 0;
  const counted = <A extends unknown[]>(subscribe: (...args: A) => BleSubscription) => {
    return (...args: A): BleSubscription => {
      const subscription = subscribe(...args);
      platformListeners++;
      let live = true;
      return {
        dispose: () => {
          if (live) platformListeners--;
          live = false;
          subscription.dispose();
        },
      };
    };
  };
  sim.central.onValueReceived = counted(sim.central.onValueReceived.bind(sim.central));
  sim.central.onConnectionState = counted(sim.central.onConnectionState.bind(sim.central));

  const lifecycle = Get.put(LifecycleKey, new MemoryLifecycle('resumed'));
  const preferences = Get.put(PreferencesKey, new MemoryPreferences());
  Get.put(
    DeviceUuidManagerKey,
    new DeviceUuidManager({ preferences, secureRandom: new ScriptedRandom([0]) }),
  );
  Get.put(UsageStatisticsKey, new RecordingStatistics());
  Get.put(OverlayStoreKey, new OverlayStore());
  const manager = Get.put(DeviceManagerKey, new DeviceManager());
  manager.onCurrentDeviceChanged((model) => model.attach(FirmwareTrackingKey, new FirmwareStandIn()));
  Get.put(RouteVisibilityObserver, new RouteVisibilityObserver());
  const navigator = new Navigator({
    routes: [
      {
        name: Routes.SCAN,
        page: () => null,
        children: [{ name: Routes.DEVICE, page: () => null, binding: new DeviceHomeBinding() }],
      },
    ],
    observers: [Get.find(RouteVisibilityObserver)],
  });
  Get.put(Navigator, navigator);
  void navigator.push(Routes.SCAN);

  const permissions = new SimPermissions(sim.central, {
    statuses: { bluetoothScan: 'granted', locationWhenInUse: 'granted' },
  });
  Get.put(PermissionService, new AndroidPermissionService({ central: sim.central, permissions }));
  Get.put(PermissionsController, new PermissionsController({ lifecycle }));
  const overlay = new RecordingOverlay();
  const trust = new MemoryTrust();
  const toasts: string[] = [];
  const env: PairingEnvironment = {
    navigator: () => navigator,
    overlay,
    showError: (text) => toasts.push(text),
    trust,
    deviceManager: () => Get.find(DeviceManagerKey),
  };
  const scanner = new ListedScanner();
  const controller = Get.put(
    BleScanController,
    new BleScanController({
      scanner,
      lifecycle,
      pairing: env,
      navigator: () => navigator,
      badge: () => null,
    }),
  );
  await fake.advance(100);
  const entry = simEntry(sim.central, device);
  trust.flags.add(device.remoteId);
  scanner.subject.emit([entry]);
  await fake.advance(100);
  return {
    sim,
    device,
    entry,
    transport: entry.transport,
    controller,
    navigator,
    manager,
    overlay,
    toasts,
    platformListeners: () => platformListeners,
  };
}
type World = Awaited<ReturnType<typeof world>>;

/** Runs fake time in steps until `done` holds or `ms` have passed. */
async function until(done: () => boolean, ms: number): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 100) await fake.advance(100);
}

/** The device writes a frame of `type` and then runs `after` (the device's side of a fault). */
function afterWriteOf(device: SimDevice, type: number, after: () => void): void {
  const write = device.write.bind(device);
  device.write = (uuid, value) => {
    write(uuid, value);
    if (uuid === simCharacteristicUuid(type)) after();
  };
}

/** The first read of a report runs `before` first (the device's side of a fault during the refresh). */
function onFirstRead(device: SimDevice, before: () => void): void {
  const read = device.read.bind(device);
  let first = true;
  device.read = (uuid) => {
    if (first && uuid !== simCharacteristicUuid(SimReportType.author)) {
      first = false;
      before();
    }
    return read(uuid);
  };
}

const transportListeners = (w: World) => {
  const inside = w.transport as unknown as {
    _stateController: Emitter<unknown>;
    _messageController: Emitter<unknown>;
    _connectionStatus: string;
  };
  return {
    state: inside._stateController.listenerCount,
    messages: inside._messageController.listenerCount,
    status: inside._connectionStatus,
  };
};

/** What every row ends with. */
async function expectConsistent(w: World, timersBefore: number): Promise<void> {
  // Toasts go after their few seconds; nothing else should be waiting then.
  await fake.advance(10_000);
  expect(w.device.isLinked).toBe(false);
  expect(w.sim.central.isConnected({ remoteId: w.device.remoteId })).toBe(false);
  expect(w.transport.state).toBe(TransportState.offline);
  expect(w.navigator.routes.map((route) => route.settings.name ?? route.kind)).toEqual([Routes.SCAN]);
  expect(w.overlay.upNow).toBe(0);
  expect(ToastUtils.current.peek()).toBeNull();
  expect(w.controller.currentPairingService).toBeNull();
  expect(w.platformListeners()).toBe(0);
  // The current model listens to its transport for the whole process; nothing else does.
  expect(transportListeners(w)).toEqual({
    state: 0,
    messages: w.manager.currentDevice?.transport === w.transport ? 1 : 0,
    status: 'idle',
  });
  expect(fake.pending()).toBe(timersBefore);
}

/** A row: the device, the fault set before Connect, and what happens once the home is open. */
interface Row {
  readonly device: 'v1' | 'v3';
  readonly before?: (w: World) => void;
  /** Runs once the home is open; without it the attempt is expected to fail before the home. */
  readonly paired?: (w: World) => Promise<void>;
}

const dropNow = (w: World) => w.device.dropLink();

const ROWS: Record<string, Row> = {
  'connect fails with 133 three times': { device: 'v3', before: (w) => w.device.failNextConnects(3, 133) },
  'connect fails with 62 three times': { device: 'v3', before: (w) => w.device.failNextConnects(3, 62) },
  'connect fails with another status': { device: 'v1', before: (w) => w.device.failNextConnects(1, 8) },
  'connect hangs until its time-out': { device: 'v3', before: (w) => w.device.hangNextConnects(1) },
  'the link drops while pairing (V2)': {
    device: 'v3',
    before: (w) => afterWriteOf(w.device, 0, () => w.device.dropLink()),
  },
  'the link drops while pairing (V1)': {
    device: 'v1',
    before: (w) => afterWriteOf(w.device, 0, () => w.device.dropLink()),
  },
  'the main service is missing': { device: 'v3', before: (w) => w.device.hideService('main') },
  'the author characteristic is missing': {
    device: 'v1',
    before: (w) => w.device.hideCharacteristic('author'),
  },
  "the author's notifications fail to enable": {
    device: 'v3',
    before: (w) => w.device.failNotifySetup('author', undefined, 1),
  },
  'the connect-author write fails': {
    device: 'v3',
    before: (w) => w.device.failWrites('connectAuthor', undefined, 1),
  },
  'the device answers with corrupt frames while pairing': {
    device: 'v3',
    before: (w) => w.device.corruptNextFrames('checksum', 50),
  },
  'the link drops during the first refresh': {
    device: 'v3',
    before: (w) => onFirstRead(w.device, () => w.device.dropLink()),
    paired: async () => undefined,
  },
  'the link drops while paired': { device: 'v3', paired: async (w) => dropNow(w) },
  'the device falls silent while paired': {
    device: 'v3',
    paired: async (w) => {
      w.device.setSilent(true);
      await fake.advance(6_000);
    },
  },
  'a command characteristic is missing while paired': {
    device: 'v3',
    paired: async (w) => {
      w.device.hideCharacteristic('volumeUpdate');
      Actions.setVolume(w.manager.currentDevice!, 10);
      await fake.advance(1_000);
    },
  },
  'writes fail while paired, then the link drops': {
    device: 'v3',
    paired: async (w) => {
      w.device.failWrites('volumeUpdate', undefined, 2);
      Actions.setVolume(w.manager.currentDevice!, 10);
      await fake.advance(1_000);
      // A failed write is not critical: the link stays, and the next command gets through.
      expect(w.transport.state).toBe(TransportState.authored);
      w.device.failWrites('volumeUpdate', undefined, 0);
      Actions.setVolume(w.manager.currentDevice!, 20);
      await fake.advance(1_000);
      expect(w.device.state.volume.value).toBe(20);
      dropNow(w);
    },
  },
  'a notification fails to enable, then the link drops': {
    device: 'v3',
    before: (w) => w.device.failNotifySetup('volumeInfo'),
    paired: async (w) => {
      // Its value still arrives through the refresh's read.
      expect(w.manager.currentDevice!.volume.value).toBe(w.device.state.volume.value);
      dropNow(w);
    },
  },
  'corrupt frames while paired, then the link drops': {
    device: 'v3',
    paired: async (w) => {
      w.device.corruptNextFrames('garbage', 5);
      await fake.advance(12_000);
      expect(w.transport.state).toBe(TransportState.authored);
      dropNow(w);
    },
  },
};

describe('the BLE fault matrix', () => {
  it.each(Object.entries(ROWS))('%s: ends consistent', async (_name, row) => {
    const w = await world(row.device);
    const timersBefore = fake.pending();
    row.before?.(w);
    const attempt = w.controller.startPairing(w.entry);
    let settled = false;
    void attempt.finally(() => (settled = true));
    await until(() => settled, 120_000);
    expect(settled).toBe(true);
    const result = await attempt;
    if (row.paired) {
      expect(result.success).toBe(true);
      await until(
        () => w.navigator.currentName === Routes.DEVICE || w.transport.state === TransportState.offline,
        2_000,
      );
      await fake.advance(1_000);
      await row.paired(w);
      await until(() => w.navigator.currentName === Routes.SCAN, 10_000);
    } else {
      expect(result.success).toBe(false);
      expect(w.toasts.length).toBeLessThanOrEqual(1);
    }
    await expectConsistent(w, timersBefore);
  });
});
