/*
 * Exercises the route table together with the bindings and the navigator: which screens load on
 * demand, which names the table holds, and what opening a route does with and without a current
 * device. In-memory and simulated ports are registered before each test, and the lazy screens are
 * loaded once up front, so a push runs its binding at once. The device tests then register a
 * device, or null, push a route and look at the container, the navigator stack and the captured
 * debug lines. The container is shared, so the order of registering, pushing and looking up
 * matters throughout.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get, type Key } from '../framework/container';
import { captureDebugLines } from '../framework/debug-print';
import { Navigator } from '../framework/navigator';
import { loadRouteParts, routeParts, type RouteDefinition } from '../framework/route';
import { OverlayCameraControllerKey } from '../design/safe-area/overlay-camera-controller';
import { DeviceManagerKey } from '../model/device-manager';
import type { OrviaDeviceModel } from '../model/orvia-device-model';
import { ClipboardController } from '../pages/clipboard/clipboard-controller';
import { TouchController } from '../pages/touch/touch-controller';
import { WiFiController } from '../pages/wifi/wifi-controller';
import { SettingBinding } from '../pages/setting/binding';
import { FirmwareUpdateBinding } from '../pages/firmware-update/binding';
import { AboutController } from '../pages/about/about-controller';
import { AppUpdateController } from '../pages/app-update/app-update-controller';
import { DeviceInfoController } from '../pages/device-info/device-info-controller';
import { DeviceManagementController } from '../pages/device-management/device-management-controller';
import { FeedbackController } from '../pages/feedback/feedback-controller';
import { FirmwareUpdateController } from '../pages/firmware-update/firmware-update-controller';
import { SettingController } from '../pages/setting/setting-controller';
import { MemoryPackageInfo } from '../platform/memory/memory-package-info';
import { MemoryPreferences } from '../platform/memory/memory-preferences';
import { RouteVisibilityObserver } from '../framework/route-visibility-observer';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity';
import { SimCentral } from '../platform/sim/sim-central';
import { SimPermissions } from '../platform/sim/sim-permissions';
import {
  BleCentralKey,
  ConnectivityKey,
  PackageInfoKey,
  PermissionsKey,
  PreferencesKey,
} from '../platform/port-keys';
import { FixedDeviceRegistry, RecordingTransport, recordingModel } from '../model/model-test-support';
import { DeviceHomeController } from '../pages/device-home/device-home-controller';
import { ViewLockController } from '../pages/view-lock/view-lock-controller';
import { GlobalVolumeIndicatorController } from '../pages/overlay-panel/global-volume-indicator-controller';
import { ConnectivityManager } from '../services/connectivity/connectivity-manager';
import { AppPages } from './app-pages';
import { Routes } from '../routes/routes';

// Runs before each test, so the ports are fresh ones each time. They have to be registered before
// a navigator is made, because pushing "/" runs the scan binding.
beforeEach(() => {
  Get.put(ConnectivityKey, new MemoryConnectivity());
  // The scan screen's binding builds its controllers, which scan over these ports.
  const central = Get.put(BleCentralKey, new SimCentral());
  // The simulated permissions are built over the same central that was registered above, so the
  // central has to come first.
  Get.put(PermissionsKey, new SimPermissions(central));
  Get.put(RouteVisibilityObserver, new RouteVisibilityObserver());
  // The about screen's controller reads the stored environment and the package information.
  Get.put(PreferencesKey, new MemoryPreferences());
  Get.put(PackageInfoKey, new MemoryPackageInfo());
});

/**
 * The expected full path of each route constant, in the order of the nested table. The strings are
 * the contract, spelling included: '/device/tocuh' has to match exactly.
 */
