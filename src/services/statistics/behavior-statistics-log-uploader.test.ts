import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../platform/browser/fetch-http-client';
import { HttpError } from '../../platform/http';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import {
  decodeTrackInsert,
  STAND_IN_SIGNING_KEY,
  TRACKS_INSERT_PATH,
  trackInsertReplies,
  WebServiceStandIn,
  type Reply,
} from '../../../tests/fixtures/web-service';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { BehaviorStatisticsLogUploader, type UploaderDeps } from './behavior-statistics-log-uploader';
import type { BehaviorStatisticsLogStorage } from './behavior-statistics-log-storage';
import {
  createTestStorage,
  localTime,
  quietDebug,
  ScriptedHttp,
  testProperties,
  testRecord,
} from './statistics-test-support';

/**
 * One server serves the tests of this file, so its request list keeps growing; tests compare
 * against a count taken beforehand.
 */
let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

let debug: string[];
let clock: FakeScheduler;
beforeEach(() => {
  debug = quietDebug();
  // 09:00 on 2 March: the file of 1 March is finished and may be sent, while that of 2 March is
  // today's and must stay.
  clock = useFakeScheduler(localTime(2025, 3, 2, 9));
});

const DAY_FILE = 'BehaviorLogs/behavior_20250301.json';

interface World {
  readonly storage: BehaviorStatisticsLogStorage;
  readonly files: MemoryFileSystem;
  readonly uploader: BehaviorStatisticsLogUploader;
}

/** A storage holding yesterday's file with two events and today's with one, and an uploader. */
async function world(deps: Partial<UploaderDeps> = {}): Promise<World> {
  const { storage, files } = await createTestStorage(new MemoryFileSystem());
  storage.updateUserPropertiesSnapshot(testProperties());
  await storage.addRecord(testRecord(localTime(2025, 3, 1, 10), BehaviorStatisticEvent.cameraOn));
  await storage.addRecord(
    testRecord(localTime(2025, 3, 1, 11), BehaviorStatisticEvent.startPhoto, { name: '会议室' }),
  );
  await storage.addRecord(testRecord(localTime(2025, 3, 2, 8), BehaviorStatisticEvent.cameraOff));
  // Writes the day files now, so that tests can inspect or overwrite them before the first pass.
  await storage.flushPendingRecords();
  // These runtime properties are built with another argument than the snapshot above. The payload
  // expected below matches the snapshot, which shows that the file's meta line is what gets sent.
  const uploader = new BehaviorStatisticsLogUploader(storage, async () => testProperties(99), {
    http: new FetchHttpClient(),
    // Read when the uploader asks for it. Entries in `deps` are spread after these defaults and
    // replace them.
    environment: () => ({ ensureInitialized() {}, productionBaseUrl: server.baseUrl }),
    signingKey: () => STAND_IN_SIGNING_KEY,
    ...deps,
  });
  return { storage, files, uploader };
}

/** Files of the directory other than today's. */
async function leftOver(files: MemoryFileSystem): Promise<string[]> {
  // Claimed files end in ".sending" and therefore count as left over; an empty result means that
  // the finished day was really deleted.
  return (await files.list('BehaviorLogs')).map((f) => f.path).filter((p) => !p.endsWith('20250302.json'));
}

