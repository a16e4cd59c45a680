/*
 * Drives AppLogger over an in-memory file system and a fake clock, and compares the text that
 * reaches the log file and the notices sent to the debug output. The shared clock, files and
 * captured notices are replaced before each test, so no lines carry over. Most tests start a log
 * with `started`, call its levels and read the result with `fileText`. A log call merely queues
 * its line, so a flush has to come before the file is read. Some tests wrap the file system to
 * delay or hold an append, others switch on a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../framework/container';
import { captureDebugLines } from '../framework/debug-print';
import type { FileSystem } from '../platform/files';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { MemoryFileSystem } from '../platform/memory/memory-file-system';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { AppLogger, AppLoggerKey } from './app-logger';

/**
 * Follows the day of the fake clock set in `beforeEach`: months of a Date count from zero, so
 * month 4 is May and the name ends in 20240506.
 */
const FILE = 'Logs/app_20240506.log';
let fake: FakeScheduler;
let files: MemoryFileSystem;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  // A local time, so that the expected lines hold in every time zone.
  fake = useFakeScheduler(new Date(2024, 4, 6, 14, 3, 7, 125).getTime());
  files = new MemoryFileSystem();
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

/**
 * The default is evaluated at each call, so it picks up the file system that `beforeEach` has just
 * made.
 */
async function started(fs: FileSystem = files): Promise<AppLogger> {
  const logger = new AppLogger({ files: fs });
  await logger.initialize();
  return logger;
}

/**
 * Reads from `files` even when the log was built on a wrapper; that works because the wrappers
 * pass their text on to `files.append`.
 */
async function fileText(logger: AppLogger, path = FILE): Promise<string> {
  await logger.flush();
  return files.readText(path);
}

describe('AppLogger lines', () => {
  it('writes info and above with the exact prefix, and drops debug', async () => {
    const logger = await started();
    logger.d('not written', 'Any');
    logger.i('connected', 'BleTransport');
    logger.w('slow answer', 'ApiManager');
    logger.e('failed', 'ApiManager');
    logger.i('no tag');
    logger.i('empty tag', '');
    const t = '2024-05-06 14:03:07.125';
    // The level appears twice: FileLogOutput adds the lower-case name, SimpleLogPrinter the
    // upper-case one padded to seven, so INFO gets three extra spaces. An empty tag still prints
    // "[]", since a tag is left out just when it is null or undefined.
    expect(await fileText(logger)).toBe(
      `${t} - info: INFO    | ${t} | [BleTransport] connected\n` +
        `${t} - warning: WARNING | ${t} | [ApiManager] slow answer\n` +
        `${t} - error: ERROR   | ${t} | [ApiManager] failed\n` +
        `${t} - info: INFO    | ${t} | no tag\n` +
        `${t} - info: INFO    | ${t} | [] empty tag\n`,
    );
    expect(debug.lines).toContain('AppLogger initialized: level=info, fileOutput=true, consoleOutput=false');
  });

  it('writes a message with a line feed unchanged, so its second line has no prefix', async () => {
    const logger = await started();
    logger.e('first\nsecond', 'T');
    expect((await fileText(logger)).split('\n')).toEqual([
      '2024-05-06 14:03:07.125 - error: ERROR   | 2024-05-06 14:03:07.125 | [T] first',
      'second',
      '',
    ]);
  });

  it('reads the clock once per line: both of its times are the same instant', async () => {
    let reads = 0;
    const start = new Date(2024, 4, 6, 14, 3, 7, 998).getTime();
    // A clock that moves on at every read.
    const logger = new AppLogger({ files, now: () => start + reads++ });
    await logger.initialize();
    // `initialize` reads the clock too, for the date in the file name. Resetting the count makes
    // the first line start at 998 ms.
    reads = 0;
    logger.i('one', 'T');
    logger.i('two', 'T');
    expect(reads).toBe(2);
    expect((await fileText(logger)).split('\n').slice(0, 2)).toEqual([
      '2024-05-06 14:03:07.998 - info: INFO    | 2024-05-06 14:03:07.998 | [T] one',
      '2024-05-06 14:03:07.999 - info: INFO    | 2024-05-06 14:03:07.999 | [T] two',
    ]);
  });

  it('keeps call order even when an earlier append is slower than a later one', async () => {
    const slowFirst: FileSystem = Object.create(files) as FileSystem;
    let calls = 0;
    slowFirst.append = (path, data) =>
      new Promise((resolve, reject) => {
        const delay = calls++ === 0 ? 50 : 0;
        fake.setTimeout(() => void files.append(path, data).then(resolve, reject), delay);
      });
    const logger = await started(slowFirst);
    for (const n of [1, 2, 3]) logger.i(`line ${n}`);
    // A delayed append settles when fake time reaches its 50 ms, and the log's own flush moves no
    // clock, so time has to pass before `fileText` waits.
    await fake.advance(100);
    const lines = (await fileText(logger)).trim().split('\n');
    expect(lines.map((line) => line.slice(-6))).toEqual(['line 1', 'line 2', 'line 3']);
  });

  it('appends the lines of one tick together, and those logged during an append in the next, through the appender', async () => {
    const appended: string[] = [];
    let release: (() => void) | null = null;
    const held: FileSystem = Object.create(files) as FileSystem;
    held.openAppender = (path) => ({
      append: async (text) => {
        appended.push(text);
        // Keeps the first append pending until `release` is called, so that later lines gather
        // behind it.
        if (appended.length === 1) await new Promise<void>((resolve) => (release = resolve));
        await files.append(path, text);
      },
      close: async () => undefined,
    });
    const logger = await started(held);
    logger.i('a');
    logger.i('b');
    // Lets the queued write begin: "a" and "b" were logged before it took its batch, so both are
    // in the first append.
    await fake.flush();
    logger.i('c');
    logger.w('d');
    logger.e('e');
    await fake.flush();
    expect(appended).toHaveLength(1);
    // Has to come before `fileText`, whose flush would otherwise wait forever for the held append.
    release!();
    const lines = (await fileText(logger)).trim().split('\n');
    expect(lines.map((line) => line.slice(-1))).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Each line ends in a line feed, so the pieces minus one give the lines per append: "a" and
    // "b", then "c", "d" and "e".
    expect(appended.map((text) => text.split('\n').length - 1)).toEqual([2, 3]);
  });

  it('keeps writing to the file of the start date after midnight, and a restart that day appends', async () => {
    fake = useFakeScheduler(new Date(2024, 4, 6, 23, 59, 0, 0).getTime());
    const first = await started();
    first.i('first start');
    const again = await started();
    await fake.advance(2 * 60_000);
    again.i('after midnight');
    // Each log has its own queue, and `fileText` flushes just the one it is given.
    await first.flush();
    const text = await fileText(again, 'Logs/app_20240506.log');
    expect(text).toContain(
      '2024-05-07 00:01:00.000 - info: INFO    | 2024-05-07 00:01:00.000 | after midnight',
    );
    expect(text.trim().split('\n')).toHaveLength(2);
    expect(await files.exists('Logs/app_20240507.log')).toBe(false);
  });
});