const ROUTE_NAMES: [keyof typeof Routes, string][] = [
  ['SCAN', '/'],
  ['DEVICE', '/device'],
  ['DEVICE_LOCK_SETTINGS', '/device/lock'],
  ['DEVICE_VIDEO_SETTINGS', '/device/video'],
  ['DEVICE_SHIELDED_SETTINGS', '/device/block'],
  ['DEVICE_SETTINGS', '/device/settings'],
  ['DEVICE_VIEWPORT_COUNT', '/device/viewport_count'],
  ['VIEW_TYPE_SELECTION', '/device/view-type-selection'],
  ['ADD_CUSTOM_VIEW', '/device/add-custom-view'],
  ['SMART_JOIN', '/device/smart-join'],
  ['PASTE', '/device/paste'],
  ['TOUCH', '/device/tocuh'],
  ['DEVICE_INFO', '/device-info'],
  ['FEEDBACK', '/feedback'],
  ['SETTINGS', '/settings'],
  ['ABOUT', '/about'],
  ['DEVICE_MANAGEMENT', '/device-management'],
  ['FIRMWARE_UPDATE', '/firmware-update'],
  ['APP_UPDATE', '/app-update'],
  ['WEBVIEW', '/webview'],
  ['PAIRING', '/pairing'],
  ['WIFI', '/wifi'],
];

/**
 * Flattens a route tree depth first, a parent before its children, with each name prefixed by its
 * parent's full name.
 */
function fullNames(definitions: readonly RouteDefinition[], parent = ''): string[] {
  return definitions.flatMap((d) => {
    // Joining "/" and "/device" gives "//device"; collapsing runs of slashes turns that into
    // "/device".
    const name = `${parent}${d.name}`.replace(/\/{2,}/g, '/');
    return [name, ...fullNames(d.children ?? [], name)];
  });
}

/** Every definition of the table by its full name. */
function definitionsByName(): Map<string, RouteDefinition> {
  // A Map keeps insertion order, so the lists derived from it follow the table from top to bottom.
  // Reading `AppPages.routes` again gives the same definition objects, which lets parts loaded
  // through one map be read through another.
  const byName = new Map<string, RouteDefinition>();
  const walk = (defs: readonly RouteDefinition[], parent = '') =>
    defs.forEach((d) => {
      const name = `${parent}${d.name}`.replace(/\/{2,}/g, '/');
      byName.set(name, d);
      walk(d.children ?? [], name);
    });
  walk(AppPages.routes);
  return byName;
}

describe('the screens on demand', () => {
  it('keeps the scan screen and the in-app web page at hand; every other screen loads with its chunk', () => {
    const byName = definitionsByName();
    // A definition without `screen` carries its page directly. The result is compared as an
    // ordered list, with "/" ahead of "/webview" as in the table.
    expect([...byName].filter(([, d]) => !d.screen).map(([name]) => name)).toEqual(['/', '/webview']);
  });

  it('prefetches the device screens, each a route of the table', () => {
    const names = new Set(definitionsByName().keys());
    // Filtering for names the table lacks makes a failure print the offending names instead of a
    // bare false.
    expect(AppPages.deviceScreens.filter((name) => !names.has(name))).toEqual([]);
    expect(AppPages.deviceScreens).toEqual(
      expect.arrayContaining([
        Routes.PAIRING,
        Routes.DEVICE,
        Routes.TOUCH,
        Routes.FIRMWARE_UPDATE,
        Routes.WIFI,
      ]),
    );
    // The scan screen is already at hand and feedback is not a screen that a device leads to, so
    // neither belongs in the prefetch list.
    expect(AppPages.deviceScreens).not.toContain(Routes.SCAN);
    expect(AppPages.deviceScreens).not.toContain(Routes.FEEDBACK);
  });

  it('gives the firmware prompt the firmware update screen with a new binding at each load', async () => {
    const first = await AppPages.firmwareUpdateScreen.load();
    const second = await AppPages.firmwareUpdateScreen.load();
    expect(first.binding).toBeInstanceOf(FirmwareUpdateBinding);
    // A binding is tied to one load, so two loads must not share one; the page, by contrast, is
    // the same for the route and the prompt.
    expect(second.binding).not.toBe(first.binding);
    const route = await loadRouteParts(definitionsByName().get(Routes.FIRMWARE_UPDATE)!);
    expect(route.page).toBe(first.page);
  });
});