describe('an upload pass against the stand-in server', () => {
  it('sends yesterday signed, as the server verifies it, and deletes the file; today stays', async () => {
    const { files, uploader } = await world();
    const before = server.requestsTo(TRACKS_INSERT_PATH).length;
    await uploader.processPendingLogs();

    const requests = server.requestsTo(TRACKS_INSERT_PATH).slice(before);
    // Two files exist but only one request is made: the two events of yesterday travel together,
    // and today's file is not listed.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['content-encoding']).toBe('gzip');
    expect(request.headers.accept).toBe('application/json');
    expect(Object.keys(JSON.parse(request.text) as object)).toEqual(['track_data', 'sign']);
    const decoded = decodeTrackInsert(request)!;
    expect(decoded.signValid).toBe(true);
    // The user properties lie at the top level. In each event the "event" attribute becomes
    // `event_id` and is taken out of `props`, and the logged timestamp is not sent.
    expect(decoded.payload).toEqual({
      ...testProperties().toMap(),
      software: 'ControllerApp',
      events: [
        { event_id: 'camera_on', props: { hdr: 'on', mirror: 'off' } },
        { event_id: 'start_photo', props: { hdr: 'on', mirror: 'off', name: '会议室' } },
      ],
    });
    expect(await leftOver(files)).toEqual([]);
    expect(await files.exists('BehaviorLogs/behavior_20250302.json')).toBe(true);
  });

  // Acceptance needs status 200 and a JSON body. If that body is an object, its `code` must read
  // 200 or 0 as text, so the number and the string are equal; a missing code reads as "null" and
  // is refused.
  it.each<[string, boolean, Reply]>([
    ['{"code": 200}', true, trackInsertReplies.accepted],
    ['{"code": 0}', true, trackInsertReplies.acceptedCodeZero],
    ['{"code": "200"}', true, trackInsertReplies.acceptedCodeText],
    ['a JSON value that is not an object', true, trackInsertReplies.acceptedNotObject],
    ['{"code": 500, "msg": "x"}', false, trackInsertReplies.refused],
    ['an object without "code"', false, trackInsertReplies.noCode],
    ['an HTML page with status 200', false, trackInsertReplies.htmlPage],
    ['an empty 200 answer', false, trackInsertReplies.empty],
    ['status 201', false, trackInsertReplies.created],
    ['status 500', false, trackInsertReplies.serverError],
    ['status 502 with a text body', false, trackInsertReplies.serverErrorText],
    ['a dropped connection', false, trackInsertReplies.hangUp],
  ])('an answer of %s: accepted %s', async (_name, accepted, reply) => {
    const { files, uploader } = await world();
    server.reply('POST', TRACKS_INSERT_PATH, reply);
    // Resolves after a single attempt, because a retry is only scheduled and the clock is not
    // advanced here.
    await uploader.processPendingLogs();
    const rest = await leftOver(files);
    if (accepted) {
      expect(rest).toEqual([]);
    } else {
      // The file was moved aside for the upload and stays for a retry.
      expect(rest).toEqual([`BehaviorLogs/behavior_20250301.${clock.now()}.sending`]);
      // The number names the retry that was just scheduled: after the first failure the count goes
      // from 0 to 1.
      expect(debug).toContain(
        `[BehaviorStats] Upload failed for BehaviorLogs/behavior_20250301.${clock.now()}.sending, will retry (attempt 1/3)`,
      );
    }
  });

  it('prints the error text the server gives with a failing status', async () => {
    const { uploader } = await world();
    server.reply('POST', TRACKS_INSERT_PATH, trackInsertReplies.serverError);
    await uploader.processPendingLogs();
    // For a status other than 200 the text comes from `msg` when the answer is a JSON object that
    // has one, otherwise from the answer itself.
    expect(debug).toContain('[BehaviorStats] Upload failed with status code: 500, error: server error');
  });

  it('is refused by the server when signed with another key', async () => {
    const { files, uploader } = await world({ signingKey: () => 'wrong-key0' });
    await uploader.processPendingLogs();
    // The wording "error code" belongs to the branch for status 200: the refusal arrives as code
    // 401 inside the JSON body, not as an HTTP status.
    expect(debug).toContain('[BehaviorStats] Upload failed with error code: 401, message: invalid sign');
    expect(await leftOver(files)).toHaveLength(1);
  });

  it('keeps the files and sends nothing while the signing key or the host is missing', async () => {
    // Each setting is removed on its own, since either one missing must stop the pass.
    for (const deps of [{ signingKey: () => null }, { environment: () => null }]) {
      const { files, uploader } = await world(deps);
      const before = server.requests.length;
      await uploader.processPendingLogs();
      expect(server.requests.length).toBe(before);
      // Still under its original name: the settings are checked before files are listed, so
      // nothing is claimed.
      expect(await files.exists(DAY_FILE)).toBe(true);
    }
  });
});

