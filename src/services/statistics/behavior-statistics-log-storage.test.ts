/*
 * Checks how pending records become day files and how those files are listed and claimed, with a
 * real storage over an in-memory file system and a fake clock. A typical test adds records,
 * flushes them and then reads the resulting files back, because `addRecord` alone touches only
 * memory. The record's own timestamp picks the day file, while the fake clock decides which day
 * counts as today and stamps claimed files. Failures are provoked through the file system, so the
 * path back to the pending records is covered too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import {
  createTestStorage,
  localTime,
  quietDebug,
  testProperties,
  testRecord,
} from './statistics-test-support';

beforeEach(() => {
  quietDebug();
});

/**
 * The exact meta line expected for `testProperties()`, newline included, so that an event line can
 * be appended directly. It is compared as text, so the order of the keys matters as well as their
 * values.
 */
const META =
  '{"type":"meta","user_properties":{"uuid":"InstallId0123456","language":"en","install_time":"2025-01-02T08:30:00.000","launch_count":"3","version":"1.0.0","os":"Android 14 (SDK 34)","platform":"ANDROID"}}\n';

describe('day files', () => {
  // The clock stands at 09:00 on 2 March, yet the first record belongs to 1 March: `addRecord`
  // derives the key from the record's timestamp, so 23:59:59.250 goes to 20250301 and 00:00:01 to
  // 20250302.
  it('writes events either side of midnight to two files, each with its own meta line', async () => {
    useFakeScheduler(localTime(2025, 3, 2, 9));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    // Must come before the flush, since the writer puts the properties it holds at that moment
    // into the meta line.
    storage.updateUserPropertiesSnapshot(testProperties());
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 23, 59, 59, 250)));
    await storage.addRecord(
      testRecord(localTime(2025, 3, 2, 0, 0, 1), BehaviorStatisticEvent.startPhoto, { name: '会议室' }),
    );

    // A single flush covers both days; it hands them to the writer one after the other and gives
    // true only when both were written.
    expect(await storage.flushPendingRecords()).toBe(true);

    expect(await files.readText('BehaviorLogs/behavior_20250301.json')).toBe(
      META +
        '{"type":"event","event":"camera_on","timestamp":"2025-03-01T23:59:59.250","attributes":{"event":"camera_on","hdr":"on","mirror":"off"}}\n',
    );
    // Non-ASCII text is written as itself, in UTF-8.
    const second = await files.readBytes('BehaviorLogs/behavior_20250302.json');
    // The fraction keeps three digits even when it is zero, and the extra `name` attribute follows
    // the device attributes.
    expect(new TextDecoder().decode(second)).toBe(
      META +
        '{"type":"event","event":"start_photo","timestamp":"2025-03-02T00:00:01.000","attributes":{"event":"start_photo","hdr":"on","mirror":"off","name":"会议室"}}\n',
    );
    expect(storage.pendingRecordCount).toBe(0);
  });

  // No snapshot is sent here. The records are written all the same instead of waiting for the
  // properties, and the meta line keeps its shape with an empty object.
  it('writes an empty meta object when the writer has no user properties yet', async () => {
    useFakeScheduler(localTime(2025, 3, 1));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10)));
    await storage.flushPendingRecords();
    const text = await files.readText('BehaviorLogs/behavior_20250301.json');
    expect(text.split('\n')[0]).toBe('{"type":"meta","user_properties":{}}');
  });

  // The last column says whether the first line added by this flush is a meta line. What counts is
  // whether the file has content, not whether that content begins with a meta line.
  it.each([
    ['an empty file gets a meta line', '', true],
    ['a file with lines gets none, even without a meta line first', '{"type":"event"}\n', false],
  ])('%s', async (_name, existing, metaWritten) => {
    useFakeScheduler(localTime(2025, 3, 1));
    const files = new MemoryFileSystem();
    await files.mkdir('BehaviorLogs');
    await files.write('BehaviorLogs/behavior_20250301.json', existing);
    const { storage } = await createTestStorage(files);
    storage.updateUserPropertiesSnapshot(testProperties());
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10)));
    await storage.flushPendingRecords();
    const lines = (await files.readText('BehaviorLogs/behavior_20250301.json')).split('\n');
    // Looks at the first added line: index 0 in the empty file, index 1 after the one existing
    // line.
    expect(lines[existing === '' ? 0 : 1].startsWith('{"type":"meta"')).toBe(metaWritten);
    // The line present beforehand has no "event" key and so does not match this prefix; only the
    // newly written record is counted.
    expect(lines.filter((l) => l.startsWith('{"type":"event","event":"camera_on"'))).toHaveLength(1);
  });

  it('recreates a deleted directory at the next write', async () => {
    useFakeScheduler(localTime(2025, 3, 1));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    // Deleted after `createTestStorage` has made it, so only the writer can bring the directory
    // back, at the moment it appends.
    await files.delete('BehaviorLogs');
    const debug = captureDebugLines();
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10)));
    await storage.flushPendingRecords();
    debug.dispose();
    expect(debug.lines).toContain('[BehaviorStats] [worker] Recreated log directory: BehaviorLogs');
    expect(await files.exists('BehaviorLogs/behavior_20250301.json')).toBe(true);
  });

  it('sends nothing when nothing is pending', async () => {
    useFakeScheduler(localTime(2025, 3, 1));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    const debug = captureDebugLines();
    expect(await storage.flushPendingRecords()).toBe(true);
    debug.dispose();
    // Compares the complete output: the flush returns before it prints a group count or calls the
    // writer. The result is still true, as nothing failed.
    expect(debug.lines).toEqual(['[BehaviorStats] No pending records to flush']);
    expect(await files.list('BehaviorLogs')).toEqual([]);
  });
});

