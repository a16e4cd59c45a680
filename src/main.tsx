/**
 * The composition root: chooses the platform adapters and registers them in the container under the
 * ports' keys, registers the services that need more than those ports, points the failures of work started
 * without waiting at the file log, and runs the start-up sequence.
 */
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
import { currentLocale, onLocaleChange } from './l10n/translate';
import { AppLogger, AppLoggerKey } from './logger/app-logger';
import type { BleCentral } from './platform/ble';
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
import type { DownloadCache } from './platform/download-cache';
import type { PhonePermissions } from './platform/permissions';
import {
  createBrowserSimulation,
  installBrowserControl,
  readBrowserSetup,
} from './platform/sim/browser-control';
import type { SimDeviceSpec } from './platform/sim/simulation';
import { AgreementUtils } from './shell/agreement/agreement-utils';
import { crashReportingAppId } from './shell/crash/crash-reporting-settings';
import { initBugly } from './shell/crash/init-bugly';
import { MyApp } from './shell/my-app';
import { browserPhoneLocale, followPhoneLocale } from './shell/phone-locale';
import { RootHost, RootHostView } from './shell/root-host';
import type { ImageSource } from './shell/splash-ad/splash-ad-page';
import { main } from './shell/startup/startup';
import { showAgreementDialog, showSplashAd } from './shell/startup/temporary-screens';
import { BrowserDeviceInfo } from './platform/browser/browser-device-info';
import { ConsoleAnalytics } from './platform/browser/console-analytics';
import { browserLogWriterStarter } from './platform/browser/worker-log-writer';
import { getScheduler } from './framework/scheduler';
import { BrowserBadge } from './platform/browser/browser-badge';
import { BrowserAppInfo } from './platform/browser/browser-app-info';
import { BrowserClipboard } from './platform/browser/browser-clipboard';
import { firmwareUpdateScreen } from './pages/firmware-update/firmware-update-page-factory';
import {
  AnalyticsKey,
  AppInfoKey,
  BadgeKey,
  BleCentralKey,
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
  PreferencesKey,
  ProcessKey,
  RandomKey,
  UrlLauncherKey,
  WebViewKey,
} from './platform/port-keys';
import { DeviceManagerKey } from './model/device-manager';
import { UsageStatisticsKey } from './model/usage-statistics';
import { ApiManagerKey } from './services/api/api-manager';
import { SplashAdServiceKey } from './services/api/splash-ad-service';
import { FirmwareBadgeManager, FirmwareBadgeManagerKey } from './services/badge/firmware-badge-manager';
import { FirmwareUpdateScreenKey } from './services/firmware/firmware-prompt';
import { BehaviorStatisticsService } from './services/statistics/behavior-statistics-service';
import './main.css';

/**
 * Whether the `sim` setting (the page's `?sim=` or the build's `VITE_SIM`) asks for the simulated device;
 * null when it says nothing.
 */
