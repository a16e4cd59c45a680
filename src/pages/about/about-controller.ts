/**
 * `AboutController`: the about screen. It learns from the host application whether the app's own update
 * check is offered, reads the app's version, runs the update check (once on opening, and on request),
 * opens the legal pages and the maker's website, and carries the hidden switch between the production and
 * the test web API: ten taps on the title within five seconds.
 */
import { getBuildSettings, type BuildSettings } from '../../config/build-settings';
import { appNavigator, openNamedRoute } from '../../design/app-navigator';
import { ToastLevel } from '../../design/toast/toast-level';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { Rx } from '../../framework/rx';
import { translate } from '../../l10n/translate';
import { AppLogger } from '../../logger/app-logger';
import type { AppInfoChannel } from '../../platform/app-info-channel';
import type { HttpClient } from '../../platform/http';
import type { PackageInfoSource } from '../../platform/package-info';
import { AppInfoChannelKey, HttpKey, PackageInfoKey } from '../../platform/port-keys';
import { Routes } from '../../routes/routes';
import { ApiManagerKey, type ApiEnvironment } from '../../services/api/api-manager';
import { checkAppUpdate, type AppUpdateInfo } from '../../services/api/app-update-info';
import { AboutAssets } from './assets/about-assets';

const TAG = 'AboutController';
/** Taps on the title that switch the environment. */
export const ENVIRONMENT_TAPS = 10;
/** The window in which they must fall, from the first tap. */
export const ENVIRONMENT_TAP_WINDOW_MS = 5_000;
/** How long the environment notice stays. */
export const ENVIRONMENT_NOTICE_MS = 3_000;
export const UP_TO_DATE = 'Your device is already up to date';
/** A manual check that got no answer. */
export const CHECK_FAILED = 'Unable to check for updates. Please try again later.';

/** How an update check ended. */
export type UpdateCheckOutcome = 'answered' | 'failed' | 'skipped';

/** The legal pages and the website, with their paths on the maker's website. */
export const WEB_PAGES = Object.freeze({
  userAgreement: { title: 'User Agreement', path: '/terms', translated: true },
  privacyPolicy: { title: 'Privacy Policy', path: '/privacy-policy', translated: true },
  website: { title: 'Visit Tavrin Official Website', path: '', translated: false },
});
export type WebPageName = keyof typeof WEB_PAGES;

/** What the controller is built with; the app uses the registered services and ports. */
export interface AboutControllerOptions {
  readonly apiManager?: ApiEnvironment;
  /** The host's "app_info" channel; null: the host has none. */
  readonly appInfo?: AppInfoChannel | null;
  readonly packageInfo?: PackageInfoSource;
  readonly http?: HttpClient;
  readonly settings?: () => BuildSettings;
  readonly navigator?: () => Navigator;
}

export class AboutController extends Controller {
  readonly _apiManager: ApiEnvironment;
  readonly isUpdateCheckEnabled = new Rx(false, { name: 'AboutController.isUpdateCheckEnabled' });
  readonly appVersion = new Rx('', { name: 'AboutController.appVersion' });
  readonly buildNumber = new Rx('', { name: 'AboutController.buildNumber' });
  readonly hasNewVersion = new Rx(false, { name: 'AboutController.hasNewVersion' });
  readonly isCheckingUpdate = new Rx(false, { name: 'AboutController.isCheckingUpdate' });
  readonly latestVersion = new Rx('', { name: 'AboutController.latestVersion' });
  readonly updateInfo = new Rx<AppUpdateInfo | null>(null, {
    name: 'AboutController.updateInfo',
    equals: (a, b) => a === b,
  });
  readonly environmentTapCount = new Rx(0, { name: 'AboutController.environmentTapCount' });
  private readonly appInfo: () => AppInfoChannel | null;
  private readonly packageInfo: () => PackageInfoSource;
  private readonly http: () => HttpClient;
  private readonly settings: () => BuildSettings;
  private readonly navigator: () => Navigator;