// The bindings below run as they do once their chunks are there: at once, refusing to the caller.
beforeAll(async () => {
  // A `beforeAll` at the top level of a file runs before the first test, including those in the
  // describe block above. The tests below need it because `routeParts` hands back what has been
  // loaded without waiting, and because a refusal can be caught with `toThrow` only when the
  // binding runs during the push itself.
  await Promise.all([...definitionsByName().values()].map((d) => loadRouteParts(d)));
});

describe('Routes and AppPages', () => {
  it('names every route', () => {
    // Comparing pairs of key and value shows which constant differs when one is changed.
    expect(ROUTE_NAMES.map(([key]) => [key, Routes[key]])).toEqual(ROUTE_NAMES);
  });

  it('holds every route once, in the order of the table, with "/device" under "/" and ten children under it', () => {
    const routes = AppPages.routes;
    // Reading the getter twice must give the same array; rebuilding the table would create new
    // lazy screens that have not been loaded.
    expect(AppPages.routes).toBe(routes);
    expect(routes.map((r) => r.name)).toEqual([
      '/',
      '/device-info',
      '/feedback',
      '/settings',
      '/about',
      '/device-management',
      '/firmware-update',
      '/app-update',
      '/webview',
      '/pairing',
      '/wifi',
    ]);
    // Child names are relative to their parent here: "/lock" under "/device" stands for
    // "/device/lock".
    const device = routes[0].children!;
    expect(device.map((r) => r.name)).toEqual(['/device']);
    expect(device[0].children!.map((r) => r.name)).toEqual([
      '/lock',
      '/video',
      '/block',
      '/settings',
      '/viewport_count',
      '/view-type-selection',
      '/add-custom-view',
      '/smart-join',
      '/paste',
      '/tocuh',
    ]);
    // The sets ignore order, which the lists above have already checked; this ties the nested
    // names to the full names of the constants.
    expect(new Set(fullNames(routes))).toEqual(new Set(ROUTE_NAMES.map(([, name]) => name)));
  });

  it('gives every route but "/webview" a binding; the two settings routes have one each', () => {
    const byName = definitionsByName();
    expect([...byName].filter(([, d]) => !routeParts(d)!.binding).map(([name]) => name)).toEqual([
      '/webview',
    ]);
    // Both settings routes use the same load function, but each has its own lazy screen and so
    // gets its own binding from its own load.
    const device = routeParts(byName.get(Routes.DEVICE_SETTINGS)!)!.binding;
    const top = routeParts(byName.get(Routes.SETTINGS)!)!.binding;
    expect(device).toBeInstanceOf(SettingBinding);
    expect(top).toBeInstanceOf(SettingBinding);
    expect(device).not.toBe(top);
  });
});

/** A navigator over the route table whose bottom entry is "/". */
function appNavigator() {
  // Starting from "/" runs the scan binding and leaves one entry on the stack, which is the count
  // a refused push has to leave unchanged.
  const navigator = new Navigator({ routes: AppPages.routes });
  void navigator.push(Routes.SCAN);
  return navigator;
}

/** A device model over a recording transport of that protocol version. */
function fakeDevice(protocolVersion: number): OrviaDeviceModel {
  return recordingModel(new RecordingTransport(protocolVersion)).model;
}

/**
 * Makes `device` the current device for the bindings and controllers; null stands for none
 * connected. Call it before pushing a device route, since some bindings read the device during the
 * push.
 */
function withDevice(device: OrviaDeviceModel | null) {
  Get.put(DeviceManagerKey, new FixedDeviceRegistry(device));
}

/**
 * What a push does without a device: 'refuses' throws from the push, 'lazy' opens the route but
 * throws at the controller's first look-up, and 'opens' gives a working controller that has no
 * device.
 */
type Outcome = 'opens' | 'refuses' | 'lazy';

/**
 * Each row holds the route, its outcome and the one debug line its binding prints, or null when it
 * prints none. Adding a custom view refuses without printing anything.
 */
