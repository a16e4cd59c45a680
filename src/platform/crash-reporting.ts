/**
 * The crash-reporting port: an outside crash reporter started once at launch with its options. The real
 * SDK is not available here; the browser adapter records uncaught errors and rejections to the app's log.
 */

/** The options the app starts crash reporting with. */
export interface CrashReportingOptions {
  /** The reporter's app id: a build setting. */
  readonly appId: string;
  readonly channel: string;
  readonly debugMode: boolean;
  readonly initDelay: number;
  readonly enableCatchAnrTrace: boolean;
  readonly enableRecordAnrMainStack: boolean;
  readonly isBuglyLogUpload: boolean;
  readonly blockMonitorTimeout: number;
  readonly unexpectedTerminatingDetectionEnable: boolean;
  readonly enableBlockMonitor: boolean;
  readonly symbolicateInProcessEnable: boolean;
  readonly deviceId: null;
  readonly appVersion: null;
  readonly userId: null;
  readonly deviceModel: null;
  readonly appPackage: null;
  readonly reportLogLevel: null;
  readonly appKey: null;
  readonly buildNum: null;
}

/** Starts crash reporting. */
export interface CrashReporting {
  /** Starts the reporter; a second call does nothing. */
  init(options: CrashReportingOptions): Promise<void>;
}
