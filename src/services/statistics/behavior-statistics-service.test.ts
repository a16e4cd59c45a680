/*
 * Drives the statistics service from a counted action to the day file and the upload, over
 * in-memory platform pieces and a local web service. A test first calls `world()`, which builds a
 * service with its own storage, then records through `used()`, which starts initialisation and
 * registers the lifecycle observer. Much of the work goes on after a call returns, so tests run
 * `settle` before they read files, calls or requests. The fake clock decides which day file an
 * event lands in. Printed lines gather in `debug`, replaced before each test, while the server is
 * shared by the whole file and keeps its earlier requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../../config/build-settings';
import { recordingModel } from '../../model/model-test-support';
import { FetchHttpClient } from '../../platform/browser/fetch-http-client';
import type { HttpClient } from '../../platform/http';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryDeviceInfo } from '../../platform/memory/memory-device-info';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { RecordingAnalytics } from '../../platform/memory/recording-analytics';
import { ScriptedRandom } from '../../platform/memory/scripted-random';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import {
  decodeTrackInsert,
  STAND_IN_SIGNING_KEY,
  TRACKS_INSERT_PATH,
  WebServiceStandIn,
} from '../../../tests/fixtures/web-service';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { Get } from '../../framework/container';
import { UsageStatisticsKey } from '../../model/usage-statistics';
import { BehaviorStatisticsService } from './behavior-statistics-service';
import { localTime, quietDebug, ScriptedHttp, testProperties } from './statistics-test-support';

/**
 * The two keys differ, so a test can tell that each one reaches its own SDK option and that
 * neither turns up in the printed or file log.
 */
const ANDROID_KEY = '0123456789abcdef01234567';
const IOS_KEY = 'fedcba9876543210fedcba98';

let debug: string[];
let clock: FakeScheduler;
beforeEach(() => {
  debug = quietDebug();
  // Starting at 10:00 on 1 March puts new events in the file keyed 20250301, the key `eventsOf`
  // reads.
  clock = useFakeScheduler(localTime(2025, 3, 1, 10));
});

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

function world(options: { http?: HttpClient; settings?: Partial<BuildSettings> } = {}) {
  const files = new MemoryFileSystem();
  const preferences = new MemoryPreferences();
  const lifecycle = new MemoryLifecycle();
  const analytics = new RecordingAnalytics();
  const fileLog: string[] = [];
  // The overrides are spread last, so a test can blank one setting and keep the rest: `{
  // analyticsAndroidAppKey: null }` still leaves the iOS key in place.
  const settings: BuildSettings = {
    productionApiBaseUrl: server.baseUrl,
    testApiBaseUrl: null,
    websiteBaseUrl: null,
    analyticsAndroidAppKey: ANDROID_KEY,
    analyticsIosAppKey: IOS_KEY,
    statisticsSigningKey: STAND_IN_SIGNING_KEY,
    ...options.settings,
  };
  const service = new BehaviorStatisticsService({
    lifecycle,
    preferences,
    secureRandom: new ScriptedRandom([7, 8, 9]),
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    analytics,
    files,
    http: options.http ?? new ScriptedHttp(),
    // Passing an environment here keeps the service from looking for a registered `ApiManager`, so
    // uploads go to the base URL in the settings.
    environment: () => ({ ensureInitialized() {}, productionBaseUrl: settings.productionApiBaseUrl }),
    settings: () => settings,
    appLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }),
    platformLocale: () => undefined,
    fileLog: (message) => fileLog.push(message),
  });
  Get.put(UsageStatisticsKey, service);
  // `used()` reads this variable, so `world()` has to run before it, and a later `world()`
  // replaces the service it returns.
  registered = service;
  return { service, files, preferences, lifecycle, analytics, fileLog };
}

let registered: BehaviorStatisticsService;

/** The registered service as the app uses it: each use touches it first (see `recordUsageEvent`). */
function used(): BehaviorStatisticsService {
  // `touch` sets `_isInitializing` and the completer before it returns, so a `logEvent` called
  // straight after finds the attempt running and waits for it.
  registered.touch();
  return registered;
}

/** Lets background work (fire-and-forget steps, real I/O) settle until `done` holds. */
async function settle(done: () => Promise<boolean> | boolean = () => false, rounds = 200): Promise<void> {
  // `done` is checked before each flush. With the default it never holds, so all 200 rounds run.
  // Running out of rounds raises no error, so the caller must still assert the result.
  for (let i = 0; i < rounds && !(await done()); i++) await clock.flush();
}

const dayFile = (key: string) => `BehaviorLogs/behavior_${key}.json`;

/** The events of the 1 March day file, in order ([] when there is no file). */
async function eventsOf(files: MemoryFileSystem): Promise<string[]> {
  if (!(await files.exists(dayFile('20250301')))) return [];
  // The file holds one JSON object per line. Filtering on the raw text first drops the meta line,
  // so only event lines are parsed.
  return (await files.readText(dayFile('20250301')))
    .split('\n')
    .filter((line) => line.includes('"type":"event"'))
    .map((line) => (JSON.parse(line) as { event: string }).event);
}

