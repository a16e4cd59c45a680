/*
 * Checks the thin adapters between the app's ports and the Capacitor or native plugins, each over
 * a small fake. Events are emitted by hand through the fakes' listener registries, and the tests
 * look at what comes out on the port's side. Where an adapter reaches its plugin through a
 * promise, the test flushes microtasks before looking. Several cases feed in a rejection or an
 * answer outside the expected type, to pin down the value that callers get instead.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import type { DeviceOrientation } from '../orientation';
import type { PlatformPermission } from '../permissions';
import { CapacitorConnectivity, connectionKinds } from './capacitor-connectivity';
import { CapacitorDeviceInfo, CapacitorPackageInfo } from './capacitor-info';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import { lockFor } from './capacitor-orientation';
import { CapacitorProcess, CapacitorUrlLauncher } from './capacitor-small-adapters';
import { FakeAppPlugin, FakeNetworkPlugin } from './fake-plugins-test-support';
import type { PermissionsBridge, SettingsPage } from './native-bridge';
import {
  NativeAppInfoChannel,
  NativeCrashReporting,
  NativePermissions,
  NativePhoneWifi,
} from './native-bridge-adapters';
import { FakePluginListeners } from './plugin-listeners-test-support';

/**
 * Shared by the phone information test and the permissions test, which both expect SDK level 34
 * from it.
 */
const androidInfo: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120',
};

describe('phone lifecycle, connectivity and information', () => {
  it('an active app is resumed, an inactive one paused; back presses reach the listeners', () => {
    const app = new FakeAppPlugin();
    const lifecycle = new CapacitorLifecycle(app);
    const states: string[] = [];
    let backs = 0;
    lifecycle.onChange((state) => states.push(state));
    lifecycle.onBackButton(() => backs++);
    app.listeners.emit('appStateChange', { isActive: false });
    // The repeated event must not be reported again: the listener sees 'paused' once, although two
    // inactive events arrive.
    app.listeners.emit('appStateChange', { isActive: false });
    expect(lifecycle.isResumed()).toBe(false);
    app.listeners.emit('appStateChange', { isActive: true });
    app.listeners.emit('backButton', { canGoBack: false });
    expect(states).toEqual(['paused', 'resumed']);
    expect(backs).toBe(1);
  });

  // The row with connected false and type 'wifi' matters most: it shows that the flag decides
  // before the type does.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('network %j is %j', (status, kinds) => {
    expect(connectionKinds(status)).toEqual(kinds);
  });

  it('connectivity changes reach the listener until it is disposed', async () => {
    const network = new FakeNetworkPlugin();
    const connectivity = new CapacitorConnectivity(network);
    expect(await connectivity.checkConnectivity()).toEqual(['wifi']);
    const seen: (readonly string[])[] = [];
    const subscription = connectivity.onConnectivityChanged((kinds) => seen.push(kinds));
    network.listeners.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    // Disposal removes the plugin listener only once the handle's promise has resolved, so the
    // count reaches zero after the flush, not straight after this call.
    subscription.dispose();
    await flushMicrotasks();
    // Sent after disposal, so it must not be added to what was seen.
    network.listeners.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([['none']]);
    expect(network.listeners.count('networkStatusChange')).toBe(0);
  });

  it('reads the phone and the package as the plugins tell them', async () => {
    const device = { getInfo: async () => androidInfo };
    // The other plugin methods reject when called, so the test also shows that getInfo alone is
    // enough.
    expect(
      await new CapacitorDeviceInfo({
        ...device,
        getId: never,
        getBatteryInfo: never,
        getLanguageCode: never,
        getLanguageTag: never,
      }).getPhoneInfo(),
    ).toEqual({
      platform: 'android',
      model: 'Pixel 8',
      release: '14',
      sdkLevel: 34,
    });
    expect(await new CapacitorPackageInfo(new FakeAppPlugin()).getPackageInfo()).toEqual({
      appName: 'Tavrin Orvia',
      packageName: 'com.tavrin.orvia',
      version: '1.2.0',
      buildNumber: '7',
    });
  });
});

/**
 * A promise of never fits the return type of any asynchronous method, so this one function fills
 * every slot that must stay unused.
 */
async function never(): Promise<never> {
  throw new Error('not used');
}

