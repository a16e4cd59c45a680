/**
 * The composition root: chooses the platform adapters and registers them in the container under the
 * ports' keys, registers the services that need more than those ports, points the failures of work started
 * without waiting at the file log, and runs the start-up sequence.
 */
// First of all: the page's security policy, in force before any of the app's own modules runs.
import 'virtual:page-policy';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getBuildSettings } from './config/build-settings';
import { Get } from './framework/container';
import { fireAndForget, setFireAndForgetSink } from './framework/fire-and-forget';
import { setDebugSink } from './framework/debug-print';
import { ThemeController } from './design/theme/theme-controller';
import { mediaQueryBrightnessSource } from './design/theme/brightness-source';
import { installThemeTokens } from './design/theme/install-theme-tokens';
import { installToastView } from './design/toast/toast-view';
import { localeName } from './l10n/app-locale';
import { appTranslationRegistry, currentLocale, onLocaleChange } from './l10n/translate';
import { AppLogger, AppLoggerKey } from './logger/app-logger';
import type { AnalyticsSdk } from './platform/analytics';
import type { AppInfoChannel } from './platform/app-info-channel';
import type { AppBadge } from './platform/badge';
import type { BleCentral, BleDeviceChooser } from './platform/ble';
import { BrowserAppInfo } from './platform/browser/browser-app-info';
import type { SystemClipboard } from './platform/clipboard';
import type { Connectivity } from './platform/connectivity';
import type { CrashReporting } from './platform/crash-reporting';
import type { DeviceInfoSource } from './platform/device-info';
import type { FileSystem } from './platform/files';
import type { HttpClient } from './platform/http';
import type { AppLifecycle } from './platform/lifecycle';
import type { Orientation } from './platform/orientation';
import type { PackageInfoSource } from './platform/package-info';
import type { Preferences } from './platform/preferences';
import type { AppProcess } from './platform/process';
import type { RandomSources } from './platform/random';
import type { UrlLauncher } from './platform/url-launcher';
import type { WebViewFactory } from './platform/web-view';
import { BuildPackageInfo } from './platform/browser/build-package-info';
import { BrowserConnectivity } from './platform/browser/browser-connectivity';
import { BrowserLifecycle } from './platform/browser/browser-lifecycle';
import { BrowserOrientation } from './platform/browser/browser-orientation';
import { BrowserProcess } from './platform/browser/browser-process';
import { BrowserUrlLauncher } from './platform/browser/browser-url-launcher';
import { FetchHttpClient } from './platform/browser/fetch-http-client';
import { LocalStoragePreferences } from './platform/browser/local-storage-preferences';
import { LogCrashReporting } from './platform/browser/log-crash-reporting';
import { createBrowserFileSystem } from './platform/browser/opfs-file-system';
import { createRandomSources } from './platform/browser/random-sources';
import { loadSqlJsInBrowser } from './platform/browser/sql-js-browser';
import { SqliteDownloadCache } from './platform/browser/sqlite-download-cache';
import { FrameWebViewFactory } from './platform/browser/web-view-frame';
import { MemoryFileSystem } from './platform/memory/memory-file-system';
import { DeferredFileSystem } from './platform/deferred-file-system';
import type { DownloadCache } from './platform/download-cache';
import type { PhonePermissions } from './platform/permissions';
import type { PhoneWifi } from './platform/phone-wifi';
import { BrowserClipboard } from './platform/browser/browser-clipboard';
import type { SimDeviceSpec } from './platform/sim/simulation';
import { AgreementUtils } from './shell/agreement/agreement-utils';
import { applyStartStyles } from './shell/start-styles';
import { crashReportingAppId } from './shell/crash/crash-reporting-settings';
import { initBugly } from './shell/crash/init-bugly';
import { browserPhoneLocale, followPhoneLocale } from './shell/phone-locale';
import { RootHost, RootHostView } from './shell/root-host';
import type { ImageSource } from './shell/splash-ad/splash-ad-page';
import { main } from './shell/startup/startup';
import { showAgreementDialog, showSplashAd } from './shell/startup/temporary-screens';
import { BrowserDeviceInfo } from './platform/browser/browser-device-info';
import { ConsoleAnalytics } from './platform/browser/console-analytics';
import { getScheduler } from './framework/scheduler';
import { LoadOnce } from './framework/load-once';
import { holdFocusUntilFirstScreen } from './framework/react/focus';
import { openNamedRoute } from './design/app-navigator';
import { BleConstants } from './protocol/ble-constants';
import { BrowserBadge } from './platform/browser/browser-badge';
import {
  AnalyticsKey,
  AppInfoChannelKey,
  BadgeKey,
  BleCentralKey,
  BleDeviceChooserKey,
  ClipboardKey,
  ConnectivityKey,
  DeviceInfoKey,
  DownloadCacheKey,
  FilesKey,
  HttpKey,
  LifecycleKey,
  OrientationKey,
  PackageInfoKey,
  PermissionsKey,
  PhoneWifiKey,
  PreferencesKey,
  ProcessKey,
  RandomKey,
  UrlLauncherKey,
  WebViewKey,
} from './platform/port-keys';
import { UsageStatisticsKey } from './model/usage-statistics';
import { ApiManagerKey } from './services/api/api-manager';
import { SplashAdServiceKey } from './services/api/splash-ad-service';
import { LazyUsageStatistics } from './services/statistics/lazy-usage-statistics';
import './main.css';