describe('the first counted action', () => {
  it('starts the initialisation; its event waits and carries the attributes taken after the wait', async () => {
    const { analytics, fileLog, preferences } = world();
    const { model } = recordingModel();
    // Deliberately not awaited: `logEvent` stops at the completer before it reads the model, so
    // the name set on the next line is the one recorded.
    const logged = used().logEvent(BehaviorStatisticEvent.connectApp, model);
    model.modelName.value = 'Orvia Late';
    await logged;
    await settle();

    expect(debug).toContain(
      '[BehaviorStats] Waiting for initialization to complete before logging event: BehaviorStatisticEvent.connectApp',
    );
    expect(analytics.calls.slice(0, 2)).toEqual([
      { op: 'initialize', options: { androidAppKey: ANDROID_KEY, iosAppKey: IOS_KEY, channel: 'default' } },
      { op: 'setManualPageCollection' },
    ]);
    // The profile comes first because the service awaits the loggers' `initialize` before it
    // releases the waiting event.
    const [profile, event] = analytics.events;
    expect(profile).toEqual({
      name: 'user_profile',
      properties: expect.objectContaining({ language: 'cn', launch_count: '1' }),
    });
    expect(profile.properties.uuid).toBe(preferences.peek('behavior_stats_install_id')?.value);
    expect(event.name).toBe('connect_app');
    expect(Object.keys(event.properties)).toHaveLength(20);
    expect(event.properties).toMatchObject({
      device_model: 'Orvia Late',
      device_name: 'Orvia Test',
      usb_mode: 'standard',
    });
    // The service puts the event name into the record's attributes under `event`; here it must
    // travel only as the event's name.
    expect(event.properties).not.toHaveProperty('event');

    expect(fileLog).toEqual(['[BehaviorStats][Umeng] SDK initialized with channel: default']);
    const everything = [...debug, ...fileLog].join('\n');
    expect(everything).not.toContain(ANDROID_KEY);
    expect(everything).not.toContain(IOS_KEY);
    expect(everything).not.toContain(STAND_IN_SIGNING_KEY);
  });

  it('registers for the lifecycle once; leaving the foreground writes the pending events out', async () => {
    const { files, lifecycle } = world();
    const { model } = recordingModel();
    // The initialisation ends with an upload pass, whose flush writes the first event.
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    // Lets the upload pass finish before more events are added. Otherwise its flush could also
    // write the next two, and the file would not hold `camera_on` alone.
    await settle();
    await used().logEvent(BehaviorStatisticEvent.cameraOff, model);
    await used().logEvent(BehaviorStatisticEvent.startPhoto, model);
    await settle();
    // `touch` ran three times and `_initialize` also asks for the registration;
    // `_observerRegistered` keeps it to one.
    expect(debug.filter((l) => l === '[BehaviorStats] Lifecycle observer registered')).toHaveLength(1);
    expect(await eventsOf(files)).toEqual(['camera_on']);

    // Any state but `resumed` takes the pause branch, so `inactive` is enough to flush the two
    // pending events.
    lifecycle.setState('inactive');
    await settle(async () => (await eventsOf(files)).length === 3);
    expect(await eventsOf(files)).toEqual(['camera_on', 'camera_off', 'start_photo']);
    const meta = (await files.readText(dayFile('20250301'))).split('\n')[0];
    expect(JSON.parse(meta)).toMatchObject({
      type: 'meta',
      user_properties: { language: 'cn', launch_count: '1' },
    });
  });
});

describe('pending records', () => {
  it('are written out when the twentieth is added, not at the nineteenth', async () => {
    const { files } = world();
    const { model } = recordingModel();
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    // The first event is written out here, so the pending count starts again from zero before the
    // loop.
    await settle();
    for (let i = 0; i < 19; i++) {
      await used().logEvent(BehaviorStatisticEvent.startPhoto, model);
    }
    await settle();
    expect(await eventsOf(files)).toHaveLength(1);
    await used().logEvent(BehaviorStatisticEvent.startPhoto, model);
    // The file now holds 1 + 20 = 21 events. There is no `settle` because the awaited `logEvent`
    // must itself cover the write.
    expect(await eventsOf(files)).toHaveLength(21);
  });
});

