/**
 * The usage-statistics service: one per process, started by the first counted action (never at launch).
 * It stamps each event with the local time and a snapshot of the device, hands it to the analytics logger
 * and the self-hosted logger, and relays the app's lifecycle to them: leaving the foreground writes the
 * pending events out, coming back uploads the finished day files.
 *
 * The composition root registers it under `UsageStatisticsKey`; callers record through `recordUsageEvent`.
 */
import { getBuildSettings, type BuildSettings } from '../../config/build-settings';
import { Completer } from '../../framework/completer';
import { fireAndForget } from '../../framework/fire-and-forget';
import { getScheduler } from '../../framework/scheduler';
import type { AppLocale } from '../../l10n/app-locale';
import { currentLocale } from '../../l10n/translate';
import { AppLogger } from '../../logger/app-logger';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { AnalyticsSdk } from '../../platform/analytics';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { FileSystem } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { PackageInfoSource } from '../../platform/package-info';
import type { Preferences } from '../../platform/preferences';
import type { RandomSource } from '../../platform/random';
import { Get } from '../../framework/container';
import type { UsageStatistics } from '../../model/usage-statistics';
import { ApiManagerKey } from '../api/api-manager';
import type { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { BehaviorStatisticRecord } from './behavior-statistic-record';
import type { BehaviorStatisticsLogger } from './behavior-statistics-logger';
import type { UploadEnvironment } from './behavior-statistics-log-uploader';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { createLogWriterActor } from './log-writer-actor';
import type { LogWriterChannel } from './log-writer-messages';
import { OrviaDeviceStatistics } from './orvia-device-statistics';
import { SelfHostedBehaviorStatisticsLogger } from './self-hosted-behavior-statistics-logger';
import { statsPrint, withTrace } from './stats-print';
import { StatisticsInstallId } from './statistics-install-id';
import { UmengBehaviorStatisticsLogger } from './umeng-behavior-statistics-logger';
import { BehaviorStatisticsUserPropertyBuilder, defaultPlatformLocale } from './user-property-builder';

/** What the service needs of the platform; the composition root supplies the real ports. */
export interface BehaviorStatisticsServiceDeps {
  readonly lifecycle: AppLifecycle;
  readonly preferences: Preferences;
  /** Makes the statistics' own install id. */
  readonly secureRandom: RandomSource;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly analytics: AnalyticsSdk;
  /** The documents directory. */
  readonly files: FileSystem;
  readonly http: HttpClient;
  /** Starts the background writer; by default an actor on the main thread over `files`. */
  readonly startWriter?: () => LogWriterChannel;
  /** The web API environment; by default the registered `ApiManager`. */
  readonly environment?: () => UploadEnvironment | null;
  readonly settings?: () => BuildSettings;
  readonly appLocale?: () => AppLocale | undefined;
  readonly platformLocale?: () => string | undefined;
  /** The file log's info line; by default `AppLogger.i`. */
  readonly fileLog?: (message: string) => void;
  /** Milliseconds since the epoch; by default the process-wide scheduler's clock. */
  readonly now?: () => number;
}

/** The registered `ApiManager`, or null when the app has none. */
function installedApiManager(): UploadEnvironment | null {
  try {
    return Get.find(ApiManagerKey);
  } catch {
    return null;
  }
}

export class BehaviorStatisticsService implements UsageStatistics {
  readonly _propertyBuilder: BehaviorStatisticsUserPropertyBuilder;
  _userProperties: BehaviorStatisticsUserProperties | null = null;
  _selfHostedLogger: SelfHostedBehaviorStatisticsLogger | null = null;
  _umengLogger: UmengBehaviorStatisticsLogger | null = null;
  _channel = 'default';
  _isInitialized = false;
  _isInitializing = false;
  _observerRegistered = false;
  readonly _selfHostedFlushThreshold = 20;
  _initCompleter: Completer<void> | null = null;

  private readonly now: () => number;
  private readonly settings: () => BuildSettings;

  /** Builds the service; nothing starts until its first event. */
  constructor(private readonly deps: BehaviorStatisticsServiceDeps) {
    this.now = deps.now ?? (() => getScheduler().now());
    this.settings = deps.settings ?? getBuildSettings;
    this._propertyBuilder = new BehaviorStatisticsUserPropertyBuilder({
      preferences: deps.preferences,
      installId: new StatisticsInstallId(deps.preferences, deps.secureRandom),
      packageInfo: deps.packageInfo,
      deviceInfo: deps.deviceInfo,
      appLocale: deps.appLocale ?? currentLocale,
      platformLocale: deps.platformLocale ?? defaultPlatformLocale,
      now: this.now,
    });
  }

  /** The loggers that exist: the analytics logger first. */
  get _activeLoggers(): BehaviorStatisticsLogger[] {
    const loggers: (BehaviorStatisticsLogger | null)[] = [this._umengLogger, this._selfHostedLogger];
    return loggers.filter((logger): logger is BehaviorStatisticsLogger => logger !== null);
  }

  /** What a use through the factory does: start initialising when idle, observe the lifecycle once. */
  touch(): void {
    if (!this._isInitialized && !this._isInitializing) void this._autoInitialize();
    this.registerObserver();
  }

  /** Records one event; completes when every logger has taken it. Callers do not wait. */
  async logEvent(event: BehaviorStatisticEvent, model: OrviaDeviceModel): Promise<void> {
    const completer = this._initCompleter;
    if (this._isInitializing && completer) {
      statsPrint(` Waiting for initialization to complete before logging event: ${event}`);
      try {
        await completer.promise;
      } catch (error) {
        statsPrint(` Initialization failed, but continuing with logEvent: ${withTrace(error)}`);
      }
    }
    if (!this._isInitialized && !this._isInitializing) {
      statsPrint('[BehaviorStats] Service not initialized, triggering auto-initialization', '');
      try {
        await this._autoInitialize();
      } catch (error) {
        statsPrint(` Auto-initialization failed, but continuing with logEvent: ${withTrace(error)}`);
      }
    }
    const attributes = OrviaDeviceStatistics.toStatisticsAttributes(model);
    const record = new BehaviorStatisticRecord(event, this.now(), { event: event.eventName, ...attributes });
    statsPrint(` Logging event: ${event}, attributes: ${JSON.stringify(attributes)}`);
    await Promise.all(this._activeLoggers.map((logger) => logger.logEvent(record)));
  }

  /** The lifecycle relay: resumed runs the loggers' resume handling, every other state their pause handling. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const loggers = this._activeLoggers;
    if (state === 'resumed') await Promise.all(loggers.map((logger) => logger.handleAppResumed()));
    else await Promise.all(loggers.map((logger) => logger.handleAppPaused()));
  }

  /** Starts an initialisation attempt; its promise is that of `_initCompleter`. */
  _autoInitialize(): Promise<void> {
    this._isInitializing = true;
    const completer = new Completer<void>();
    // Failures are printed here; waiting callers see them through the promise.
    completer.promise.catch(() => undefined);
    this._initCompleter = completer;
    this._initialize().then(
      () => completer.complete(),
      (error: unknown) => {
        statsPrint(` Auto-initialization failed: ${withTrace(error)}`);
        this._isInitializing = false;
        completer.completeError(error);
      },
    );
    return completer.promise;
  }

  async _initialize(): Promise<void> {
    if (this._isInitialized) {
      statsPrint('[BehaviorStats] Service already initialized', '');
      return;
    }
    statsPrint('[BehaviorStats] Starting initialization...', '');
    this._channel = 'default';
    this._selfHostedLogger ??= this.createSelfHostedLogger();
    this._selfHostedLogger.setPendingFlushThreshold(this._selfHostedFlushThreshold);
    this._umengLogger ??= this.createAnalyticsLogger();
    this._umengLogger.updateChannel(this._channel);

    const properties = await this._propertyBuilder.build();
    this._userProperties = properties;
    const loggers = this._activeLoggers;
    statsPrint(` Initializing ${loggers.length} logger(s)...`);
    await Promise.all(loggers.map((logger) => logger.initialize(properties)));
    const path = this._selfHostedLogger.logDirectoryPath;
    if (path !== null) statsPrint(` Log storage initialized at: ${path}`);
    this.registerObserver();
    this._isInitialized = true;
    this._isInitializing = false;
    statsPrint('[BehaviorStats] Service initialization completed successfully', '');

    this._selfHostedLogger.handleAppResumed().catch((error: unknown) => {
      statsPrint(` Failed to process pending logs during initialization: ${withTrace(error)}`);
    });
  }

  private registerObserver(): void {
    if (this._observerRegistered) return;
    this.deps.lifecycle.onChange((state) =>
      fireAndForget(this.didChangeAppLifecycleState(state), 'BehaviorStats'),
    );
    this._observerRegistered = true;
    statsPrint('[BehaviorStats] Lifecycle observer registered', '');
  }

  private createSelfHostedLogger(): SelfHostedBehaviorStatisticsLogger {
    const { files } = this.deps;
    return new SelfHostedBehaviorStatisticsLogger({
      files,
      startWriter: this.deps.startWriter ?? (() => createLogWriterActor(files, this.now)),
      now: this.now,
      http: this.deps.http,
      environment: this.deps.environment ?? installedApiManager,
      signingKey: () => this.settings().statisticsSigningKey,
    });
  }

  private createAnalyticsLogger(): UmengBehaviorStatisticsLogger {
    return new UmengBehaviorStatisticsLogger({
      sdk: this.deps.analytics,
      appKeys: () => ({
        android: this.settings().analyticsAndroidAppKey,
        ios: this.settings().analyticsIosAppKey,
      }),
      fileLog: this.deps.fileLog ?? ((message) => AppLogger.i(message)),
    });
  }
}
