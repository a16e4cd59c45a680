/*
 * Exercises the settings jumps against a simulated central and simulated permissions, on a fake
 * clock. The jumps are called without ports, so they find the simulated ones in the container,
 * where each test starts with a fresh pair and Bluetooth off. The tests then look at which
 * settings pages were opened, at the adapter state, and at where a failure ends up: with the
 * caller or in the fire-and-forget sink.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFireAndForgetSink } from '../framework/fire-and-forget';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { SimCentral, SimPermissions, type SimTurnOnScript } from '../platform/sim';
import { failureWithin, within } from '../transport/transport-test-support';
import { ScannerTimeoutError } from './adapter-state-wait';
import { AppPermission } from './app-permission';
import { Get } from '../framework/container';
import { BleCentralKey, PermissionsKey } from '../platform/port-keys';
import { SettingsJump } from './settings-jump';

let fake: FakeScheduler;
let central: SimCentral;
let permissions: SimPermissions;
beforeEach(() => {
  fake = useFakeScheduler();
  central = new SimCentral({ adapterState: 'off' });
  permissions = new SimPermissions(central);
  // Both keys have to be registered, since `scannerPorts()` throws when either is absent.
  Get.put(BleCentralKey, central);
  Get.put(PermissionsKey, permissions);
});

describe('SettingsJump.jumpToSystemSettings', () => {
  it('opens the location settings for location', async () => {
    await SettingsJump.jumpToSystemSettings(AppPermission.locationWhenInUse);
    expect(permissions.openedSettings).toEqual(['location']);
    // The location branch returns before `turnOn()`, so the adapter stays off.
    expect(central.adapterStateNow()).toBe('off');
  });

  it('turns Bluetooth on for a Bluetooth permission when the user agrees within 5 s', async () => {
    // 4,000 ms is inside the 5,000 ms limit, so the answer wins over the timeout.
    central.scriptTurnOn('accept', 4_000);
    await within(fake, 4_000, SettingsJump.jumpToSystemSettings(AppPermission.bluetoothScan));
    expect(central.adapterStateNow()).toBe('on');
    expect(permissions.openedSettings).toEqual([]);
  });

  // A refusal reaches the caller at once with the platform's own error. No answer, or one at 6,000
  // ms, ends at the 5,000 ms limit with the timeout error.
  it.each<[SimTurnOnScript['answer'], number | undefined, number, string]>([
    // the user's answer, after how long, the time the jump is given, the error
    ['refuse', 500, 500, 'BleCentralError'],
    ['hang', undefined, 5_000, 'ScannerTimeoutError'],
    ['accept', 6_000, 5_000, 'ScannerTimeoutError'],
  ])(
    'fails toward the caller when the user answers %s after %s ms',
    async (answer, delayMs, wait, errorName) => {
      central.scriptTurnOn(answer, delayMs);
      const error = await failureWithin(
        fake,
        wait,
        SettingsJump.jumpToSystemSettings(AppPermission.bluetoothConnect),
      );
      expect((error as Error).name).toBe(errorName);
      if (error instanceof ScannerTimeoutError)
        expect(error.message).toBe('Bluetooth was not turned on within 5 s');
      // The platform's late answer settles inside the test and goes nowhere.
      await fake.advance(60_000);
    },
  );
});

describe('SettingsJump.jumpToAppSettings and jumpToWifiSettings', () => {
  it('opens the app and Wi-Fi settings', async () => {
    await SettingsJump.jumpToAppSettings(AppPermission.bluetoothScan);
    await SettingsJump.jumpToWifiSettings();
    expect(permissions.openedSettings).toEqual(['app', 'wifi']);
  });

  it('does not wait for the platform for location, and does for the other permissions', async () => {
    const failures: unknown[] = [];
    // The sink is swapped so that the failure nobody awaits can be observed; the former one is
    // kept to be put back.
    const previous = setFireAndForgetSink((_tag, error) => failures.push(error));
    try {
      permissions.setFailure('openSettings', new Error('no settings app'));
      // The jump resolves although opening the page fails, because for location the promise is
      // handed to `fireAndForget`. The flush then lets the failure arrive in the sink.
      await expect(SettingsJump.jumpToAppSettings(AppPermission.locationWhenInUse)).resolves.toBeUndefined();
      await fake.flush();
      expect(failures).toEqual([new Error('no settings app')]);
      await expect(SettingsJump.jumpToAppSettings(AppPermission.bluetoothScan)).rejects.toThrow(
        'no settings app',
      );
    } finally {
      // Restored in `finally`, so that a failed expectation cannot leave this test's sink in place
      // for later tests.
      setFireAndForgetSink(previous);
    }
  });
});