/**
 * Whether the `sim` setting (the page's `?sim=` or the build's `VITE_SIM`) asks for the simulated device;
 * null when it says nothing. Only the browser build reads it.
 */
function simSetting(): boolean | null {
  const raw = new URLSearchParams(window.location.search).get('sim') ?? import.meta.env.VITE_SIM;
  if (raw === undefined || raw === null || raw === '') return null;
  return !['0', 'false', 'off', 'no'].includes(String(raw).toLowerCase());
}

/** Whether the page asks for Web Bluetooth (`?ble=web`). */
function wantsWebBluetooth(): boolean {
  return new URLSearchParams(window.location.search).get('ble') === 'web';
}

/**
 * The demo's cameras: a V1 device, two that pair by the V2 method (the Narwen's user presses "Volume +" two
 * seconds after the request), and one that another phone holds.
 */
const DEMO_DEVICES: readonly SimDeviceSpec[] = [
  'v1',
  { preset: 'v2', pairing: { answer: 'accept', delayMs: 2_000 } },
  'v3',
  'inUse',
];

/** The Bluetooth ports, and the device chooser where the platform has one. */
interface BluetoothAdapters {
  readonly central: BleCentral;
  readonly permissions: PhonePermissions;
  readonly chooser: BleDeviceChooser | null;
  /** The phone's own Wi-Fi; a browser never tells it, the simulated phone does. */
  readonly phoneWifi: PhoneWifi;
}

/**
 * Every platform port's adapter. The Bluetooth ones come when asked: the browser's (the simulation or Web
 * Bluetooth) are chunks of their own, loaded while the first screen shows.
 */
interface PlatformAdapters {
  readonly preferences: Preferences;
  readonly files: FileSystem;
  readonly http: HttpClient;
  readonly random: RandomSources;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: Orientation;
  readonly downloadCache: DownloadCache;
  readonly bluetooth: () => Promise<BluetoothAdapters>;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly analytics: AnalyticsSdk;
  readonly crashReporting: CrashReporting;
  readonly connectivity: Connectivity;
  readonly badge: AppBadge;
  readonly webView: WebViewFactory;
  readonly process: AppProcess;
  readonly clipboard: SystemClipboard;
  readonly appInfo: AppInfoChannel;
}

/** What the adapters need of the app around them. */
interface AdapterHooks {
  /** Unmounts the UI before a browser tab shows that the app has closed. */
  readonly beforeExit: () => void;
  /** The file log's error level, for crash reports without an SDK. */
  readonly logError: (message: string, tag: string) => void;
}

/** Inside the Capacitor app: the phone's adapters (loaded only there), never the simulation. */
async function phoneAdapters(): Promise<PlatformAdapters> {
  const { createCapacitorAdapters } = await import('./platform/capacitor/capacitor-adapters');
  const http = new FetchHttpClient();
  const { central, permissions, phoneWifi, ...rest } = createCapacitorAdapters({ http });
  const bluetooth = Promise.resolve({ central, permissions, phoneWifi, chooser: null });
  return { ...rest, http, random: createRandomSources(), bluetooth: () => bluetooth };
}

/**
 * The browser's Bluetooth and permissions: the simulated phone and cameras, or Web Bluetooth when asked,
 * each loaded only when chosen.
 */
async function browserBluetooth(): Promise<BluetoothAdapters> {
  if (wantsWebBluetooth() && simSetting() !== true) {
    if (navigator.bluetooth) {
      const { createWebBluetoothAdapters } = await import('./platform/browser/web-bluetooth-adapters');
      return createWebBluetoothAdapters(navigator.bluetooth, {
        services: [BleConstants.serviceUuid],
        optionalServices: [BleConstants.touchServiceUuid],
      });
    }
    console.warn('[main] This browser has no Web Bluetooth; using the simulated devices');
  } else if (simSetting() === false) {
    console.warn('[main] No Bluetooth adapter for this platform; using the simulated devices');
  }
  // Only the simulation gets the browser control (`window.__orviaSim`).
  const { createBrowserSimulation, installBrowserControl, readBrowserSetup } =
    await import('./platform/sim/browser-control');
  const world = createBrowserSimulation(readBrowserSetup(window), DEMO_DEVICES);
  world.app.openRoute = (name) => openNamedRoute(name);
  installBrowserControl(window, world);
  return {
    central: world.simulation.central,
    permissions: world.permissions,
    chooser: null,
    phoneWifi: world.phoneWifi,
  };
}

