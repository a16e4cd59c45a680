/** Starting crash reporting at launch, after the launch advertisement and before the main app. */
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { CrashReporting, CrashReportingOptions } from '../../platform/crash-reporting';

/** The start-up options of the crash reporter with the build's app id. */
export function crashReportingOptions(appId: string): CrashReportingOptions {
  return Object.freeze({
    appId,
    channel: 'appStore',
    debugMode: false,
    initDelay: 0,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    isBuglyLogUpload: true,
    blockMonitorTimeout: 3.0,
    unexpectedTerminatingDetectionEnable: true,
    enableBlockMonitor: true,
    symbolicateInProcessEnable: true,
    deviceId: null,
    appVersion: null,
    userId: null,
    deviceModel: null,
    appPackage: null,
    reportLogLevel: null,
    appKey: null,
    buildNum: null,
  });
}

/**
 * Starts crash reporting without waiting for it; its result is not used. Without an app id the reporter
 * is still started (it may need none, as the log-only reporter), with an empty id.
 */
export function initBugly(reporter: CrashReporting, appId: string | null): void {
  if (appId === null) debugPrint('[main] No crash-reporting app id in this build');
  fireAndForget(() => reporter.init(crashReportingOptions(appId ?? '')), 'initBugly');
}
