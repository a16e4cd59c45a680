/**
 * The analytics logger: forwards every event, and once the user profile, to the analytics SDK. The SDK's
 * failures are printed and never passed on; the app keys appear in no line.
 */
import { fireAndForget } from '../../framework/fire-and-forget';
import type { AnalyticsSdk } from '../../platform/analytics';
import { BUILD_SETTING_VARIABLES } from '../../config/build-settings';
import type { BehaviorStatisticRecord } from './behavior-statistic-record';
import type { BehaviorStatisticsLogger } from './behavior-statistics-logger';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { statsPrint, withTrace } from './stats-print';

const PREFIX = '[BehaviorStats][Umeng]';

/** The analytics SDK's app keys (build settings); null when the build has none. */
export interface AnalyticsAppKeys {
  readonly android: string | null;
  readonly ios: string | null;
}

/** What the analytics logger needs. */
export interface UmengLoggerDeps {
  readonly sdk: AnalyticsSdk;
  readonly appKeys: () => AnalyticsAppKeys;
  /** The file log's untagged info line (`AppLogger.i`). */
  readonly fileLog: (message: string) => void;
}

/**
 * `initialize` must succeed before events reach the SDK: until `_initialized` is true, `logEvent`
 * prints the event and drops it without queueing. Failures of the SDK calls are caught in the
 * method that makes them, so callers need no handling of their own.
 */
export class UmengBehaviorStatisticsLogger implements BehaviorStatisticsLogger {
  _channel = 'Umeng';
  _initialized = false;
  _userProperties: BehaviorStatisticsUserProperties | null = null;
  private missingKeysReported = false;

  constructor(private readonly deps: UmengLoggerDeps) {}

  /**
   * `logEvent` prints this value but does not branch on it.
   */
  get _isSupportedPlatform(): boolean {
    return true;
  }

  /**
   * The channel is read when the SDK starts, so a change after a successful `initialize` has no
   * effect on the running SDK.
   */
  updateChannel(channel: string): void {
    this._channel = channel;
  }

  /** Starts the SDK once per process; never fails. */
  async initialize(properties: BehaviorStatisticsUserProperties): Promise<void> {
    statsPrint(`${PREFIX} initialize`, '');
    statsPrint(`${PREFIX} Using production Umeng App ID`, '');
    // Stored before the early returns, so the newest properties are held even when the SDK is
    // already running or the keys are missing.
    this._userProperties = properties;
    if (this._initialized) {
      statsPrint(`${PREFIX} initialize already initialized`, '');
      return;
    }
    const keys = this.deps.appKeys();
    // Both keys are required whatever the platform: one missing key keeps analytics off. The keys
    // are asked for again at the next call, since `_initialized` stays false.
    if (keys.android === null || keys.ios === null) {
      // Repeated calls without keys print the notice once per logger.
      if (!this.missingKeysReported) {
        this.missingKeysReported = true;
        statsPrint(
          ` ${BUILD_SETTING_VARIABLES.analyticsAndroidAppKey} or ${BUILD_SETTING_VARIABLES.analyticsIosAppKey} is not set; analytics stay off`,
          PREFIX,
        );
      }
      return;
    }
    try {
      await this.deps.sdk.initialize({
        androidAppKey: keys.android,
        iosAppKey: keys.ios,
        channel: this._channel,
      });
      await this.deps.sdk.setManualPageCollection();
      // Set after both SDK calls have succeeded. If either one throws, the flag stays false and a
      // later `initialize` starts again from the first call.
      this._initialized = true;
    } catch (error) {
      statsPrint(` Failed to initialize: ${withTrace(error)}`, PREFIX);
      return;
    }
    const line = `${PREFIX} SDK initialized with channel: ${this._channel}`;
    statsPrint(line, '');
    // A throwing file log must not make `initialize` fail or stop the two reports below, because
    // the SDK is already running by now.
    try {
      this.deps.fileLog(line);
    } catch {
      // The file log reports its own failures.
    }
    // Neither call is awaited, so `initialize` finishes without waiting for the SDK's answers.
    // Both come after the flag is set, which `_reportUserProfile` checks.
    fireAndForget(this._getPlatformVersionAsync(), 'BehaviorStats');
    fireAndForget(this._reportUserProfile(), 'BehaviorStats');
  }

  async logEvent(record: BehaviorStatisticRecord): Promise<void> {
    const name = record.event.eventName;
    statsPrint(
      ` UMENG Logging event: ${name}, attributes: ${JSON.stringify(record.attributes)} _initialized: ${this._initialized} _isSupportedPlatform: ${this._isSupportedPlatform}`,
      PREFIX,
    );
    if (!this._initialized) return;
    // The name goes to the SDK as its own argument, so the `event` attribute is left out: `{event:
    // 'camera_on', hdr: 'on'}` is sent as `camera_on` with `{hdr: 'on'}`.
    const { event: _event, ...properties } = record.attributes;
    try {
      await this.deps.sdk.onEvent(name, properties);
    } catch (error) {
      statsPrint(` Failed to report event: ${withTrace(error)}`, PREFIX);
    }
  }

  /**
   * Nothing is held back in this class, so there is nothing to flush on pause or to send on
   * resume.
   */
  async handleAppPaused(): Promise<void> {}

  async handleAppResumed(): Promise<void> {}

  private async _getPlatformVersionAsync(): Promise<void> {
    try {
      const version = await this.deps.sdk.getPlatformVersion();
      statsPrint(` platformVersion = ${version ?? 'Unknown'}`, PREFIX);
    } catch (error) {
      statsPrint(` Failed to get platform version: ${String(error)}`, PREFIX);
    }
  }

  /**
   * Called from the one `initialize` that starts the SDK, so the profile goes out once; later
   * calls return before reaching it.
   */
  private async _reportUserProfile(): Promise<void> {
    const properties = this._userProperties;
    if (!this._initialized || !properties) return;
    try {
      await this.deps.sdk.onEvent('user_profile', properties.toMap());
      statsPrint(`${PREFIX} User profile reported`, '');
    } catch (error) {
      statsPrint(` Failed to report user profile: ${withTrace(error)}`, PREFIX);
    }
  }
}