describe('retries', () => {
  it('tries a failing file three more times, 30 s apart, then gives up until the next pass', async () => {
    const http = new ScriptedHttp();
    const { files, uploader } = await world({ http });
    await uploader.processPendingLogs();
    // Taken before the clock advances. The file keeps this name through its retries, as claiming a
    // moved-aside file gives back the same path.
    const claimed = `BehaviorLogs/behavior_20250301.${clock.now()}.sending`;
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
    });

    // Each step is 15 s, half the wait, so every second step brings a request: after 30, 60 and 90
    // s the total is 2, 3 and 4. The last step, at 105 s, adds none.
    for (const attempts of [1, 2, 2, 3, 3, 4, 4]) {
      await clock.advance(15_000);
      expect(http.requests).toHaveLength(attempts);
    }
    // The 3 in this line counts retries; with the first attempt there were four requests.
    expect(debug).toContain(`[BehaviorStats] Upload failed for ${claimed} after 3 attempts, giving up`);
    // Twice the retry wait passes without a request, so no timer was left behind after giving up.
    await clock.advance(60_000);
    expect(http.requests).toHaveLength(4);
    expect(await files.exists(claimed)).toBe(true);

    // The next pass starts again from a count of 0 and the file is accepted.
    http.answer = async () => ({ status: 200, headers: {}, body: '{"code":0}' });
    await uploader.processPendingLogs();
    // Giving up removed the stored count. Without that, the file would get no retries in this
    // pass.
    expect(debug).toContain(`[BehaviorStats] Uploading log file: ${claimed}, retryCount: 0`);
    expect(http.requests).toHaveLength(5);
    expect(await files.exists(claimed)).toBe(false);
  });

  it('retries a file whose first line is an event without any request, and keeps it', async () => {
    const http = new ScriptedHttp();
    const { files, uploader } = await world({ http });
    // Replaces the finished file by one without a meta line, which yields neither a payload nor
    // permission to delete it.
    await files.write(DAY_FILE, '{"type":"event","event":"camera_on","attributes":{}}\n{"type":"event"}\n');
    await uploader.processPendingLogs();
    await clock.advance(120_000);
    expect(http.requests).toHaveLength(0);
    // The first attempt and three retries, at 30, 60 and 90 s, all within the 120 s. Each reads
    // the file again and stops before sending.
    expect(
      debug.filter((l) => l.startsWith('[BehaviorStats] Unexpected meta line type "event"')),
    ).toHaveLength(4);
    expect(await leftOver(files)).toHaveLength(1);
  });

  it('treats a time-out as a failure', async () => {
    const http = new ScriptedHttp();
    // Rejects as the client does when no answer arrives. Only the kind `badStatus` carries a
    // status to evaluate; other kinds are printed with their message and count as a failure.
    http.answer = () => Promise.reject(new HttpError('receiveTimeout', 'receiveTimeout after 30000 ms'));
    const { files, uploader } = await world({ http });
    await uploader.processPendingLogs();
    expect(debug).toContain(
      '[BehaviorStats] Upload request failed: receiveTimeout after 30000 ms (receiveTimeout)',
    );
    expect(await leftOver(files)).toHaveLength(1);
  });

  it('deletes files with nothing worth sending without a request', async () => {
    const http = new ScriptedHttp();
    const { files, uploader } = await world({ http });
    // Two ways to have nothing to send: an empty file, caught before any parsing, and a file
    // holding only a meta line, which the payload builder discards.
    await files.write(DAY_FILE, '');
    await files.write('BehaviorLogs/behavior_20250227.json', '{"type":"meta"}\n');
    await uploader.processPendingLogs();
    expect(http.requests).toHaveLength(0);
    expect(await leftOver(files)).toEqual([]);
  });
});

describe('lines logged during an upload', () => {
  it('stay in a new day file and are sent by the next pass', async () => {
    const http = new ScriptedHttp();
    // Set only once the uploader calls `send`, so a test must first see the request before it
    // calls this.
    let release!: () => void;
    http.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, headers: {}, body: '{"code":200}' });
      });
    const { storage, files, uploader } = await world({ http });
    // Deliberately not awaited: the pass cannot finish until `release` is called.
    const pass = uploader.processPendingLogs();
    // Lets the pass run up to the open request; by then the day file has been claimed and read.
    await clock.flush();
    expect(http.requests).toHaveLength(1);

    // A late event of yesterday is written while its file is being uploaded.
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 23, 59), BehaviorStatisticEvent.cameraOff));
    // The day file was moved aside, so this creates a new one under the old name.
    await storage.flushPendingRecords();
    release();
    // After the accepted answer the pass deletes the claimed file only. If it deleted by the
    // original path, the late event would be lost.
    await pass;

    const text = await files.readText(DAY_FILE);
    // A meta line and the late event, so the new file can be uploaded by itself.
    expect(text.split('\n').filter(Boolean)).toHaveLength(2);
    expect(text).toContain('"event":"camera_off"');

    http.answer = async () => ({ status: 200, headers: {}, body: '{"code":200}' });
    await uploader.processPendingLogs();
    expect(http.requests).toHaveLength(2);
    // Both the first file and the one with the late event are gone, after two requests in total.
    expect(await leftOver(files)).toEqual([]);
  });

  it('a second pass leaves a file alone while the first is uploading it', async () => {
    const http = new ScriptedHttp();
    let release!: () => void;
    http.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, headers: {}, body: '{"code":200}' });
      });
    const { uploader } = await world({ http });
    const first = uploader.processPendingLogs();
    await clock.flush();
    // This pass finds the claimed file in the listing but skips it, because the uploader also
    // records the new path as being uploaded. It returns without waiting for the first pass.
    await uploader.processPendingLogs();
    expect(http.requests).toHaveLength(1);
    // Lets the first pass finish, so that no open request outlives the test.
    release();
    await first;
  });
});
