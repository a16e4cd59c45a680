/*
 * Checks crash reporting at start-up from both ends: the options handed to the reporter, and the
 * parsing of the app id setting. `initBugly` returns nothing to await, so the start-up tests flush
 * the microtasks before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting';
import { parseCrashReportingAppId } from './crash-reporting-settings';
import { initBugly } from './init-bugly';

describe('crash reporting at start-up', () => {
  it('starts the reporter with the app id and the fixed options', async () => {
    const reporter = new MemoryCrashReporting();
    initBugly(reporter, '0123456789');
    await flushMicrotasks();
    expect(reporter.starts).toEqual([
      {
        appId: '0123456789',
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
      },
    ]);
  });

  it('does not let a failing reporter escape', async () => {
    // No expectation follows, because the point is that nothing surfaces: Vitest fails a run on an
    // unhandled rejection.
    initBugly({ init: () => Promise.reject(new Error('no SDK')) }, null);
    await flushMicrotasks();
  });

  it.each([
    ['0a1b2c3d4e', '0a1b2c3d4e'],
    [' 0a1b2c3d4e ', '0a1b2c3d4e'],
    ['0A1B2C3D4E', null],
    ['0a1b2c3d4', null],
    ['0a1b2c3d4eff', null],
    [undefined, null],
  ])('reads the app id setting %j as %j', (text, expected) => {
    // The text is trimmed before the match, so the padded id passes, while the anchored pattern
    // refuses 9 digits, 12 digits and capitals.
    expect(parseCrashReportingAppId(text)).toBe(expected);
  });
});
