// Web-service faults on the stand-in web service: every call the app makes to it (the launch
// advertisement and its image, the app update and firmware checks, the log upload, the statistics
// upload) meets each fault: no answer, a body that stops, a slow body, status 500, malformed JSON, an
// HTML page with status 200, bodies far too large, a dropped connection. Nothing fails its caller, what
// the app held stays, no statistics file is lost or deleted early, and no log ZIP is left.
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ToastUtils } from '../../src/design/toast/toast-utils';
import { Get } from '../../src/framework/container';
import { OverlayStore, OverlayStoreKey } from '../../src/framework/overlay-store';
import { LogService, LogServiceKey } from '../../src/logger/log-service';
import { BehaviorStatisticEvent } from '../../src/model/behavior-statistic-event';
import { RecordingTransport, recordingModel } from '../../src/model/model-test-support';
import { FetchHttpClient } from '../../src/platform/browser/fetch-http-client';
import { loadSqlJsInNode } from '../../src/platform/browser/sql-js-node';
import { SqliteDownloadCache } from '../../src/platform/browser/sqlite-download-cache';
import type { FakeScheduler } from '../../src/platform/memory/fake-scheduler-test-support';
import { MemoryBadge } from '../../src/platform/memory/memory-badge';
import { MemoryDeviceInfo } from '../../src/platform/memory/memory-device-info';
import { MemoryFileSystem } from '../../src/platform/memory/memory-file-system';
import { MemoryPackageInfo } from '../../src/platform/memory/memory-package-info';
import { MemoryPreferences } from '../../src/platform/memory/memory-preferences';
import { useFakeScheduler } from '../../src/platform/memory/use-fake-scheduler-test-support';
import { DeviceInfoMessage, FirmwareUpdateMessage, FirmwareUpdateProgress } from '../../src/protocol';
import { checkAppUpdate } from '../../src/services/api/app-update-info';
import { imageDownloadedKey } from '../../src/services/api/splash-ad-model';
import { SPLASH_AD_CACHE_KEY, SplashAdService } from '../../src/services/api/splash-ad-service';
import { FirmwareBadgeManager } from '../../src/services/badge/firmware-badge-manager';
import { FirmwareManager } from '../../src/services/firmware/firmware-manager';
import { BehaviorStatisticsLogUploader } from '../../src/services/statistics/behavior-statistics-log-uploader';
import {
  createTestStorage,
  localTime,
  quietDebug,
  testProperties,
  testRecord,
} from '../../src/services/statistics/statistics-test-support';
import {
  APP_UPDATE_PATH,
  FIRMWARE_UPDATE_PATH,
  LAUNCH_PAGE_PATH,
  LOG_COLLECT_PATH,
  STAND_IN_SIGNING_KEY,
  TRACKS_INSERT_PATH,
  WebServiceStandIn,
  type Reply,
} from '../fixtures/web-service';
import { createApiWorld } from '../fixtures/web-service/api-world';

/**
 * One server on a real socket is shared by all tests; each test sets the reply for the path it
 * exercises.
 */
let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

let fake: FakeScheduler;
beforeEach(() => {
  // The statistics test relies on this day: its record of day 1 is yesterday's and the one from
  // 8:00 on day 2 is today's.
  fake = useFakeScheduler(localTime(2025, 3, 2, 9));
  quietDebug();
  Get.put(OverlayStoreKey, new OverlayStore());
  // Runs whether the test passed or failed, so that neither a reply still held open nor a toast
  // reaches the next test.
  onTestFinished(() => {
    server.releaseStalled();
    ToastUtils.dismiss();
  });
});

/** The faults, each as the stand-in's reply. */
const FAULTS: readonly [string, Reply][] = [
  ['no answer', { kind: 'stall' }],
  ['a body that stops', { kind: 'stallBody' }],
  ['a slow body', { kind: 'stream', bytes: 200_000, fill: ' ', chunkDelayMs: 20 }],
  ['status 500', { kind: 'json', status: 500, body: { code: 500, msg: 'server error' } }],
  [
    'malformed JSON',
    { kind: 'text', body: '{"code": 200, "result": [{"url": ', contentType: 'application/json' },
  ],
  [
    'an HTML page with status 200',
    { kind: 'text', body: '<html>Sign in to the network</html>', contentType: 'text/html' },
  ],
  ['a 40 MB body', { kind: 'stream', bytes: 40 << 20, declareLength: true }],
  ['a body that grows past every limit', { kind: 'stream', bytes: 12 << 20, fill: 'a' }],
  ['a dropped connection', { kind: 'hangUp' }],
];