/** In a browser: the adapters over browser APIs. */
async function browserAdapters(hooks: AdapterHooks): Promise<PlatformAdapters> {
  // The private file system opens while the first screen comes up; calls made meanwhile wait for it.
  const files = new DeferredFileSystem(createBrowserFileSystem(() => new MemoryFileSystem()));
  const http = new FetchHttpClient();
  return {
    preferences: new LocalStoragePreferences(),
    files,
    http,
    random: createRandomSources(),
    lifecycle: new BrowserLifecycle(window),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserOrientation(window),
    downloadCache: new SqliteDownloadCache({ files, http, loadSqlJs: loadSqlJsInBrowser }),
    bluetooth: once(browserBluetooth),
    packageInfo: new BuildPackageInfo(),
    deviceInfo: new BrowserDeviceInfo(),
    analytics: new ConsoleAnalytics(),
    crashReporting: new LogCrashReporting(hooks.logError),
    connectivity: new BrowserConnectivity(),
    badge: new BrowserBadge(),
    webView: new FrameWebViewFactory(),
    process: new BrowserProcess({
      beforeExit: hooks.beforeExit,
      message: 'Tavrin Orvia has closed. Reload the page to start it again.',
    }),
    clipboard: new BrowserClipboard(),
    appInfo: new BrowserAppInfo(),
  };
}

/** `load` run at the first call; later calls share it, and a load that failed runs again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  const loaded = new LoadOnce(load);
  return () => loaded.get();
}

/** Registers the Bluetooth ports, permanently. */
function registerBluetooth(bluetooth: BluetoothAdapters): void {
  const permanent = { permanent: true };
  Get.put(BleCentralKey, bluetooth.central, permanent);
  if (bluetooth.chooser) Get.put(BleDeviceChooserKey, bluetooth.chooser, permanent);
  Get.put(PermissionsKey, bluetooth.permissions, permanent);
  Get.put(PhoneWifiKey, bluetooth.phoneWifi, permanent);
}

/**
 * Whether the page runs inside the Capacitor app. Its native bridge puts `window.Capacitor` in place before
 * any script of the page runs, so the phone's runtime (`@capacitor/core`) need not load to ask.
 */
function insideCapacitorApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The one choice of adapters: the phone's inside the Capacitor app, else the browser's. */
function chooseAdapters(hooks: AdapterHooks): Promise<PlatformAdapters> {
  return insideCapacitorApp() ? phoneAdapters() : browserAdapters(hooks);
}

/** Shows images from the download cache (the launch advertisement's), else from the network. */
function cachedImageSource(cache: DownloadCache): ImageSource {
  return async (url) => {
    const [bytes, entry] = await Promise.all([cache.readBytes(url), cache.getFileFromCache(url)]);
    if (!bytes) return { src: url };
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: entry?.contentType ?? '' });
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  };
}

/** The file log's levels for the services and the crash reporter (the log in force at each call). */
const fileLog = {
  i: (message: string, tag?: string) => AppLogger.i(message, tag),
  w: (message: string, tag?: string) => AppLogger.w(message, tag),
  e: (message: string, tag?: string) => AppLogger.e(message, tag),
};

/**
 * The debug console's diagnostic lines cost time on every device report; a production build prints them only
 * when the page asks for them with `?debug`.
 */
function chooseDebugConsole(): void {
  if (import.meta.env.PROD && !new URLSearchParams(window.location.search).has('debug'))
    setDebugSink(() => {});
}