describe('phone orientation, launcher and process', () => {
  // Null means no lock. Both the empty set and all four orientations give it; a single orientation
  // gives its exact lock, and a pair on one axis gives that axis.
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ] as [DeviceOrientation[], string | null][])('allowing %j locks to %j', (orientations, lock) => {
    expect(lockFor(orientations)).toBe(lock);
  });

  it('a launcher failure is "could not open", never an error', async () => {
    // The address counts as openable, yet opening rejects; launch has to turn that rejection into
    // false instead of passing it on.
    const launcher = new CapacitorUrlLauncher({
      canOpenUrl: async () => ({ value: true }),
      openUrl: () => Promise.reject(new Error('No Activity found to handle Intent')),
    });
    expect(await launcher.canLaunch('https://example.test')).toBe(true);
    expect(await launcher.launch('mailto:x@example.test')).toBe(false);
  });

  it('exit ends the app through the plugin', async () => {
    const app = new FakeAppPlugin();
    new CapacitorProcess(app).exit(0);
    // Lets pending promise work finish before the exits are counted, since exit itself returns
    // nothing to wait for.
    await flushMicrotasks();
    expect(app.exits).toBe(1);
  });
});

/**
 * Answers permission calls from a table the test fills, records the settings pages opened, and
 * keeps listeners in a registry so that events can be emitted by hand.
 */
class FakePermissionsBridge implements PermissionsBridge {
  readonly listeners = new FakePluginListeners();
  readonly opened: SettingsPage[] = [];
  answers: Record<string, string> = {};
  async checkPermission({ permission }: { permission: PlatformPermission }) {
    // The cast lets a test give a status outside the declared type, such as 'sometimes'. A
    // permission without an entry is 'denied'.
    return { status: (this.answers[permission] ?? 'denied') as never };
  }
  async requestPermission({ permission }: { permission: PlatformPermission }) {
    return { status: (this.answers[permission] ?? 'denied') as never };
  }
  async isLocationServiceEnabled() {
    return { value: false };
  }
  async openSettings({ page }: { page: SettingsPage }) {
    this.opened.push(page);
  }
  addListener(eventName: string, listener: (event: never) => void) {
    return this.listeners.add(eventName, listener);
  }
}

describe('native bridge adapters', () => {
  it('permissions: statuses as the bridge tells them, an unknown answer as denied, location changes', async () => {
    const bridge = new FakePermissionsBridge();
    // 'sometimes' is no known status. The fake returns it unchanged, so the 'denied' expected for
    // location comes from the adapter and not from the fake's default.
    bridge.answers = {
      bluetoothScan: 'permanentlyDenied',
      locationWhenInUse: 'granted',
      location: 'sometimes',
    };
    // The SDK level comes from the device information given as the second argument, not from the
    // bridge.
    const permissions = new NativePermissions(bridge, { getInfo: async () => androidInfo });
    expect(await permissions.androidSdkLevel()).toBe(34);
    expect(await permissions.status('bluetoothScan')).toBe('permanentlyDenied');
    expect(await permissions.request('locationWhenInUse')).toBe('granted');
    expect(await permissions.status('location')).toBe('denied');
    expect(await permissions.isLocationServiceEnabled()).toBe(false);
    const changes: string[] = [];
    permissions.onLocationServiceStatus((status) => changes.push(status));
    // The bridge sends a boolean, which the adapter turns into the words 'enabled' and 'disabled'.
    bridge.listeners.emit('locationServiceChange', { enabled: true });
    bridge.listeners.emit('locationServiceChange', { enabled: false });
    expect(changes).toEqual(['enabled', 'disabled']);
    // Both calls go through the bridge's single openSettings, told apart by the page name, so the
    // recorded order is 'wifi', then 'app'.
    await permissions.openWifiSettings();
    await permissions.openAppSettings();
    expect(bridge.opened).toEqual(['wifi', 'app']);
  });

  it('the Wi-Fi name and the app_info answer: anything but the expected type is no answer', async () => {
    // The quotation marks are part of the name the bridge gives, and the adapter leaves them in
    // place.
    expect(
      await new NativePhoneWifi({ getCurrentSsid: async () => ({ ssid: '"Office"' }) }).currentSsid(),
    ).toBe('"Office"');
    expect(
      await new NativePhoneWifi({ getCurrentSsid: async () => ({ ssid: null }) }).currentSsid(),
    ).toBeNull();
    expect(
      await new NativeAppInfoChannel({
        isUpdateCheckEnabled: async () => ({ value: true }),
      }).isUpdateCheckEnabled(),
    ).toBe(true);
    // An answer without a value becomes null, which keeps "no answer" apart from a plain false.
    expect(
      await new NativeAppInfoChannel({ isUpdateCheckEnabled: async () => ({}) }).isUpdateCheckEnabled(),
    ).toBeNull();
  });

  it('crash reporting starts the SDK once', async () => {
    let starts = 0;
    // The void operator discards the counter's old value, so the fake resolves to undefined while
    // still counting each start.
    const crash = new NativeCrashReporting({ init: async () => void starts++ });
    // The fake ignores its options, so an empty object cast to the parameter's type is enough.
    const options = {} as Parameters<NativeCrashReporting['init']>[0];
    await crash.init(options);
    // The second call must still resolve, but without reaching the bridge again.
    await crash.init(options);
    expect(starts).toBe(1);
  });
});
