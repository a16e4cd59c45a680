// The permission service over the simulated permissions and central: required permissions by SDK
// level, the status cache, requests, and the combined state of Bluetooth and location services.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { setFireAndForgetSink } from '../framework/fire-and-forget';
import type { BleAdapterState } from '../platform/ble';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import type { PlatformPermissionStatus } from '../platform/permissions';
import { SimCentral, SimPermissions, type SimPermissionsOptions } from '../platform/sim';
import { AndroidPermissionService } from './android-permission-service';
import { AppPermission, AppPermissionStatus, SystemServiceStatus } from './app-permission';
import { PermissionService } from './permission-service';
import { Get } from '../framework/container';
import { BleCentralKey, PermissionsKey } from '../platform/port-keys';

/**
 * Each test drives the service through simulated platform ports and checks both its answers and
 * the states it publishes. `setup` builds a central, the permissions and the service, and records
 * the published state names. Because the service starts its watch in the constructor and goes on
 * after awaits, the tests of phone services call `fake.flush()` before they look at states.
 * Scheduler and debug capture are made afresh for each test, so neither logged lines nor pending
 * work carry over.
 */
let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
});
afterEach(() => {
  debug.dispose();
});

const { bluetoothScan, locationWhenInUse } = AppPermission;

function setup(options: SimPermissionsOptions = {}, adapterState: BleAdapterState = 'on') {
  const central = new SimCentral({ adapterState });
  const permissions = new SimPermissions(central, options);
  const service = new AndroidPermissionService({ central, permissions });
  const states: string[] = [];
  // Listening right after construction misses nothing: the service awaits the SDK level before its
  // first publication, so this listener is in place by then.
  service.systemServiceStatusStream.listen((state) => states.push(state.name));
  return { central, permissions, service, states };
}

describe('required permissions', () => {
  // Levels 30 and 31 sit on either side of the threshold: 30 needs location alone, 31 adds the
  // scan permission in front of it.
  it.each([
    [23, [locationWhenInUse]],
    [30, [locationWhenInUse]],
    [31, [bluetoothScan, locationWhenInUse]],
    [34, [bluetoothScan, locationWhenInUse]],
  ])('SDK level %i needs %j', async (sdkLevel, required) => {
    const { service } = setup({ sdkLevel });
    expect(await service.getRequiredPermissions()).toEqual(required);
  });

  // Only `granted` satisfies a requirement, so `limited` counts as missing. At level 30 a denied
  // `bluetoothScan` is no obstacle, because that level does not require it.
  it.each<
    [
      number,
      Partial<Record<'bluetoothScan' | 'locationWhenInUse', PlatformPermissionStatus>>,
      AppPermission[],
    ]
  >([
    // SDK level, platform statuses, missing
    [33, { bluetoothScan: 'granted', locationWhenInUse: 'denied' }, [locationWhenInUse]],
    [33, { bluetoothScan: 'granted', locationWhenInUse: 'granted' }, []],
    [
      33,
      { bluetoothScan: 'permanentlyDenied', locationWhenInUse: 'limited' },
      [bluetoothScan, locationWhenInUse],
    ],
    [30, { bluetoothScan: 'denied', locationWhenInUse: 'granted' }, []],
    [30, {}, [locationWhenInUse]],
  ])('SDK %i with %j misses %j', async (sdkLevel, statuses, missing) => {
    const { service } = setup({ sdkLevel, statuses });
    const result = await service.checkScanPermissions();
    expect(result.missingPermissions).toEqual(missing);
    expect(result.canScan).toBe(missing.length === 0);
  });

  it('keeps the SDK level until the cache is cleared', async () => {
    const { service, permissions } = setup({ sdkLevel: 33 });
    await service.getRequiredPermissions();
    permissions.sdkLevel = 30;
    // Two entries show that level 33 is still in use although the platform now reports 30; a fresh
    // read would give one.
    expect(await service.getRequiredPermissions()).toHaveLength(2);
    service.clearCache();
    expect(await service.getRequiredPermissions()).toEqual([locationWhenInUse]);
  });
});

