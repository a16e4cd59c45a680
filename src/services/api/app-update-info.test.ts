import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_UPDATE_PATH,
  appUpdateReplies,
  WebServiceStandIn,
  type Reply,
} from '../../../tests/fixtures/web-service';
import { HttpError } from '../../platform/http';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { AppUpdateInfo, checkAppUpdate, compareVersions } from './app-update-info';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

describe('compareVersions', () => {
  // The result is true only when the latest version is newer. Parts compare as numbers, so 10 is
  // above 2, and a missing part counts as 0, which makes 1.2 equal to 1.2.0. An empty or malformed
  // version on either side gives false, so no update is offered.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.10', true],
    ['1.3', '1.2.9', false],
    ['1.0.0', '1.0.1', true],
    ['2', '10', true],
    ['1.0', '1.0', false],
    ['1.0.0', '', false],
    ['', '1.0', false],
    ['1.0.0', 'beta', false],
    ['1.0.0', '1.x', false],
    ['1.0.0', '1..1', false],
  ])('installed %s, latest %s → %s', (installed, latest, expected) => {
    expect(compareVersions(installed, latest)).toBe(expected);
  });
});

describe('AppUpdateInfo.fromApiResponse', () => {
  it('strips one leading v and the blanks from the latest version', () => {
    const info = AppUpdateInfo.fromApiResponse({ version_name: 'V1.3.0 ', description: 'd' }, '1.2.9');
    expect(info).toMatchObject({
      latestVersion: '1.3.0',
      hasUpdate: true,
      description: 'd',
      releaseUri: null,
    });
    expect(String(info)).toBe('AppUpdateInfo(currentVersion: 1.2.9, latestVersion: 1.3.0, hasUpdate: true)');
  });

  // Only one v is stripped, so "vv2" leaves "v2", which is no readable version and gives no
  // update. A missing name, or an answer that is a list, reads as an empty version without
  // failing.
  it.each([
    [{ version_name: 'vv2' }, 'v2', false],
    [{ version_name: 'letters' }, 'letters', false],
    [{}, '', false],
    [[1, 2], '', false],
  ])('reads %j as latest %s (update: %s)', (answer, latest, hasUpdate) => {
    expect(AppUpdateInfo.fromApiResponse(answer, '1.0.0')).toMatchObject({
      latestVersion: latest,
      hasUpdate,
    });
  });

  // In the last row `version_code` is valid, so the error has to name `min_ver`. The bad value
  // must be the last one in each row, because the expected message is built from `at(-1)`.
  it.each([
    [{ version_code: '200' }, 'version_code'],
    [{ min_ver: 'one' }, 'min_ver'],
    [{ version_code: 200, min_ver: [1] }, 'min_ver'],
  ])('refuses %j: "%s" is not a number', (answer, key) => {
    expect(() => AppUpdateInfo.fromApiResponse({ version_name: '2.0', ...answer }, '1.0')).toThrow(
      new TypeError(
        `AppUpdateInfo: "${key}" is not a number: ${JSON.stringify(Object.values(answer).at(-1))}`,
      ),
    );
  });

  it('reads the numbers, the release date and the burn flag without keeping them', () => {
    // A null `min_ver`, a text burn flag and a numeric release date are all accepted; unlike the
    // cases above, none of them makes the reading fail.
    const answer = { version_name: '2.0', version_code: 200, min_ver: null, is_burn: 'yes', release_date: 5 };
    // Equality with a record built from three arguments shows that nothing from the additional
    // fields is kept.
    expect(AppUpdateInfo.fromApiResponse(answer, '1.0')).toEqual(new AppUpdateInfo('1.0', '2.0', true));
  });

  it('has a file size only with a non-empty release address', () => {
    // The empty text means that there is a release but its size is not known; null means that
    // there is no release address.
    expect(AppUpdateInfo.fromApiResponse({ release_uri: 'https://x.invalid/a' }, '1').fileSize).toBe('');
    expect(AppUpdateInfo.fromApiResponse({ release_uri: '' }, '1').fileSize).toBeNull();
    expect(AppUpdateInfo.fromApiResponse({}, '1').fileSize).toBeNull();
  });
});

describe('checkAppUpdate', () => {
  it('asks the selected host with the fixed query and builds the record', async () => {
    const { apiManager, http } = createApiWorld(server);
    const result = await checkAppUpdate({ apiManager, http }, '1.0.0');
    expect(result).toEqual({
      kind: 'answer',
      info: new AppUpdateInfo('1.0.0', '9.1.0', true, 'Bug fixes', '', 'https://www.example.invalid/app.apk'),
    });
    // The last request is taken because the server's record also holds those of other tests.
    expect(server.requestsTo(APP_UPDATE_PATH).at(-1)?.query).toEqual([
      ['title', 'ControllerApp'],
      ['p', 'ANDROID'],
    ]);
  });

  // Wrongly typed values still count as an answer, except for a version code given as text, which
  // fails. An empty body has a kind of its own, apart from a body that cannot be parsed.
  it.each<[string, Reply, string]>([
    ['no newer version', appUpdateReplies.noUpdate, 'answer'],
    ['wrongly typed values', appUpdateReplies.wrongTypes, 'answer'],
    ['a version code that is text', appUpdateReplies.textVersionCode, 'failed'],
    ['an empty body', appUpdateReplies.empty, 'noAnswer'],
    ['a body that is not JSON', appUpdateReplies.notJson, 'failed'],
    ['status 500', appUpdateReplies.serverError, 'failed'],
  ])('tells %s apart', async (_name, reply, kind) => {
    const { apiManager, http } = createApiWorld(server);
    server.reply('GET', APP_UPDATE_PATH, reply);
    expect((await checkAppUpdate({ apiManager, http }, '1.0.0')).kind).toBe(kind);
  });

  it('gives up after 5 s without an answer', async () => {
    const { apiManager, http } = createApiWorld(server);
    // Installed before the check starts, so that its 5 s limit runs on the fake clock.
    const fake = useFakeScheduler();
    server.reply('GET', APP_UPDATE_PATH, appUpdateReplies.stall);
    const count = server.requestsTo(APP_UPDATE_PATH).length;
    const pending = checkAppUpdate({ apiManager, http }, '1.0.0');
    // The request travels over a real connection, so the test waits until the server has it before
    // moving the clock. The earlier count tells this request from those of other tests.
    await server.waitForRequest(APP_UPDATE_PATH, count + 1);
    await fake.advance(5000);
    const result = await pending;
    // For any other kind the expression is false, so the expectation fails instead of being
    // skipped.
    expect(result.kind === 'failed' && result.error).toBeInstanceOf(HttpError);
    expect(result.kind === 'failed' && (result.error as HttpError).kind).toBe('connectTimeout');
    // The held reply is released only after the result has been checked, so it cannot turn the
    // timeout into an answer.
    server.releaseStalled();
  });
});