describe('AppLogger start and failures', () => {
  it('drops calls made before the start, also once the start has finished', async () => {
    const logger = new AppLogger({ files });
    logger.e('too early', 'Boot');
    expect(debug.lines).toContain('Logger not initialized. Call AppLogger.initialize() first.');
    await logger.initialize();
    logger.i('after start');
    expect(await fileText(logger)).not.toContain('too early');
  });

  it.each([
    ['the directory cannot be created', () => (files.failOn.mkdir = true)],
    ['there is no documents directory', () => null],
  ])('runs with no output when %s, and calls still return', async (_case, arrange) => {
    // The first case's arrange returns the assigned `true`, so it keeps `files` with a failing
    // `mkdir`; the second returns null and gets no file system at all.
    const broken = arrange() === null ? new AppLogger({ files: null }) : new AppLogger({ files });
    await expect(broken.initialize()).resolves.toBeUndefined();
    expect(() => broken.e('lost', 'X')).not.toThrow();
    await broken.flush();
    expect(debug.lines.some((line) => line.startsWith('Failed to initialize file output: '))).toBe(true);
    expect(debug.lines).toContain('AppLogger initialized: level=info, fileOutput=true, consoleOutput=false');
    files.failOn.mkdir = false;
    expect(await files.list('')).toEqual([]);
  });

  it('reports a failed append, loses only its lines and writes the next ones', async () => {
    const logger = await started();
    files.failOn.append = true;
    logger.i('lost');
    // The append has to run while the failure is on. Without this flush both lines would go out in
    // one later append, and "lost" would be written.
    await logger.flush();
    files.failOn.append = false;
    logger.i('kept');
    expect(debug.lines.some((line) => line.startsWith('FileLogOutput error: '))).toBe(true);
    expect(await fileText(logger)).toMatch(/\| kept\n$/);
    expect(await fileText(logger)).not.toContain('lost');
  });

  it('serves the registered log through the static methods', async () => {
    // Registered before the static calls, because they look the log up by its key and would
    // otherwise reach the fallback, which has no file.
    const logger = Get.put(AppLoggerKey, new AppLogger({ files }));
    await AppLogger.initialize();
    AppLogger.w('static call', 'Shell');
    expect(Get.find(AppLoggerKey)).toBe(logger);
    expect(logger.filePath).toBe(FILE);
    expect(await fileText(logger)).toContain(
      'warning: WARNING | 2024-05-06 14:03:07.125 | [Shell] static call',
    );
  });
});