describe('statuses and requests', () => {
  it('does not see a grant made in the system settings until the cache is cleared', async () => {
    const { service, permissions } = setup({ statuses: { locationWhenInUse: 'denied' } });
    expect(await service.checkPermissionStatus(locationWhenInUse)).toBe(AppPermissionStatus.denied);
    permissions.setStatus('locationWhenInUse', 'granted');
    expect(await service.checkPermissionStatus(locationWhenInUse)).toBe(AppPermissionStatus.denied);
    service.clearCache();
    expect(await service.checkPermissionStatus(locationWhenInUse)).toBe(AppPermissionStatus.granted);
  });

  it('always asks the platform on a request and caches the answer', async () => {
    const { service, permissions } = setup({ statuses: { bluetoothScan: 'granted' } });
    expect(await service.checkPermissionStatus(bluetoothScan)).toBe(AppPermissionStatus.granted);
    permissions.setStatus('bluetoothScan', 'denied');
    // The cached status is `granted`, the platform's is `denied` and the user's choice is
    // `permanentlyDenied`. Three different values make it plain which source answered.
    permissions.scriptChoice('bluetoothScan', 'permanentlyDenied');
    expect(await service.requestPermission(bluetoothScan)).toBe(AppPermissionStatus.permanentlyDenied);
    expect(permissions.requests).toEqual(['bluetoothScan']);
    permissions.setStatus('bluetoothScan', 'granted');
    // The platform says `granted` again, yet the check returns what the request stored, since a
    // request's answer replaces the cache entry.
    expect(await service.checkPermissionStatus(bluetoothScan)).toBe(AppPermissionStatus.permanentlyDenied);
  });

  it.each<PlatformPermissionStatus>([
    'granted',
    'denied',
    'restricted',
    'limited',
    'permanentlyDenied',
    'provisional',
  ])('maps the platform status %s to the member of the same name', async (status) => {
    const { service } = setup({ statuses: { locationWhenInUse: status } });
    // The interpolated text carries the enumeration's name as well as the member's, so a raw
    // platform string such as `granted` would not pass.
    expect(`${await service.checkPermissionStatus(locationWhenInUse)}`).toBe(`AppPermissionStatus.${status}`);
  });

  it('lets a failing platform call reach the caller', async () => {
    const { service, permissions } = setup();
    permissions.setFailure('status', new Error('no activity'));
    await expect(service.checkPermissionStatus(locationWhenInUse)).rejects.toThrow('no activity');
    permissions.setFailure('request', new Error('prompt failed'));
    await expect(service.requestPermission(locationWhenInUse)).rejects.toThrow('prompt failed');
  });
});

describe('the phone services', () => {
  // Two states come out at the start: one when the adapter listener is first called, with location
  // still counted as off, and one when the location answer arrives. With Bluetooth `off` and
  // location on, that gives `locationServiceOff`, then `bluetoothOff`. An `unknown` adapter ends
  // the same way, because Bluetooth starts as off and `unknown` does not change that.
  it.each<[BleAdapterState, boolean, string[]]>([
    // adapter, location service, states published at start (location counts as off until answered)
    ['off', false, ['locationServiceOff', 'locationServiceOff']],
    ['on', false, ['locationServiceOff', 'locationServiceOff']],
    ['off', true, ['locationServiceOff', 'bluetoothOff']],
    ['on', true, ['locationServiceOff', 'allServicesOn']],
    ['unknown', true, ['locationServiceOff', 'bluetoothOff']],
  ])('Bluetooth %s and location %s', async (adapter, location, published) => {
    const { service, states } = setup({ locationServiceEnabled: location }, adapter);
    expect(service.latestStatus).toBeNull();
    await fake.flush();
    expect(states).toEqual(published);
    expect(service.latestStatus?.name).toBe(published.at(-1));
  });

  it('follows Bluetooth and location, keeping Bluetooth through transitional states', async () => {
    const { central, permissions, service, states } = setup();
    await fake.flush();
    // Emptied in place, because the listener set up in `setup` keeps pushing to this same array.
    states.length = 0;
    central.setAdapterState('turningOff');
    central.setAdapterState('off');
    permissions.setLocationServiceEnabled(false);
    central.setAdapterState('on');
    permissions.setLocationServiceEnabled(true);
    // Five changes give five states. `turningOff` leaves Bluetooth on, hence the repeated
    // `allServicesOn`; `off` gives `bluetoothOff`. With location disabled, turning Bluetooth on
    // still gives `locationServiceOff`, and enabling location then shows that the Bluetooth change
    // had been remembered.
    expect(states).toEqual([
      'allServicesOn',
      'bluetoothOff',
      'locationServiceOff',
      'locationServiceOff',
      'allServicesOn',
    ]);
    expect(service.latestStatus).toBe(SystemServiceStatus.allServicesOn);
    expect(debug.lines).toContain('[AndroidPermissionService] Bluetooth state: turningOff');
    expect(debug.lines).toContain('[AndroidPermissionService] Location state: disabled');
  });

  it('gives up the watch when the platform fails at the start, keeping what it reached', async () => {
    const failures: unknown[] = [];
    // The constructor cannot hand a rejection to its caller, so the failure is observed through
    // the sink.
    const previous = setFireAndForgetSink((_tag, error) => failures.push(error));
    try {
      const central = new SimCentral();
      const permissions = new SimPermissions(central);
      permissions.setFailure('isLocationServiceEnabled', new Error('no location manager'));
      const service = new AndroidPermissionService({ central, permissions });
      await fake.flush();
      expect(failures).toEqual([new Error('no location manager')]);
      // The adapter listener had already published with location at its starting value of off, and
      // that state stands after the failure.
      expect(service.latestStatus).toBe(SystemServiceStatus.locationServiceOff);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation above
      // throws.
      setFireAndForgetSink(previous);
    }
  });

  it('createService builds a watching service over the registered ports', async () => {
    const central = new SimCentral();
    // The ports have to be registered before `createService` runs, as it is given none and the
    // service looks them up while it is built.
    Get.put(BleCentralKey, central);
    Get.put(PermissionsKey, new SimPermissions(central));
    const service = PermissionService.createService();
    expect(service).toBeInstanceOf(AndroidPermissionService);
    await fake.flush();
    expect(service.latestStatus).toBe(SystemServiceStatus.allServicesOn);
  });
});