function simSetting(): boolean | null {
  const raw = new URLSearchParams(window.location.search).get('sim') ?? import.meta.env.VITE_SIM;
  if (raw === undefined || raw === null || raw === '') return null;
  return !['0', 'false', 'off', 'no'].includes(String(raw).toLowerCase());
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

/** The phone's Bluetooth and permissions. */
interface PhonePlatform {
  readonly central: BleCentral;
  readonly permissions: PhonePermissions;
}

/**
 * The BLE central and permissions: the simulated phone and devices unless real ones exist and the setting
 * does not ask for the simulation. Only the simulation gets the browser control (`window.__orviaSim`).
 */
function choosePlatform(real: PhonePlatform | null): PhonePlatform {
  const wantSim = simSetting();
  if (real && wantSim !== true) return real;
  if (wantSim === false)
    console.warn('[main] No Bluetooth adapter for this platform; using the simulated devices');
  const world = createBrowserSimulation(readBrowserSetup(window), DEMO_DEVICES);
  installBrowserControl(window, world);
  return { central: world.simulation.central, permissions: world.permissions };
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
  chooseDebugConsole();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');

  // Platform adapters: registered once, permanent, under the ports' keys.
  const preferences = new LocalStoragePreferences();
  const files = await createBrowserFileSystem(() => new MemoryFileSystem());
  const http = new FetchHttpClient();
  const random = createRandomSources();
  const lifecycle = new BrowserLifecycle(window);
  const urlLauncher = new BrowserUrlLauncher();
  const orientation = new BrowserOrientation(window);
  const downloadCache = new SqliteDownloadCache({ files, http, loadSqlJs: loadSqlJsInBrowser });
  const { central, permissions } = choosePlatform(null);
  const packageInfo = new BuildPackageInfo();
  const deviceInfo = new BrowserDeviceInfo();
  const analytics = new ConsoleAnalytics();
  let reactRoot: Root | null = null;
  const appProcess = new BrowserProcess({
    beforeExit: () => reactRoot?.unmount(),
    message: 'Tavrin Orvia has closed. Reload the page to start it again.',
  });
  const permanent = { permanent: true };
  Get.put(PreferencesKey, preferences, permanent);
  Get.put(FilesKey, files, permanent);
  Get.put(HttpKey, http, permanent);
  Get.put(RandomKey, random, permanent);
  Get.put(LifecycleKey, lifecycle, permanent);
  Get.put(UrlLauncherKey, urlLauncher, permanent);
  Get.put(OrientationKey, orientation, permanent);
  Get.put(DownloadCacheKey, downloadCache, permanent);
  Get.put(BleCentralKey, central, permanent);
  Get.put(PermissionsKey, permissions, permanent);
  Get.put(PackageInfoKey, packageInfo, permanent);
  Get.put(DeviceInfoKey, deviceInfo, permanent);
  Get.put(AnalyticsKey, analytics, permanent);
  Get.put(ConnectivityKey, new BrowserConnectivity(), permanent);
  Get.put(BadgeKey, new BrowserBadge(), permanent);
  Get.put(WebViewKey, new FrameWebViewFactory(), permanent);
  Get.put(ProcessKey, appProcess, permanent);
  Get.put(AppInfoKey, new BrowserAppInfo(), permanent);
  Get.put(ClipboardKey, new BrowserClipboard(), permanent);

  // The file log; failures of work started without waiting go to it (and the console).
  Get.put(AppLoggerKey, new AppLogger({ files }), permanent);
  setFireAndForgetSink((tag, error) => {
    console.error(`[${tag}] failed:`, error);
    AppLogger.e(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}`, tag);
  });

  // Services that need more than the registered ports; the others build themselves on first use.
  // Usage statistics start on the first counted action, not here.
  Get.put(
    UsageStatisticsKey,
    new BehaviorStatisticsService({
      lifecycle,
      preferences,
      secureRandom: random.secure,
      packageInfo,
      deviceInfo,
      analytics,
      files,
      http,
      startWriter: browserLogWriterStarter(files, () => getScheduler().now()),
    }),
    permanent,
  );
  // The badge follows every device made current, so it exists before the first pairing.
  Get.put(
    FirmwareBadgeManagerKey,
    new FirmwareBadgeManager({
      preferences,
      badge: Get.find(BadgeKey),
      lifecycle,
      devices: Get.find(DeviceManagerKey),
    }),
    permanent,
  );
  Get.put(FirmwareUpdateScreenKey, firmwareUpdateScreen, permanent);
  const apiManager = Get.find(ApiManagerKey);
  const splashAdService = Get.find(SplashAdServiceKey);

  const host = new RootHost();
  const settings = getBuildSettings();

  await main({
    ensureBinding: () => {
      installThemeTokens(null);
      installToastView();
      reactRoot = createRoot(rootElement);
      reactRoot.render(
        <StrictMode>
          <RootHostView host={host} />
        </StrictMode>,
      );
    },
    preInitializeTranslations: () => {
      const setLang = () => {
        const locale = currentLocale();
        document.documentElement.lang = locale ? localeName(locale).replace('_', '-') : 'en';
      };
      onLocaleChange(setLang);
      followPhoneLocale(browserPhoneLocale(window));
      setLang();
    },
    apiManager,
    splashAdService,
    agreement: new AgreementUtils(preferences),
    registerThemeController: () => {
      const theme = Get.put(ThemeController, new ThemeController(mediaQueryBrightnessSource(), lifecycle), {
        permanent: true,
      });
      installThemeTokens(theme);
    },
    showAgreementDialog: () =>
      showAgreementDialog(host, { websiteBaseUrl: settings.websiteBaseUrl, lifecycle }),
    showSplashAd: (ad) =>
      showSplashAd(host, ad, { urlLauncher, logger: fileLog, imageSource: cachedImageSource(downloadCache) }),
    exit: (code) => appProcess.exit(code),
    initBugly: () => initBugly(new LogCrashReporting(fileLog.e), crashReportingAppId()),
    initializeFileLog: () => AppLogger.initialize(),
    runMainApp: () => {
      const app = new MyApp({ lifecycle, orientation });
      host.runApp(app);
    },
    log: fileLog,
  });
}

fireAndForget(compose, 'main');
