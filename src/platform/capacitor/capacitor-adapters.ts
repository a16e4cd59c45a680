/**
 * Builds every phone adapter over the registered Capacitor plugins and the app's own native plugins. The
 * composition root loads this module only inside the Capacitor app, so the browser build carries none of
 * the plugins.
 */
import { BluetoothLe } from '@capacitor-community/bluetooth-le';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Badge } from '@capawesome/capacitor-badge';
import type { AnalyticsSdk } from '../analytics';
import type { AppInfoChannel } from '../app-info-channel';
import type { AppBadge } from '../badge';
import type { BleCentral } from '../ble';
import type { SystemClipboard } from '../clipboard';
import type { Connectivity } from '../connectivity';
import type { CrashReporting } from '../crash-reporting';
import type { DeviceInfoSource } from '../device-info';
import type { DownloadCache } from '../download-cache';
import type { FileSystem } from '../files';
import type { HttpClient } from '../http';
import type { AppLifecycle } from '../lifecycle';
import type { Orientation } from '../orientation';
import type { PackageInfoSource } from '../package-info';
import type { PhonePermissions } from '../permissions';
import type { Preferences as PreferencesPort } from '../preferences';
import type { AppProcess } from '../process';
import type { UrlLauncher } from '../url-launcher';
import type { WebViewFactory } from '../web-view';
import type { PhoneWifi } from '../phone-wifi';
import { CapacitorBleCentral } from './capacitor-ble-central';
import { CapacitorConnectivity } from './capacitor-connectivity';
import { CapacitorDownloadCache } from './capacitor-download-cache';
import { CapacitorFileSystem } from './capacitor-file-system';
import { CapacitorDeviceInfo, CapacitorPackageInfo } from './capacitor-info';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import { CapacitorOrientation } from './capacitor-orientation';
import { CapacitorPreferences } from './capacitor-preferences';
import {
  CapacitorBadge,
  CapacitorClipboard,
  CapacitorProcess,
  CapacitorUrlLauncher,
} from './capacitor-small-adapters';
import type {
  AnalyticsBridge,
  AppInfoBridge,
  CrashReportingBridge,
  PermissionsBridge,
  WebViewBridge,
  WifiBridge,
} from './native-bridge';
import {
  NativeAnalytics,
  NativeAppInfoChannel,
  NativeCrashReporting,
  NativePermissions,
  NativePhoneWifi,
} from './native-bridge-adapters';
import { NativeWebViewFactory } from './native-web-view';

/** The phone's adapter of each port. */
export interface CapacitorAdapters {
  readonly preferences: PreferencesPort;
  /**
   * The same instance serves the download cache, so files written through either go through one
   * adapter.
   */
  readonly files: FileSystem;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: Orientation;
  /**
   * Built over the SQLite plugin, `files` and the caller's `http`; no other adapter here uses the
   * caller's options.
   */
  readonly downloadCache: DownloadCache;
  /**
   * Starts its plugin only when `bleMayInitialize` answers true for the `permissions` adapter of
   * this same set.
   */
  readonly central: BleCentral;
  /**
   * Also read by the Bluetooth gate, so the app's permission flow and the gate get their answers
   * from one adapter.
   */
  readonly permissions: PhonePermissions;
  /**
   * Reads from the `App` plugin, which `lifecycle` and `process` use too.
   */
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  /**
   * One of the app's own native plugins, found by its registered name. The string given to
   * `registerPlugin` must equal the name on the native side, or calls to it fail at run time
   * rather than at compile time.
   */
  readonly analytics: AnalyticsSdk;
  readonly crashReporting: CrashReporting;
  readonly connectivity: Connectivity;
  readonly badge: AppBadge;
  readonly webView: WebViewFactory;
  readonly process: AppProcess;
  readonly clipboard: SystemClipboard;
  readonly phoneWifi: PhoneWifi;
  /**
   * Registered as `app_info`, unlike the `Orvia…` names of the other native plugins; the name is a
   * key to the native side, so it cannot be changed here alone.
   */
  readonly appInfo: AppInfoChannel;
}

/**
 * The BLE plugin asks for the Bluetooth permissions when it starts; it may start once the app's own
 * permission flow has the scan's permission (the connect permission is of the same group, so Android then
 * grants it without asking again).
 */
export function bleMayInitialize(permissions: PhonePermissions): () => Promise<boolean> {
  // Returns a function rather than an answer, so each call reads the permission again and a grant
  // given later is seen without rebuilding the central. It calls `status` and not `request`, which
  // leaves the asking to the app's own flow.
  return async () => {
    // Android has a separate runtime permission for scanning from SDK level 31; below that a scan
    // depends on location. Level 33 therefore checks `bluetoothScan`, and level 30 checks
    // `locationWhenInUse`.
    const needed = (await permissions.androidSdkLevel()) >= 31 ? 'bluetoothScan' : 'locationWhenInUse';
    // Any status other than `granted` counts as not yet, so the plugin stays unstarted.
    return (await permissions.status(needed)) === 'granted';
  };
}

/** Every phone adapter; `http` is the app's HTTP client (fetch, carried natively by Capacitor's HTTP). */
export function createCapacitorAdapters(options: { readonly http: HttpClient }): CapacitorAdapters {
  // Made ahead of the returned object because two entries need the same instance: `permissions`
  // itself and the gate given to `central`.
  const permissions = new NativePermissions(registerPlugin<PermissionsBridge>('OrviaPermissions'), Device);
  // Shared by `files` and `downloadCache`, hence a variable and not an inline `new`.
  const files = new CapacitorFileSystem(Filesystem);
  // Each call makes new adapters over the same imported plugins, so state held inside an adapter
  // is not shared between two results.
  return {
    preferences: new CapacitorPreferences(Preferences),
    files,
    lifecycle: new CapacitorLifecycle(App),
    urlLauncher: new CapacitorUrlLauncher(AppLauncher),
    orientation: new CapacitorOrientation(ScreenOrientation),
    downloadCache: new CapacitorDownloadCache({ sqlite: CapacitorSQLite, files, http: options.http }),
    central: new CapacitorBleCentral(BluetoothLe, { mayInitialize: bleMayInitialize(permissions) }),
    permissions,
    packageInfo: new CapacitorPackageInfo(App),
    deviceInfo: new CapacitorDeviceInfo(Device),
    analytics: new NativeAnalytics(registerPlugin<AnalyticsBridge>('OrviaAnalytics')),
    crashReporting: new NativeCrashReporting(registerPlugin<CrashReportingBridge>('OrviaCrashReporting')),
    connectivity: new CapacitorConnectivity(Network),
    badge: new CapacitorBadge(Badge),
    webView: new NativeWebViewFactory(registerPlugin<WebViewBridge>('OrviaWebView')),
    process: new CapacitorProcess(App),
    clipboard: new CapacitorClipboard(Clipboard),
    phoneWifi: new NativePhoneWifi(registerPlugin<WifiBridge>('OrviaWifi')),
    appInfo: new NativeAppInfoChannel(registerPlugin<AppInfoBridge>('app_info')),
  };
}