const WITHOUT_DEVICE: [string, Outcome, string | null][] = [
  [Routes.DEVICE, 'refuses', '[DeviceHomeBinding] device = null'],
  [Routes.DEVICE_LOCK_SETTINGS, 'refuses', '[ViewLockBinding] device = null'],
  [Routes.DEVICE_VIDEO_SETTINGS, 'refuses', '[VideoSettingBinding] device = null'],
  [Routes.DEVICE_SHIELDED_SETTINGS, 'refuses', '[ShieldedAreaBinding] device = null'],
  [Routes.DEVICE_VIEWPORT_COUNT, 'refuses', '[ViewPortEditBinding] device = null'],
  [Routes.VIEW_TYPE_SELECTION, 'refuses', '[ViewTypeSelectionBinding] device = null'],
  [Routes.SMART_JOIN, 'refuses', '[SmartJoinBinding] device = null'],
  [Routes.TOUCH, 'refuses', '[TocuhBinding] device = null'],
  [Routes.ADD_CUSTOM_VIEW, 'refuses', null],
  [Routes.WIFI, 'lazy', null],
  [Routes.PASTE, 'lazy', null],
  [Routes.DEVICE_INFO, 'lazy', null],
  [Routes.DEVICE_MANAGEMENT, 'lazy', null],
  [Routes.FIRMWARE_UPDATE, 'lazy', null],
  [Routes.DEVICE_SETTINGS, 'opens', null],
  [Routes.SETTINGS, 'opens', null],
  [Routes.ABOUT, 'opens', null],
  [Routes.FEEDBACK, 'opens', null],
  [Routes.APP_UPDATE, 'opens', null],
];

/** The controller a route's page looks up first. */
const CONTROLLERS: Record<string, Key<object>> = {
  [Routes.WIFI]: WiFiController,
  [Routes.PASTE]: ClipboardController,
  [Routes.DEVICE_INFO]: DeviceInfoController,
  [Routes.DEVICE_MANAGEMENT]: DeviceManagementController,
  [Routes.FIRMWARE_UPDATE]: FirmwareUpdateController,
  [Routes.DEVICE_SETTINGS]: SettingController,
  [Routes.SETTINGS]: SettingController,
  [Routes.ABOUT]: AboutController,
  [Routes.FEEDBACK]: FeedbackController,
  [Routes.APP_UPDATE]: AppUpdateController,
};

/** The device a route's controller was built with, if it takes one. */
function deviceOf(name: string): unknown {
  // The look-up itself builds a controller that is not built yet, so a test that checks for
  // laziness has to do so before calling this.
  const controller = Get.find(CONTROLLERS[name]);
  // The clipboard controller keeps its device under `model`; the others are read through `device`,
  // and a missing field counts as null.
  if (controller instanceof ClipboardController) return controller.model;
  return (controller as { readonly device?: unknown }).device ?? null;
}

describe('the bindings without a current device', () => {
  it.each(WITHOUT_DEVICE)('%s %s', (name, outcome, line) => {
    withDevice(null);
    const navigator = appNavigator();
    const debug = captureDebugLines();
    if (outcome === 'refuses') {
      // Adding a custom view has its own wording, in the singular, while the other refusing
      // bindings share the plural message.
      const message = name === Routes.ADD_CUSTOM_VIEW ? 'No device connected' : 'No devices connected';
      expect(() => navigator.push(name)).toThrow(message);
      // A refused push must leave no half-opened entry behind: "/" is still the only one.
      expect(navigator.routes).toHaveLength(1);
    } else {
      void navigator.push(name);
      expect(navigator.currentName).toBe(name);
      const key = CONTROLLERS[name];
      // Opening the route registers the controller without building it. This has to be checked
      // before the look-ups below, as they trigger the build.
      expect(Get.isBuilt(key)).toBe(false);
      if (outcome === 'lazy') expect(() => Get.find(key)).toThrow('No device connected');
      else expect(deviceOf(name)).toBeNull();
    }
    debug.dispose();
    // Other code may print during the push, so only lines that carry a binding's tag are compared.
    const bindingLines = debug.lines.filter((l) => /Binding\]/.test(l));
    expect(bindingLines).toEqual(line === null ? [] : [line]);
  });

  it('"/" never refuses: it registers a connectivity manager with the route', () => {
    withDevice(null);
    const navigator = appNavigator();
    // Pushing "/" is enough to register the manager; nothing has to look it up first.
    expect(Get.isRegistered(ConnectivityManager)).toBe(true);
    expect(navigator.currentName).toBe('/');
  });
});