describe('a failed write', () => {
  it('answers with a failure and puts the records back as pending, before newer ones', async () => {
    useFakeScheduler(localTime(2025, 3, 1));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10), BehaviorStatisticEvent.cameraOn));
    // Switched on only now, though `addRecord` would not notice it: adding a record does not touch
    // the files.
    files.failOn.append = true;
    // A failed write shows as false, not as a rejection, so callers must look at the result.
    expect(await storage.flushPendingRecords()).toBe(false);
    expect(storage.pendingRecordCount).toBe(1);

    files.failOn.append = false;
    // Same day as the record put back, so it joins that day's list behind it. The second flush
    // then writes 10:00 before 11:00.
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 11), BehaviorStatisticEvent.cameraOff));
    expect(await storage.flushPendingRecords()).toBe(true);
    const events = (await files.readText('BehaviorLogs/behavior_20250301.json'))
      .split('\n')
      .filter((line) => line.includes('"type":"event"'))
      .map((line) => (JSON.parse(line) as { event: string }).event);
    // The filter above drops the meta line, which leaves the wire names in file order.
    expect(events).toEqual(['camera_on', 'camera_off']);
  });

  it('keeps the days that were written and returns only the failed day', async () => {
    useFakeScheduler(localTime(2025, 3, 3));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    // A directory where the day file should be: that day's append fails.
    await files.mkdir('BehaviorLogs/behavior_20250302.json');
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10)));
    await storage.addRecord(testRecord(localTime(2025, 3, 2, 10)));
    // One failed day is enough for false, even though 1 March was written.
    expect(await storage.flushPendingRecords()).toBe(false);
    expect(await files.exists('BehaviorLogs/behavior_20250301.json')).toBe(true);
    // Only the record of 2 March is pending again. Putting both back would write the one of 1
    // March twice at the next flush.
    expect(storage.pendingRecordCount).toBe(1);
  });
});

describe('listLogFiles', () => {
  it('keeps valid day files, sorted, and leaves out today unless asked', async () => {
    // Makes 20250305 today, the key that `listLogFiles(false)` leaves out.
    useFakeScheduler(localTime(2025, 3, 5, 8));
    const files = new MemoryFileSystem();
    // A directory with a valid day file name, which must be dropped for its kind and not for its
    // name.
    await files.mkdir('BehaviorLogs/behavior_20250303.json');
    // The names are out of order to prove the sorting. The malformed ones have seven digits, nine
    // digits, a letter among the digits, another prefix or another extension.
    for (const name of [
      'behavior_20250305.json',
      'behavior_20250304.json',
      'behavior_20250301.json',
      'behavior_2025030.json',
      'behavior_202503011.json',
      'behavior_2025030x.json',
      'notes.json',
      'behavior_20250301.txt',
      'behavior_20250302.17.sending',
    ]) {
      await files.write(`BehaviorLogs/${name}`, 'x');
    }
    const { storage } = await createTestStorage(files);
    expect(await storage.listLogFiles(false)).toEqual([
      'BehaviorLogs/behavior_20250301.json',
      'BehaviorLogs/behavior_20250304.json',
    ]);
    expect(await storage.listLogFiles(true)).toEqual([
      'BehaviorLogs/behavior_20250301.json',
      'BehaviorLogs/behavior_20250304.json',
      'BehaviorLogs/behavior_20250305.json',
    ]);
    // The moved-aside file is missing from both lists above and appears only here, so an upload
    // pass that joins the two kinds of list does not get it twice.
    expect(await storage.listClaimedFiles()).toEqual(['BehaviorLogs/behavior_20250302.17.sending']);
  });
});

describe('claimForUpload', () => {
  it('moves the day file aside; later lines start a new file with its own meta line', async () => {
    useFakeScheduler(localTime(2025, 3, 2, 9));
    const { storage, files } = await createTestStorage(new MemoryFileSystem());
    storage.updateUserPropertiesSnapshot(testProperties());
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 10)));
    await storage.flushPendingRecords();

    const claimed = await storage.claimForUpload('BehaviorLogs/behavior_20250301.json');
    // The new name keeps the day key and adds the clock's milliseconds, so a second claim for the
    // same day at a later time gets a name of its own.
    expect(claimed).toBe(`BehaviorLogs/behavior_20250301.${localTime(2025, 3, 2, 9)}.sending`);
    // A late record of the day just claimed. The old path is free again, so the writer creates the
    // file anew.
    await storage.addRecord(testRecord(localTime(2025, 3, 1, 23, 59)));
    await storage.flushPendingRecords();

    // One meta line and one event: the late record did not reach the claimed file.
    // `filter(Boolean)` removes the empty string after the last newline.
    expect((await files.readText(claimed!)).split('\n').filter(Boolean)).toHaveLength(2);
    // A dot does not match a newline here, so the pattern allows exactly two lines, the meta line
    // first.
    expect(await files.readText('BehaviorLogs/behavior_20250301.json')).toMatch(
      /^\{"type":"meta".*\n\{"type":"event".*\n$/,
    );
    // No file exists for 9 March; null tells the uploader that there is nothing to send.
    expect(await storage.claimForUpload('BehaviorLogs/behavior_20250309.json')).toBeNull();
  });
});