describe('a failed initialisation', () => {
  it('still hands the event on; the next use starts a new attempt', async () => {
    const { preferences, analytics, files } = world();
    const { model } = recordingModel();
    // Makes building the user properties fail. Both loggers already exist by then, so the event
    // still reaches them uninitialised. The waiting `logEvent` also makes a second attempt of its
    // own, which fails the same way.
    preferences.failReads = true;
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    expect(debug.some((l) => l.startsWith('[BehaviorStats] Auto-initialization failed: '))).toBe(true);
    expect(debug).toContain('[BehaviorStats][SelfHosted] Log storage not initialized');
    expect(analytics.events).toEqual([]);

    preferences.failReads = false;
    const service = used();
    expect(service._isInitializing).toBe(true);
    await service.logEvent(BehaviorStatisticEvent.cameraOff, model);
    expect(service._isInitialized).toBe(true);
    // `camera_on` is absent: it was handed over while the analytics logger was not started, and it
    // is not sent later.
    expect(analytics.events.map((e) => e.name)).toEqual(['user_profile', 'camera_off']);
    await service.didChangeAppLifecycleState('paused');
    expect(await files.readText(dayFile('20250301'))).toContain('"event":"camera_off"');
    // The failed attempt stopped before the launch count was raised.
    expect(preferences.peek('behavior_stats_launch_count')?.value).toBe(1);
  });
});

describe('the analytics logger', () => {
  it('starts the SDK once: a second initialize keeps the new properties and sends no second profile', async () => {
    const { analytics, service } = world();
    await used().logEvent(BehaviorStatisticEvent.cameraOn, recordingModel().model);
    await settle();
    const logger = service._umengLogger!;
    const calls = analytics.calls.length;
    // Calls the logger directly, since the service does not initialise again once it has
    // succeeded.
    await logger.initialize(testProperties(42));
    expect(debug).toContain('[BehaviorStats][Umeng] initialize already initialized');
    expect(logger._userProperties?.launchCount).toBe(42);
    expect(analytics.calls.length).toBe(calls);
  });

  it.each([
    ['the app keys are missing', { analyticsAndroidAppKey: null }, null],
    ['the SDK fails to start', {}, 'initialize' as const],
  ])('sends nothing when %s, and the day files still fill', async (_name, settings, failOn) => {
    const { analytics, service, files } = world({ settings });
    // Must be set before `used()`, which starts the SDK.
    if (failOn) analytics.failOn[failOn] = true;
    const model = recordingModel().model;
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    await settle();
    // The logger has to absorb its own failure: a rejected `initialize` would fail the
    // `Promise.all` in `_initialize`, and with it the whole service's start.
    expect(service._umengLogger?._initialized).toBe(false);
    expect(analytics.events).toEqual([]);
    expect(await eventsOf(files)).toEqual(['camera_on']);
  });

  it('prints a failing event and carries on', async () => {
    const { analytics } = world();
    const model = recordingModel().model;
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    // Set only after the first event, so initialisation has succeeded. The next `logEvent` must
    // still resolve, or its await would fail the test.
    analytics.failOn.onEvent = true;
    await used().logEvent(BehaviorStatisticEvent.cameraOff, model);
    expect(debug.some((l) => l.startsWith('[BehaviorStats][Umeng] Failed to report event: '))).toBe(true);
  });
});

describe('from the events to the server', () => {
  it("uploads a day's file signed at the next day's resume; the server accepts it and the file goes", async () => {
    const { files, lifecycle, preferences } = world({ http: new FetchHttpClient() });
    const { model } = recordingModel();
    model.modelName.value = 'Orvia Pro';
    await used().logEvent(BehaviorStatisticEvent.cameraOn, model);
    await used().logEvent(BehaviorStatisticEvent.startRecording, model);
    lifecycle.setState('paused');
    await settle(() => files.exists(dayFile('20250301')));

    // Moves the clock to 2 March, which makes the 1 March file a finished day that the resume may
    // upload.
    await clock.advance(24 * 3600_000);
    // The server is shared between tests, so only requests after this count belong to this upload.
    const before = server.requestsTo(TRACKS_INSERT_PATH).length;
    lifecycle.setState('resumed');
    // Real network traffic needs more turns than in-memory work, hence up to 2000 rounds; the
    // empty directory ends the wait early.
    await settle(async () => (await files.list('BehaviorLogs')).length === 0, 2000);

    expect(await files.list('BehaviorLogs')).toEqual([]);
    const requests = server.requestsTo(TRACKS_INSERT_PATH).slice(before);
    expect(requests).toHaveLength(1);
    const decoded = decodeTrackInsert(requests[0])!;
    expect(decoded.signValid).toBe(true);
    expect(decoded.payload).toMatchObject({
      uuid: preferences.peek('behavior_stats_install_id')?.value,
      language: 'cn',
      software: 'ControllerApp',
      events: [
        { event_id: 'camera_on', props: expect.objectContaining({ device_model: 'Orvia Pro' }) },
        { event_id: 'start_recording', props: expect.objectContaining({ device_model: 'Orvia Pro' }) },
      ],
    });
    expect(
      debug.some((l) => l.startsWith('[BehaviorStats] Successfully uploaded and deleted log file: ')),
    ).toBe(true);
  });
});