describe('the device bindings with a current device', () => {
  // Protocol versions 1 and 2 sit on either side of the volume limit: version 1 skips the volume
  // controller and version 2 creates it. The printed line has to agree with what is registered.
  it.each([
    [1, false, '[DeviceHomeBinding] 设备不支持音量控制功能，跳过音量控制器创建'],
    [2, true, '[DeviceHomeBinding] 设备支持音量控制功能，创建音量控制器'],
  ])(
    'the device home (protocol %s) registers its controller and the camera panel; the volume one: %s',
    (version, volume, line) => {
      const device = fakeDevice(version);
      withDevice(device);
      const navigator = appNavigator();
      // Capturing starts after "/" is open, so the lines come from the device home push alone.
      const debug = captureDebugLines();
      void navigator.push(Routes.DEVICE);
      debug.dispose();
      expect(debug.lines.filter((l) => l.startsWith('[DeviceHomeBinding]'))).toEqual([
        `[DeviceHomeBinding] device = ${device.hashCode}`,
        line,
      ]);
      expect(Get.isRegistered(DeviceHomeController)).toBe(true);
      expect(Get.isRegistered(OverlayCameraControllerKey)).toBe(true);
      expect(Get.isRegistered(GlobalVolumeIndicatorController)).toBe(volume);
    },
  );

  // The touch controller takes the device home controller from the container, so the device alone
  // is not enough. The first push fails, and the same navigator must still be able to open the
  // device home and then the touch pad.
  it('the touch pad needs the device home on the stack', () => {
    withDevice(fakeDevice(3));
    const navigator = appNavigator();
    expect(() => navigator.push(Routes.TOUCH)).toThrow(/DeviceHomeController.*not found/);
    void navigator.push(Routes.DEVICE);
    void navigator.push(Routes.TOUCH);
    // The touch pad has to share the existing home controller, not get a second one for the same
    // device.
    expect(Get.find(TouchController).homeController).toBe(Get.find(DeviceHomeController));
  });

  // Names nest in the table, but opening a child does not run its parent's binding again. If it
  // did, the home controller would be replaced while its page is still on the stack.
  it('a child route runs only its own binding, and leaving it deletes only its controller', () => {
    withDevice(fakeDevice(3));
    const navigator = appNavigator();
    void navigator.push(Routes.DEVICE);
    const home = Get.find(DeviceHomeController);
    void navigator.push(Routes.DEVICE_LOCK_SETTINGS);
    expect(Get.find(DeviceHomeController)).toBe(home);
    const lock = Get.find(ViewLockController);
    // The lock controller works on the very model the device manager holds, not on a copy.
    expect(lock.model).toBe(Get.find(DeviceManagerKey).currentDevice);
    navigator.pop();
    // Popping has to do both: remove the registration, so that the next visit builds anew, and
    // close the controller that was built.
    expect(Get.isRegistered(ViewLockController)).toBe(false);
    expect(lock.isClosed).toBe(true);
    expect(Get.find(DeviceHomeController)).toBe(home);
  });

  it.each([Routes.WIFI, Routes.PASTE, Routes.DEVICE_INFO, Routes.DEVICE_MANAGEMENT, Routes.FIRMWARE_UPDATE])(
    '%s builds its controller with the device at the first look-up',
    (name) => {
      const device = fakeDevice(3);
      withDevice(device);
      void appNavigator().push(name);
      // `deviceOf` performs the first look-up, so it is this call that builds the controller and
      // hands it the current device.
      expect(deviceOf(name)).toBe(device);
    },
  );

  it.each([Routes.ABOUT, Routes.FEEDBACK])(
    '%s builds a fresh controller after the old one went with its route',
    (name) => {
      const navigator = appNavigator();
      void navigator.push(name);
      const first = Get.find(CONTROLLERS[name]);
      // Leaving the route drops its controller; if it stayed registered, the second visit would
      // find the old instance with its old state.
      navigator.pop();
      void navigator.push(name);
      expect(Get.find(CONTROLLERS[name])).not.toBe(first);
    },
  );
});