  constructor(options: AboutControllerOptions = {}) {
    super();
    this._apiManager = options.apiManager ?? Get.find(ApiManagerKey);
    this.appInfo = () => (options.appInfo !== undefined ? options.appInfo : Get.tryFind(AppInfoChannelKey));
    this.packageInfo = () => options.packageInfo ?? Get.find(PackageInfoKey);
    this.http = () => options.http ?? Get.find(HttpKey);
    this.settings = options.settings ?? getBuildSettings;
    this.navigator = options.navigator ?? (() => appNavigator());
  }

  override onInit(): void {
    super.onInit();
    fireAndForget(() => this._initializeEnvironment(), 'AboutController.initializeEnvironment');
    fireAndForget(() => this._initializeAppInfo(), 'AboutController.initializeAppInfo');
  }

  /** Requests go to the test API host. */
  get isTestMode(): boolean {
    return this._apiManager.isTestMode;
  }

  /** Version and build number, e.g. "1.2.0.35". */
  get versionDisplayText(): string {
    return `${this.appVersion.value}.${this.buildNumber.value}`;
  }

  /** The root address of the API host in use; null when the build has none. */
  get currentApiBaseUrl(): string | null {
    return this._apiManager.baseUrl;
  }

  private async _initializeEnvironment(): Promise<void> {
    await this._apiManager.initialize();
  }

  /** The channel's answer and the version together; then the automatic check, which only sets values. */
  async _initializeAppInfo(): Promise<void> {
    await Promise.all([this._checkUpdateConfig(), this._getAppVersion()]);
    if (this.isUpdateCheckEnabled.peek() && !this.isClosed) {
      fireAndForget(() => this._checkForUpdates(), 'AboutController.autoCheck');
    }
  }

  async _checkUpdateConfig(): Promise<void> {
    try {
      const channel = this.appInfo();
      if (!channel) throw new Error('The host application has no "app_info" channel');
      const enabled = (await channel.isUpdateCheckEnabled()) ?? false;
      this.isUpdateCheckEnabled.value = enabled;
      AppLogger.i(
        `AboutController: Update config check completed - enabled: ${enabled} (Android Official Channel Only)`,
        TAG,
      );
    } catch (error) {
      AppLogger.e(`AboutController: Failed to check update config ${String(error)}`, TAG);
      this.isUpdateCheckEnabled.value = false;
      AppLogger.i(
        'AboutController: Fallback to disable update check - only Android official channel packages support update check',
        TAG,
      );
    }
  }

  async _getAppVersion(): Promise<void> {
    try {
      const info = await this.packageInfo().getPackageInfo();
      this.appVersion.value = info.version;
      this.buildNumber.value = info.buildNumber;
      AppLogger.i(
        `AboutController: App version info loaded - version: ${info.version}, build: ${info.buildNumber}`,
        TAG,
      );
    } catch (error) {
      AppLogger.e(`AboutController: Failed to get app version info ${String(error)}`, TAG);
    }
  }

  /** Runs the update check; says whether the service answered. */
  async checkForUpdates(): Promise<UpdateCheckOutcome> {
    return this._checkForUpdates();
  }

  async _checkForUpdates(): Promise<UpdateCheckOutcome> {
    if (!this.isUpdateCheckEnabled.peek()) return 'skipped';
    this.isCheckingUpdate.value = true;
    AppLogger.i('AboutController: Starting update check (Android Official Channel Only)', TAG);
    try {
      const current = this.appVersion.peek();
      const result = await checkAppUpdate({ apiManager: this._apiManager, http: this.http() }, current);
      if (result.kind === 'noAnswer') {
        this.hasNewVersion.value = false;
        this.updateInfo.value = null;
        AppLogger.w(`AboutController: API request failed with status: ${result.status}`, TAG);
        return 'failed';
      }
      if (result.kind === 'failed') {
        AppLogger.e(`AboutController: Failed to check for updates ${String(result.error)}`, TAG);
        return 'failed';
      }
      const info = result.info;
      this.updateInfo.value = info;
      this.latestVersion.value = info.latestVersion;
      this.hasNewVersion.value = info.hasUpdate;
      AppLogger.i(
        `AboutController: Version check completed - current: ${current}, latest: ${info.latestVersion}, hasUpdate: ${info.hasUpdate}`,
        TAG,
      );
      return 'answered';
    } finally {
      this.isCheckingUpdate.value = false;
    }
  }