/** Moves fake time on (time-outs) while the real server and sockets do their part, until `promise` ends. */
async function finish<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag on success and on failure alike, so a rejection ends the loop too and
  // then reaches the caller through `watched`.
  const watched = promise.finally(() => (done = true));
  // Every tenth step moves the clock by 1,000 and the other nine by 0, which gives the sockets
  // turns without using up time-outs. The 600 steps therefore cover at most 60,000 of fake time; a
  // wait of 5,000 is due by step 40 (steps 0, 10, 20, 30 and 40).
  for (let step = 0; step < 600 && !done; step++) await fake.advance(step % 10 === 0 ? 1_000 : 0);
  // If the steps ran out first, a promise still waiting for a held reply can now end instead of
  // hanging the test.
  server.releaseStalled();
  return watched;
}

// Nine faults times the six tests below make 54 cases. The fault's name serves only the title. The
// sizes written as shifts are 40 << 20 = 41,943,040 and 12 << 20 = 12,582,912 bytes.
describe.each(FAULTS)('the web service answers with %s', (_fault, reply) => {
  it('the launch advertisement keeps the cached one', async () => {
    const world = createApiWorld(server);
    const cached = {
      url: 'https://cdn.example.invalid/old.png',
      uptime: '1',
      button_text: 'Old',
      button_link: null,
    };
    // Both entries have to be in place before `initialize`: the advertisement itself and the flag
    // that its image has been downloaded.
    world.preferences.seed(SPLASH_AD_CACHE_KEY, { kind: 'string', value: JSON.stringify(cached) });
    world.preferences.seed(imageDownloadedKey(cached.url), { kind: 'bool', value: true });
    const service = new SplashAdService({ ...world });
    await service.initialize();
    const before = service.currentAd;
    server.reply('GET', LAUNCH_PAGE_PATH, reply);
    // `toBe` compares identity, so `fetchAd` has to hand back the very object the service held,
    // not an equal copy parsed again.
    expect(await finish(service.fetchAd())).toBe(before);
    expect(service.isLoading).toBe(false);
    // The stored copy has to survive as well, or the next launch would start without the
    // advertisement.
    expect(JSON.parse(world.preferences.peek(SPLASH_AD_CACHE_KEY)!.value as string)).toEqual(cached);
  });

  it('the launch image download fails and the older image stays', async () => {
    const files = new MemoryFileSystem();
    const cache = new SqliteDownloadCache({
      files,
      http: new FetchHttpClient(),
      loadSqlJs: loadSqlJsInNode,
      timeoutMs: 5_000,
    });
    const url = `${server.baseUrl}/images/ad.png`;
    // Runs before the fault is set and puts the older image in the cache. A failure here is thrown
    // by `finish` and ends the test.
    await finish(cache.downloadFile(url, url, { contentType: 'image/' }));
    server.reply('GET', '/images/ad.png', reply);
    // Same URL and same key as before, so a faulty download that was stored would replace the
    // older image. Both outcomes become words, which keeps the expected rejection from being
    // thrown by `finish`.
    const failed = await finish(
      cache.downloadFile(url, url, { contentType: 'image/' }).then(
        () => 'kept',
        () => 'failed',
      ),
    );
    expect(failed).toBe('failed');
    expect((await cache.readBytes(url))?.length).toBeGreaterThan(0);
  });

  it('the app update check reports no answer without failing', async () => {
    const world = createApiWorld(server);
    server.reply('GET', APP_UPDATE_PATH, reply);
    // A rejection would come out of `finish` and fail the test, so reaching the next line already
    // shows that the check did not throw.
    const result = await finish(checkAppUpdate({ apiManager: world.apiManager, http: world.http }, '1.0.0'));
    expect(result.kind).not.toBe('answer');
  });

  it('the firmware check ends without an update and without failing', async () => {
    const world = createApiWorld(server);
    const { model, transport } = recordingModel(new RecordingTransport(3));
    // Gives the model a device with its current version before the manager is built on it.
    transport.publish(Object.assign(new DeviceInfoMessage(), { fwVersionStr: '1.2.3' }));
    const manager = new FirmwareManager(model, {
      http: world.http,
      updateScreen: { load: () => Promise.resolve({ page: () => null, binding: null }) },
      apiManager: () => world.apiManager,
      badgeManager: () =>
        new FirmwareBadgeManager({ preferences: new MemoryPreferences(), badge: new MemoryBadge() }),
      locale: () => world.locale,
    });
    // Set before the message below is published: the test never calls the check itself, it follows
    // from what the transport publishes.
    server.reply('GET', FIRMWARE_UPDATE_PATH, reply);
    transport.publish(
      Object.assign(new FirmwareUpdateMessage(), {
        product: 'orvia-sim',
        version: '1.2.3',
        sn: 'SN1',
        progressValue: -1,
        progress: FirmwareUpdateProgress.fromInt(-1),
      }),
    );
    await finish(
      new Promise<void>((resolve) => {
        // Looks at the flag once per turn of the event loop until the check is over. The first
        // look is put off by one turn too, because a flag not yet raised would read as finished.
        const check = () => (manager.isCheckingFirmwareUpdate.peek() ? setImmediate(check) : resolve());
        setImmediate(check);
      }),
    );
    expect(manager.hasFirmwareUpdate.peek()).toBe(false);
    // The manager goes first, as it was built on the model.
    manager.dispose();
    model.dispose();
  });

  it('the log upload completes once and leaves no ZIP', async () => {
    const files = new MemoryFileSystem();
    await files.mkdir('Logs');
    await files.write('Logs/app_20250302.log', 'line\n');
    // `LogService.upload` is static and takes none of these as arguments; it finds them in the
    // container, so they have to be registered before the call.
    Get.put(LogServiceKey, {
      files,
      http: new FetchHttpClient(),
      packageInfo: new MemoryPackageInfo(),
      deviceInfo: new MemoryDeviceInfo(),
      baseUrl: () => server.baseUrl,
      // Nothing to flush: the test wrote the log file directly.
      flushLog: async () => undefined,
    });
    server.reply('POST', LOG_COLLECT_PATH, reply);
    // Collects every call of the completion callback, so the one-element comparison below fails on
    // a missing call as well as on a second one.
    const completions: unknown[] = [];
    const result = await finish(
      LogService.upload(
        (error) => completions.push(error),
        'me',
        'text',
        true,
        () => undefined,
      ),
    );
    // Any status 200 counts as received (the answer's body is not read); everything else is a failure.
    expect(completions).toEqual([result === null ? expect.anything() : null]);
    // The check above only asks that result and callback agree. This one pins the side for status
    // 500: a null result, and so an error in the callback.
    if ('status' in reply && reply.status === 500) expect(result).toBeNull();
    // Lists from the root, so a ZIP left in any folder would show up, while the log it was made
    // from has to remain unchanged.
    expect((await files.list('')).filter((f) => f.path.endsWith('.zip'))).toEqual([]);
    expect(await files.readText('Logs/app_20250302.log')).toBe('line\n');
  });

  it('the statistics upload keeps every file for a later pass', async () => {
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    storage.updateUserPropertiesSnapshot(testProperties());
    // Two records on different days give two files, one for each day.
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10), BehaviorStatisticEvent.cameraOn));
    await storage.addRecord(testRecord(localTime(2025, 3, 2, 8), BehaviorStatisticEvent.cameraOff));
    // Writes the records out first; without it `before` could miss some that are still pending.
    await storage.flushPendingRecords();
    const before = await Promise.all((await files.list('BehaviorLogs')).map((f) => files.readText(f.path)));
    const uploader = new BehaviorStatisticsLogUploader(storage, async () => testProperties(9), {
      http: new FetchHttpClient(),
      environment: () => ({ ensureInitialized() {}, productionBaseUrl: server.baseUrl }),
      signingKey: () => STAND_IN_SIGNING_KEY,
    });
    server.reply('POST', TRACKS_INSERT_PATH, reply);
    await finish(uploader.processPendingLogs());
    // Yesterday's file waits (moved aside for the upload) and today's is untouched, both whole.
    const after = await files.list('BehaviorLogs');
    expect(after).toHaveLength(2);
    // Compares contents and not paths, because the moved file has a new path. The order counts:
    // yesterday's file still has to be listed where it was before.
    expect(await Promise.all(after.map((f) => files.readText(f.path)))).toEqual(before);
  });
});
