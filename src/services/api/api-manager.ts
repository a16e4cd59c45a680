/**
 * The web API environment: the production or the test API host by a stored flag, and the common query
 * parameters of content requests. One app-wide instance in the container (`ApiManagerKey`), by default
 * built from the registered preferences and package information.
 */
import { getBuildSettings, BUILD_SETTING_VARIABLES, type BuildSettings } from '../../config/build-settings';
import type { AppLocale } from '../../l10n/app-locale';
import { currentLocale } from '../../l10n/translate';
import { createToken } from '../../framework/container';
import type { PackageInfo, PackageInfoSource } from '../../platform/package-info';
import { PackageInfoKey, PreferencesKey } from '../../platform/port-keys';
import type { Preferences } from '../../platform/preferences';
import { serviceLogger, type ServiceLogger } from '../service-logger';

const TAG = 'ApiManager';

/** Preference key of the test environment flag. */
export const TEST_MODE_KEY = 'app_test_mode';

/** What {@link ApiManager} needs. */
export interface ApiManagerDeps {
  readonly preferences: Preferences;
  readonly packageInfo: PackageInfoSource;
  /** The build's settings; read at each use. */
  readonly settings?: () => BuildSettings;
  /** The app's current locale (the translation lookup's). */
  readonly locale?: () => AppLocale | undefined;
  readonly logger?: ServiceLogger;
}

/** The web API environment as the app uses it. */
export interface ApiEnvironment {
  /** Whether requests go to the test API host. */
  readonly isTestMode: boolean;
  /** The API base URL the flag selects, or null when the build did not supply it. */
  readonly baseUrl: string | null;
  /** The production API base URL whatever the flag, or null when missing. */
  readonly productionBaseUrl: string | null;
  initialize(): Promise<void>;
  ensureInitialized(): void;
  toggleEnvironmentMode(): Promise<void>;
  getBaseQueryParameters(): Promise<Record<string, string>>;
  getLanguageCode(): string;
  hostLabel(testMode?: boolean): string;
}

/** The app's web API environment. */
export const ApiManagerKey = createToken<ApiEnvironment>('ApiManager', {
  fallback: (container) =>
    new ApiManager({
      preferences: container.find(PreferencesKey),
      packageInfo: container.find(PackageInfoKey),
    }),
});

/** The web API environment. */
export class ApiManager implements ApiEnvironment {
  _isInitialized = false;
  _packageInfo: PackageInfo | null = null;
  private testMode = false;
  private readonly missingReported = new Set<string>();
  private readonly preferences: Preferences;
  private readonly packageInfoSource: PackageInfoSource;
  private readonly settings: () => BuildSettings;
  private readonly locale: () => AppLocale | undefined;
  private readonly logger: ServiceLogger;

  constructor(deps: ApiManagerDeps) {
    this.preferences = deps.preferences;
    this.packageInfoSource = deps.packageInfo;
    this.settings = deps.settings ?? getBuildSettings;
    this.locale = deps.locale ?? currentLocale;
    this.logger = deps.logger ?? serviceLogger;
  }

  /** Whether requests go to the test API host. */
  get isTestMode(): boolean {
    return this.testMode;
  }

  /**
   * The API base URL the flag selects, or null when the build did not supply it (reported once). The
   * launch advertisement, the firmware check and the app update check use it.
   */
  get baseUrl(): string | null {
    return this.testMode ? this.setting('testApiBaseUrl') : this.setting('productionApiBaseUrl');
  }

  /** The production API base URL whatever the flag (log and statistics uploads), or null when missing. */
  get productionBaseUrl(): string | null {
    return this.setting('productionApiBaseUrl');
  }

  /** Loads the stored flag once; a second call only logs. Never fails. */
  async initialize(): Promise<void> {
    if (this._isInitialized) {
      this.logger.i(
        `ApiManager: Already initialized - test: ${this.testMode}, api: ${this.hostLabel()}`,
        TAG,
      );
      return;
    }
    try {
      this.testMode = (await this.preferences.getBool(TEST_MODE_KEY)) ?? false;
      this._isInitialized = true;
      this.logger.i(`ApiManager: Environment loaded - test: ${this.testMode}, api: ${this.hostLabel()}`, TAG);
    } catch (error) {
      this.logger.e(`ApiManager: Failed to load environment settings ${String(error)}`, TAG);
    }
  }

  /** Falls back to production (not stored) when `initialize` has not succeeded. */
  ensureInitialized(): void {
    if (this._isInitialized) return;
    this.logger.w('ApiManager: Not initialized, using default production environment', TAG);
    this.testMode = false;
    this._isInitialized = true;
  }

  /** Flips the flag and stores it; later requests use the other host. */
  async toggleEnvironmentMode(): Promise<void> {
    this.testMode = !this.testMode;
    await this._saveSettings();
    this.logger.i(`ApiManager: Environment toggled - test: ${this.testMode}, api: ${this.hostLabel()}`, TAG);
  }

  private async _saveSettings(): Promise<void> {
    try {
      await this.preferences.setBool(TEST_MODE_KEY, this.testMode);
      this.logger.i(`ApiManager: Environment saved - test: ${this.testMode}, api: ${this.hostLabel()}`, TAG);
    } catch (error) {
      this.logger.e(`ApiManager: Failed to save environment settings ${String(error)}`, TAG);
    }
  }

  /** The common query of content requests, in its fixed order. Fails when the package information does. */
  async getBaseQueryParameters(): Promise<Record<string, string>> {
    this._packageInfo ??= await this.packageInfoSource.getPackageInfo();
    const info = this._packageInfo;
    return {
      slug: 'tavrin-orvia-app',
      language: this.getLanguageCode(),
      app_version: info.version,
      ...(info.appName ? { app_name: info.appName } : {}),
      os_name: 'android',
    };
  }

  /** "zh-cn", "ja-jp", or "en-us" for English, every other language and no locale. */
  getLanguageCode(): string {
    const language = this.locale()?.languageCode.toLowerCase();
    if (language === 'zh') return 'zh-cn';
    if (language === 'ja') return 'ja-jp';
    return 'en-us';
  }

  /**
   * Names the host in log lines instead of its address: the addresses are build settings, which are never
   * logged.
   */
  hostLabel(testMode = this.testMode): string {
    return testMode ? 'test API host' : 'production API host';
  }

  private setting(name: 'productionApiBaseUrl' | 'testApiBaseUrl'): string | null {
    const value = this.settings()[name];
    if (value === null && !this.missingReported.has(name)) {
      this.missingReported.add(name);
      this.logger.w(
        `ApiManager: ${BUILD_SETTING_VARIABLES[name]} is not set; requests to the ${this.hostLabel(
          name === 'testApiBaseUrl',
        )} are skipped`,
        TAG,
      );
    }
    return value;
  }
}
