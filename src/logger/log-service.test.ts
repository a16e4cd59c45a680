import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Get } from '../framework/container';
import { captureDebugLines } from '../framework/debug-print';
import { FetchHttpClient } from '../platform/browser/fetch-http-client';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { HttpError } from '../platform/http';
import { MemoryDeviceInfo } from '../platform/memory/memory-device-info';
import { MemoryFileSystem } from '../platform/memory/memory-file-system';
import { MemoryPackageInfo } from '../platform/memory/memory-package-info';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { decodeLogCollect, LOG_COLLECT_PATH, WebServiceStandIn } from '../../tests/fixtures/web-service';
import { COMPRESS_FAILED, LogService, LogServiceKey, type LogServiceDeps } from './log-service';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

/**
 * Local time, 1 March 2025 at 14:05:09.042, as month 2 is March. It comes back both in the
 * timestamp field and, as milliseconds, in the name of the ZIP.
 */
const START = new Date(2025, 2, 1, 14, 5, 9, 42).getTime();
beforeEach(() => {
  useFakeScheduler(START);
  const debug = captureDebugLines();
  onTestFinished(() => debug.dispose());
});

/** Configures the service over a documents directory holding two log files. */
async function setUp(overrides: Partial<LogServiceDeps> = {}) {
  const files = new MemoryFileSystem();
  await files.mkdir('Logs/old');
  await files.write('Logs/app_20250301.log', 'line one\n');
  await files.write('Logs/old/app_20250201.log', 'older\n');
  // Lies outside Logs, so it must not turn up among the archive's entries.
  await files.write('unrelated.txt', 'not a log');
  const deps: LogServiceDeps = {
    files,
    http: new FetchHttpClient(),
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    baseUrl: () => server.baseUrl,
    // The file log's pending append lands before the archive is made.
    flushLog: async () => files.append('Logs/app_20250301.log', 'flushed line\n'),
    ...overrides,
  };
  // Has to happen before an upload; without it the upload completes with "LogService is not set
  // up".
  Get.put(LogServiceKey, deps);
  return { files, deps };
}

/** Runs an upload and records what the callbacks received, in order. */
async function upload(includeLogs: boolean) {
  // Both callbacks write to one list, so a test can check their order as well as their values.
  const events: (['progress', number] | ['completion', unknown])[] = [];
  // The server keeps the requests of earlier tests, so the count taken here lets the slice below
  // return just those of this upload.
  const before = server.requestsTo(LOG_COLLECT_PATH).length;
  const result = await LogService.upload(
    (error) => events.push(['completion', error]),
    'me@example.invalid',
    'The camera froze 😕',
    includeLogs,
    (progress) => events.push(['progress', progress]),
  );
  const requests = server.requestsTo(LOG_COLLECT_PATH).slice(before);
  return { result, events, requests };
}

/**
 * Compared as an array, so the order of the fields counts too. The timestamp is START in local
 * time without a zone, its 42 ms padded to 042, and the emoji shows that text beyond ASCII arrives
 * intact.
 */
const FIELDS = [
  ['title', 'ControllerApp'],
  ['platform', 'ANDROID'],
  ['version', '1.0.0'],
  ['fault_type', 'logs'],
  ['device', 'Pixel 8 (Android 14)'],
  ['user', 'me@example.invalid'],
  ['description', 'The camera froze 😕'],
  ['timestamp', '2025-03-01T14:05:09.042'],
];

