/*
 * Checks the two firmware records: how the web service's JSON is read into an immutable answer,
 * and how device reports update one upgrade model in place. The JSON tests change single keys of a
 * shared fixture answer. The model tests build reports with a chosen uptime and progress, because
 * uptime decides whether a report is applied and progress whether its percentage counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firmwareAnswer } from '../../../tests/fixtures/web-service';
import { captureDebugLines } from '../../framework/debug-print';
import { FirmwareUpdateMessage, FirmwareUpdateProgress } from '../../protocol';
import { FirmwareUpdateApiResponse } from './firmware-update-api-response';
import { FirmwareUpgradeModel } from './firmware-upgrade-model';

describe('FirmwareUpdateApiResponse.fromJson', () => {
  it('reads every field, and gives "" or 0 for a missing or null one', () => {
    const answer = FirmwareUpdateApiResponse.fromJson(firmwareAnswer());
    expect(String(answer)).toBe(
      'FirmwareUpdateApiResponse{msg: success, code: 200, releaseUri: https://www.example.invalid/fw.bin, ' +
        'md5: d41d8cd98f00b204e9800998ecf8427e, description: Improved tracking, versionName: 2.0.0, ' +
        'versionCode: 200, minVer: 100, isBurn: 0, size: 1048576, originCode: 0}',
    );
    expect(answer.hasUpdate).toBe(true);
    // A null key and a missing key must end the same, so this answer equals one built from no
    // fields at all.
    expect(FirmwareUpdateApiResponse.fromJson({ msg: null, size: null })).toEqual(
      new FirmwareUpdateApiResponse(),
    );
  });

  // Nothing is converted: 200.5 fails the integer check and the number 2 is not accepted as a
  // version name.
  it.each([
    ['a text for a number', { size: '1 MB' }],
    ['a number for a text', { version_name: 2 }],
    ['a fraction for an integer', { code: 200.5 }],
    ['a flag', { md5: true }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => FirmwareUpdateApiResponse.fromJson(firmwareAnswer(overrides))).toThrow(TypeError);
  });

  // A null address is read as "", so it rules out an update just as the empty checksum does.
  it.each([
    ['both the address and the checksum', {}, true],
    ['no checksum', { md5: '' }, false],
    ['no address', { release_uri: null }, false],
  ])('offers an update with %s: %s', (_name, overrides, hasUpdate) => {
    expect(FirmwareUpdateApiResponse.fromJson(firmwareAnswer(overrides)).hasUpdate).toBe(hasUpdate);
  });
});

describe('FirmwareUpgradeModel', () => {
  let debug: ReturnType<typeof captureDebugLines>;
  // Vitest runs the function returned here after each test, which ends the capture of debug lines.
  beforeEach(() => {
    debug = captureDebugLines();
    return () => debug.dispose();
  });

  // The progress state is derived from progressValue, so the two cannot disagree: 42 gives
  // upgrading and -1 gives idle.
  const report = (uptime: number, progressValue: number, version = '1.0.0') =>
    Object.assign(new FirmwareUpdateMessage(), {
      product: 'orvia',
      version,
      language: 'en',
      sn: 'SN1',
      systemUpTimeInSecs: uptime,
      progressValue,
      progress: FirmwareUpdateProgress.fromInt(progressValue),
    });

  it('takes the first report, with the percentage only while upgrading', () => {
    const upgrading = FirmwareUpgradeModel.fromMessage(report(100, 42));
    expect(upgrading.progressPercent.value).toBe(42);
    expect(upgrading.lastSystemUpTime.value).toBe(100);
    expect(String(upgrading)).toBe(
      'FirmwareUpgradeModel{product: orvia, versionString: 1.0.0, language: en, sn: SN1, systemUpTimeInSecs: 100, progress: 正在升级}',
    );
    // 101 does not count as upgrading, so the percentage is 0 instead of the raw value.
    expect(FirmwareUpgradeModel.fromMessage(report(100, 101)).progressPercent.value).toBe(0);
  });

  it('ignores an older report, applies one of the same uptime, and keeps the answer', () => {
    const model = FirmwareUpgradeModel.fromMessage(report(100, -1));
    const answer = FirmwareUpdateApiResponse.fromJson(firmwareAnswer());
    model.updateApiResponse(answer);
    // Uptime 99 is below the 100 already applied, so the merge returns before it writes a field;
    // version and status stay as they were.
    model.mergeFromMessage(report(99, 50, '0.9'));
    expect(model.versionString.value).toBe('1.0.0');
    expect(model.currentStatus).toBe(FirmwareUpdateProgress.idle);
    model.mergeFromMessage(report(100, 50, '1.1.0'));
    expect(model.versionString.value).toBe('1.1.0');
    expect(model.progressPercent.value).toBe(50);
    expect(model.apiResponse.value).toBe(answer);
    expect(model.hasAvailableUpdate).toBe(true);
    expect(model.latestVersionName).toBe('2.0.0');
    // One line for two merges: the ignored report returns before the debug line is printed.
    expect(debug.lines.filter((l) => l.startsWith('[FirmwareUpgradeModel] mergeFromMessage '))).toHaveLength(
      1,
    );
  });
});
