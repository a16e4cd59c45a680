// The scan screen mounted as React's StrictMode does it (every effect, its clean-up, the effect again):
// the scan its clean-up stops is started again, so the list fills as at a first mount.
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { Emitter } from '../../framework/emitter';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { RouteVisibilityObserver } from '../../framework/route-visibility-observer';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { ScriptedRandom } from '../../platform/memory/scripted-random';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, SimPermissions } from '../../platform/sim';
import { AndroidPermissionService } from '../../scanner/android-permission-service';
import { OrviaScannerProtocol } from '../../scanner/orvia-scanner-protocol';
import { PermissionService } from '../../scanner/permission-service';
import { ConnectivityManager } from '../../services/connectivity/connectivity-manager';
import { DeviceUuidManager, DeviceUuidManagerKey } from '../../services/trust/device-uuid-manager';
import { BleScanController } from './ble-scan-controller';
import { BleScanPageState } from './ble-scan-page-state';
import { PermissionsController } from './permissions-controller';
import { ScanPageFactory } from './scan-page-factory';
import { simEntry } from './scan-test-support';

/** A scanner that records whether it runs; the test publishes its lists. */
class RecordingScanner extends OrviaScannerProtocol {
  /**
   * Nothing here publishes by itself: `scanDevices` only flips the flags, so the device list stays
   * empty until a test emits on this subject.
   */
  readonly subject = new Emitter<readonly ScannerDeviceModel[]>();
  running = false;
  starts = 0;

  async scanDevices(): Promise<void> {
    this.starts++;
    this.running = true;
  }

  async stopScan(): Promise<void> {
    // Clearing the flag lets a test tell a scan that was stopped and left so from one that was
    // started again.
    this.running = false;
  }

  get devicesStream() {
    return this.subject.event;
  }
}

let fake: FakeScheduler;
beforeEach(() => {
  // The fake scheduler replaces real timers, so time moves only when a test calls `advance`.
  fake = useFakeScheduler();
  const debug = captureDebugLines();
  // Vitest runs the returned function after each test. The tree is unmounted before the container
  // is reset, so effect clean-ups still run while the registered services are in place.
  return () => {
    cleanup();
    Get.reset();
    debug.dispose();
  };
});
afterEach(() => cleanup());

/** The scan controller with its first permission check done, as after an agreement accepted before. */
async function scanController() {
  const sim = createSimulation({ devices: ['v3'] });
  // Both permissions are granted from the start, so the first check can lead straight to a running
  // scan.
  const permissions = new SimPermissions(sim.central, {
    statuses: { bluetoothScan: 'granted', locationWhenInUse: 'granted' },
  });
  const lifecycle = new MemoryLifecycle('resumed');
  const scanner = new RecordingScanner();
  Get.put(
    DeviceUuidManagerKey,
    new DeviceUuidManager({ preferences: new MemoryPreferences(), secureRandom: new ScriptedRandom([1]) }),
  );
  Get.put(RouteVisibilityObserver, new RouteVisibilityObserver());
  // `GuideLink` finds this manager while it renders, so the page cannot be drawn without it.
  Get.put(ConnectivityManager, new ConnectivityManager({ connectivity: new MemoryConnectivity() }));
  Get.put(PermissionService, new AndroidPermissionService({ central: sim.central, permissions }));
  Get.put(PermissionsController, new PermissionsController({ lifecycle }));
  // The controller gets the recording scanner instead of a real one, and shares the one
  // `lifecycle` object with the permissions controller above.
  const controller = Get.put(BleScanController, new BleScanController({ scanner, lifecycle }));
  await act(() => fake.advance(100));
  // The scan already runs before a page is mounted. Both rows of the test start from this point,
  // so what happens afterwards comes from mounting the page.
  expect(scanner.running).toBe(true);
  return { sim, scanner, controller };
}

/**
 * Call this after `scanController()`: the navigator takes its observer from the container, and the
 * page looks up both controllers there.
 */
function mount(strict: boolean) {
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => ScanPageFactory.scanPageWidget() }],
    observers: [Get.find(RouteVisibilityObserver)],
  });
  Get.put(Navigator, navigator);
  void navigator.push('/');
  const pages = <NavigatorView navigator={navigator} transitionMs={0} />;
  // In StrictMode, React's development build runs each effect, its clean-up and the effect again
  // on mount, so `attachPage` is called twice with one dispose in between. Without it the page
  // attaches once.
  render(strict ? <StrictMode>{pages}</StrictMode> : pages);
}

describe('the scan screen mounted again', () => {
  // In each row the first value fills `%s` in the test name and the second selects the StrictMode
  // wrapper.
  it.each([
    ['a first mount', false],
    ['a StrictMode remount', true],
  ])('after %s the scan runs and the list fills', async (_name, strict) => {
    const { sim, scanner, controller } = await scanController();
    mount(strict);
    await act(() => fake.advance(100));
    // In the strict row the effect's clean-up has already run by now, so a scan that stayed
    // stopped would fail here.
    expect(scanner.running).toBe(true);
    // A running scanner alone does not show that the time-out was armed again, so the timer is
    // checked separately.
    expect(controller.scanTimeoutTimer.isPending).toBe(true);
    // The entry reaches the controller only if it listens to `devicesStream` after the remount.
    // `act` flushes the resulting React updates before the checks below.
    act(() => scanner.subject.emit([simEntry(sim.central, sim.devices[0])]));
    expect(controller.pageState.value).toBe(BleScanPageState.scanSuccess);
    // `getByText` throws unless exactly one element matches, so this line fails if the cell is
    // missing or drawn twice.
    expect(screen.getByText('Orvia Ploom')).toBeTruthy();
  });
});