describe('LogService.upload against the stand-in server', () => {
  it('sends the eight fields without a file part when logs are not attached', async () => {
    const { files } = await setUp();
    const { result, events, requests } = await upload(false);
    expect(requests).toHaveLength(1);
    const form = await decodeLogCollect(requests[0]);
    expect(form.fields).toEqual(FIELDS);
    expect(form.file).toBeNull();
    expect(result?.status).toBe(200);
    // A completion with null means success; a failure passes its error instead.
    expect(events.at(-1)).toEqual(['completion', null]);
    expect((await files.list('')).map((f) => f.path)).not.toContainEqual(expect.stringMatching(/\.zip$/));
  });

  it('attaches every log file as a ZIP, reports progress before completion, and deletes the ZIP', async () => {
    const { files } = await setUp();
    const { events, requests } = await upload(true);
    expect(requests).toHaveLength(1);
    const form = await decodeLogCollect(requests[0]);
    expect(form.fields).toEqual(FIELDS);
    expect(form.file).toMatchObject({ field: 'file', fileName: `logs_${START}.zip` });
    // Names are relative to Logs and keep the subdirectory. They are sorted so that the order
    // inside the archive does not matter.
    expect(Object.keys(form.entries ?? {}).sort()).toEqual(['app_20250301.log', 'old/app_20250201.log']);
    // The second line comes from `flushLog`, which shows that it ran before the file was read into
    // the archive.
    expect(new TextDecoder().decode(form.entries!['app_20250301.log'])).toBe('line one\nflushed line\n');

    const progress = events.filter((e) => e[0] === 'progress').map((e) => e[1]);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
    // Completion being the last event proves that no progress report follows it.
    expect(events.at(-1)).toEqual(['completion', null]);
    expect(events.filter((e) => e[0] === 'completion')).toHaveLength(1);
    expect(await files.exists(`logs_${START}.zip`)).toBe(false);
    // Cleaning up removes the archive, not the logs it was made from.
    expect(await files.readText('Logs/old/app_20250201.log')).toBe('older\n');
  });

  // A 201 counts as a failure although it is a success status in HTTP: just 200 completes with
  // null here. It is reported as plain text, while the other two cases arrive as an HttpError.
  it.each([
    ['status 201', { kind: 'json', status: 201, body: {} } as const, 'Upload failed with status: 201'],
    ['status 500', { kind: 'json', status: 500, body: { code: 500 } } as const, 'badStatus'],
    ['a dropped connection', { kind: 'hangUp' } as const, 'network'],
  ])(
    'completes with the failure on %s, gives no response and still deletes the ZIP',
    async (_name, reply, expected) => {
      const { files } = await setUp();
      server.reply('POST', LOG_COLLECT_PATH, reply);
      const { result, events } = await upload(true);
      expect(result).toBeNull();
      const completions = events.filter((e) => e[0] === 'completion');
      expect(completions).toHaveLength(1);
      const error = completions[0][1];
      // An HttpError is compared by its kind, any other value directly, so one table can hold both
      // forms.
      expect(error instanceof HttpError ? error.kind : error).toBe(expected);
      expect((await files.list('')).some((f) => f.path.endsWith('.zip'))).toBe(false);
    },
  );

  it('sends nothing and completes with "Failed to compress logs" without a Logs directory', async () => {
    const { files } = await setUp();
    await files.delete('Logs');
    const { result, events, requests } = await upload(true);
    expect(requests).toHaveLength(0);
    expect(result).toBeNull();
    // Comparing the whole list also shows that no progress was reported before the failure.
    expect(events).toEqual([['completion', COMPRESS_FAILED]]);
  });

  it('leaves no ZIP behind when reading its size fails after it was written', async () => {
    const { files } = await setUp();
    // The failure strikes once the archive is already on disk, so this path has to delete it
    // although nothing was sent.
    files.failOn.stat = true;
    const { result, events, requests } = await upload(true);
    expect(requests).toHaveLength(0);
    expect(result).toBeNull();
    expect(events).toEqual([['completion', COMPRESS_FAILED]]);
    files.failOn.stat = false;
    expect((await files.list('')).some((f) => f.path.endsWith('.zip'))).toBe(false);
  });

  it('with an empty Logs directory still sends the feedback, with an archive of no entries', async () => {
    // The default `flushLog` would append a log file, and the archive would then have an entry.
    const { files } = await setUp({ flushLog: async () => {} });
    // Empties the directory but keeps it, since a missing Logs ends in COMPRESS_FAILED and sends
    // nothing.
    for (const entry of await files.list('Logs')) await files.delete(entry.path);
    const { events, requests } = await upload(true);
    expect(requests).toHaveLength(1);
    const form = await decodeLogCollect(requests[0]);
    expect(form.file).toMatchObject({ field: 'file', fileName: `logs_${START}.zip` });
    // An empty object means that an archive was sent and holds nothing, unlike a form with no file
    // part.
    expect(form.entries).toEqual({});
    expect(events.filter((e) => e[0] === 'completion')).toEqual([['completion', null]]);
    expect(await files.exists(`logs_${START}.zip`)).toBe(false);
  });

  it('falls back to "v1.0.0" and "Unknown Device" when the platform cannot tell', async () => {
    const packageInfo = new MemoryPackageInfo();
    packageInfo.failure = new Error('no package');
    const deviceInfo = new MemoryDeviceInfo();
    deviceInfo.failure = new Error('no device');
    await setUp({ packageInfo, deviceInfo });
    const { requests } = await upload(false);
    const fields = Object.fromEntries((await decodeLogCollect(requests[0])).fields);
    // The fallback version starts with "v", which tells it apart from the "1.0.0" of a working
    // package lookup.
    expect([fields.version, fields.device]).toEqual(['v1.0.0', 'Unknown Device']);
  });

  it('names no device on a phone that is not Android', async () => {
    await setUp({ deviceInfo: new MemoryDeviceInfo({ platform: 'web' }) });
    const { requests } = await upload(false);
    expect(Object.fromEntries((await decodeLogCollect(requests[0])).fields).device).toBe('Unknown Device');
  });
});

describe('LogService.upload progress and time-outs', () => {
  it('clamps progress, skips reports without a total, and uses the upload time-outs', async () => {
    const seen: HttpRequest[] = [];
    const http: HttpClient = {
      async send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
        seen.push(request);
        // A total of 0 gives no fraction, so this report is skipped. The next gives 5 / 10 = 0.5,
        // and the last 30 / 10 = 3, which is clamped to 1.
        request.onSendProgress?.(5, 0);
        request.onSendProgress?.(5, 10);
        request.onSendProgress?.(30, 10);
        return { status: 200, headers: {}, body: '' as T };
      },
    };
    await setUp({ http });
    const { events } = await upload(false);
    expect(events).toEqual([
      ['progress', 0.5],
      ['progress', 1],
      ['completion', null],
    ]);
    // Sending gets 30 seconds, against 5 for connecting and for receiving.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${server.baseUrl}${LOG_COLLECT_PATH}`,
      connectTimeoutMs: 5_000,
      receiveTimeoutMs: 5_000,
      sendTimeoutMs: 30_000,
    });
  });

  it('completes once with an error when it is not set up or the host is missing', async () => {
    const results: unknown[] = [];
    // Runs before this test has registered any dependencies.
    await LogService.upload(
      (e) => results.push(e),
      'u',
      'd',
      false,
      () => {},
    );
    // From here on the service is set up, and just the host is missing.
    await setUp({ baseUrl: () => null });
    await LogService.upload(
      (e) => results.push(e),
      'u',
      'd',
      false,
      () => {},
    );
    // Two entries for two uploads: each completed exactly once, with an error passed to the
    // callback rather than thrown.
    expect(results.map(String)).toEqual([
      'Error: LogService is not set up',
      'Error: VITE_PRODUCTION_API_BASE_URL is not set',
    ]);
  });
});