async function compose(): Promise<void> {
  const styles = applyStartStyles(document);
  chooseDebugConsole();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');

  // Platform adapters: chosen once, registered permanently under the ports' keys.
  let reactRoot: Root | null = null;
  const adapters = await chooseAdapters({
    beforeExit: () => reactRoot?.unmount(),
    logError: (message, tag) => fileLog.e(message, tag),
  });
  const { preferences, files, http, random, lifecycle, urlLauncher, orientation, downloadCache } = adapters;
  const { packageInfo, deviceInfo, analytics, process: appProcess } = adapters;
  const permanent = { permanent: true };
  Get.put(PreferencesKey, preferences, permanent);
  Get.put(FilesKey, files, permanent);
  Get.put(HttpKey, http, permanent);
  Get.put(RandomKey, random, permanent);
  Get.put(LifecycleKey, lifecycle, permanent);
  Get.put(UrlLauncherKey, urlLauncher, permanent);
  Get.put(OrientationKey, orientation, permanent);
  Get.put(DownloadCacheKey, downloadCache, permanent);
  Get.put(PackageInfoKey, packageInfo, permanent);
  Get.put(DeviceInfoKey, deviceInfo, permanent);
  Get.put(AnalyticsKey, analytics, permanent);
  Get.put(ConnectivityKey, adapters.connectivity, permanent);
  Get.put(BadgeKey, adapters.badge, permanent);
  Get.put(WebViewKey, adapters.webView, permanent);
  Get.put(ProcessKey, appProcess, permanent);
  Get.put(ClipboardKey, adapters.clipboard, permanent);
  Get.put(AppInfoChannelKey, adapters.appInfo, permanent);

  // The file log; failures of work started without waiting go to it (and the console).
  Get.put(AppLoggerKey, new AppLogger({ files }), permanent);
  setFireAndForgetSink((tag, error) => {
    console.error(`[${tag}] failed:`, error);
    AppLogger.e(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}`, tag);
  });

  // Services that need more than the registered ports; the others build themselves on first use.
  // Usage statistics load and start on the first counted action, not here.
  Get.put(
    UsageStatisticsKey,
    new LazyUsageStatistics(async () => {
      const [{ BehaviorStatisticsService }, { browserLogWriterStarter }, openFiles] = await Promise.all([
        import('./services/statistics/behavior-statistics-service'),
        import('./platform/browser/worker-log-writer'),
        files instanceof DeferredFileSystem ? files.ready : files,
      ]);
      return new BehaviorStatisticsService({
        lifecycle,
        preferences,
        secureRandom: random.secure,
        packageInfo,
        deviceInfo,
        analytics,
        files,
        http,
        // The writer's worker needs the private file system itself, not a stand-in for it.
        startWriter: browserLogWriterStarter(openFiles, () => getScheduler().now()),
      });
    }),
    permanent,
  );
  const apiManager = Get.find(ApiManagerKey);
  const splashAdService = Get.find(SplashAdServiceKey);

  const host = new RootHost();
  const settings = getBuildSettings();
  const agreement = new AgreementUtils(preferences);
  // The main app (with the services only it needs) and the Bluetooth ports load once the first screen is
  // drawn (while the user reads the agreement), or as soon as the agreement is known to be accepted; the
  // main app waits for them.
  const mainApp = once(async () => {
    const { registerMainApp } = await import('./shell/main-app');
    return registerMainApp({ preferences, lifecycle, orientation });
  });
  const startMainApp = () => {
    fireAndForget(mainApp(), 'main.app');
    fireAndForget(adapters.bluetooth(), 'main.bluetooth');
  };

  // Nothing is drawn before the start styles are in place.
  await styles;
  await main({
    ensureBinding: () => {
      holdFocusUntilFirstScreen((run) => window.requestAnimationFrame(run));
      installThemeTokens(null);
      installToastView();
      reactRoot = createRoot(rootElement);
      reactRoot.render(
        <StrictMode>
          <RootHostView host={host} />
        </StrictMode>,
      );
    },
    preInitializeTranslations: async () => {
      const setLang = () => {
        const locale = currentLocale();
        document.documentElement.lang = locale ? localeName(locale).replace('_', '-') : 'en';
      };
      onLocaleChange(setLang);
      followPhoneLocale(browserPhoneLocale(window));
      // Only the phone language's texts load, before the first screen.
      await appTranslationRegistry().whenSettled();
      setLang();
    },
    apiManager,
    splashAdService,
    agreement: {
      isAgreementAccepted: async () => {
        const accepted = await agreement.isAgreementAccepted();
        if (accepted) startMainApp();
        return accepted;
      },
      setAgreementAccepted: () => agreement.setAgreementAccepted(),
    },
    registerThemeController: () => {
      const theme = Get.put(ThemeController, new ThemeController(mediaQueryBrightnessSource(), lifecycle), {
        permanent: true,
      });
      installThemeTokens(theme);
    },
    showAgreementDialog: () => {
      const answer = showAgreementDialog(host, { websiteBaseUrl: settings.websiteBaseUrl, lifecycle });
      // Idle comes once the dialog is drawn: a frame callback asked for now would run before React's render.
      getScheduler().whenIdle(startMainApp);
      return answer;
    },
    showSplashAd: (ad) =>
      showSplashAd(host, ad, { urlLauncher, logger: fileLog, imageSource: cachedImageSource(downloadCache) }),
    exit: (code) => appProcess.exit(code),
    initBugly: () => initBugly(adapters.crashReporting, crashReportingAppId()),
    initializeFileLog: () => AppLogger.initialize(),
    runMainApp: async () => {
      const [createApp, bluetooth] = await Promise.all([mainApp(), adapters.bluetooth()]);
      registerBluetooth(bluetooth);
      host.runApp(createApp());
    },
    log: fileLog,
  });
}

fireAndForget(compose, 'main');