  /**
   * "Check for Updates": the update screen when the answer offers a newer version, "Your device is
   * already up to date" when it does not, and an error toast when the check got no answer (never the
   * up-to-date text for a check that failed).
   */
  async handleCheckUpdates(): Promise<void> {
    try {
      const outcome = await this.checkForUpdates();
      if (outcome === 'failed') {
        ToastUtils.showError(translate(CHECK_FAILED));
        return;
      }
      const info = this.updateInfo.peek();
      if (this.hasNewVersion.peek() && info !== null) {
        openNamedRoute(Routes.APP_UPDATE, { arguments: info }, this.navigator());
        return;
      }
      ToastUtils.showNormal(translate(UP_TO_DATE));
    } catch (error) {
      AppLogger.e(`handleCheckUpdates failed: ${String(error)}`);
    }
  }

  /** A tap on the title: ten within five seconds of the first switch the web API environment. */
  handleEnvironmentTap(): void {
    this.environmentTapCount.value = this.environmentTapCount.peek() + 1;
    debugPrint(`AboutController: Environment tap count: ${this.environmentTapCount.peek()}`);
    // Each tap schedules its own reset and none is cancelled: the count falls back five seconds after
    // the first tap of a series.
    this.setTimer(() => {
      if (this.environmentTapCount.peek() > 0) {
        this.environmentTapCount.value = 0;
        debugPrint('AboutController: Environment tap count reset');
      }
    }, ENVIRONMENT_TAP_WINDOW_MS);
    if (this.environmentTapCount.peek() >= ENVIRONMENT_TAPS) {
      fireAndForget(() => this._toggleEnvironmentMode(), 'AboutController.toggleEnvironment');
      this.environmentTapCount.value = 0;
    }
  }

  async _toggleEnvironmentMode(): Promise<void> {
    await this._apiManager.toggleEnvironmentMode();
    if (this._apiManager.isTestMode) this._showTestModeToast();
    else this._showProductionModeToast();
  }

  private _apiText(): string {
    return `API: ${this.currentApiBaseUrl ?? this._apiManager.hostLabel()}`;
  }

  _showTestModeToast(): void {
    ToastUtils.showToast(`Test Mode — Switched to test environment — ${this._apiText()}`, {
      level: ToastLevel.error,
      duration: ENVIRONMENT_NOTICE_MS,
      icon: { src: AboutAssets.environmentIcon },
    });
  }

  _showProductionModeToast(): void {
    ToastUtils.showToast(`Production Mode — Switched to production environment — ${this._apiText()}`, {
      level: ToastLevel.success,
      duration: ENVIRONMENT_NOTICE_MS,
      icon: { src: AboutAssets.environmentIcon },
    });
  }

  /** The address a row opens; null when the build names no website. */
  webPageUrl(name: WebPageName): string | null {
    const website = this.settings().websiteBaseUrl;
    if (website === null) return null;
    const page = WEB_PAGES[name];
    const url = `${website}${page.path}`;
    return page.translated ? translate(url) : url;
  }

  /** Opens a legal page or the website in the in-app web page. */
  openWebPage(name: WebPageName): void {
    const url = this.webPageUrl(name);
    if (url === null) {
      AppLogger.w(`AboutController: No website address in this build; cannot open ${name}`, TAG);
      return;
    }
    openNamedRoute(
      Routes.WEBVIEW,
      { parameters: { title: translate(WEB_PAGES[name].title), url } },
      this.navigator(),
    );
  }

  goToFeedback(): void {
    openNamedRoute(Routes.FEEDBACK, {}, this.navigator());
  }
}
