import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseLocale } from '../../l10n/app-locale';
import {
  LAUNCH_PAGE_PATH as STAND_IN_LAUNCH_PATH,
  WebServiceStandIn,
} from '../../../tests/fixtures/web-service';
import { createApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { SplashAdService } from './splash-ad-service';

let production: WebServiceStandIn;
let test: WebServiceStandIn;
beforeAll(async () => {
  [production, test] = await Promise.all([WebServiceStandIn.start(), WebServiceStandIn.start()]);
});
afterAll(() => Promise.all([production.close(), test.close()]));

describe('ApiManager', () => {
  it('uses the production host until the stored flag is toggled, then the test host', async () => {
    const world = createApiWorld(production, test);
    const service = new SplashAdService({ ...world });
    await world.apiManager.initialize();
    expect(world.apiManager.isTestMode).toBe(false);

    // The servers keep their records between tests, so the counts are taken first and only the
    // difference is checked.
    const before = [
      production.requestsTo(STAND_IN_LAUNCH_PATH).length,
      test.requestsTo(STAND_IN_LAUNCH_PATH).length,
    ];
    await service.fetchAd();
    await world.apiManager.toggleEnvironmentMode();
    // The flag is already stored here, because `toggleEnvironmentMode` awaits the write before it
    // resolves.
    expect(world.preferences.peek('app_test_mode')).toEqual({ kind: 'bool', value: true });
    await service.fetchAd();
    expect(production.requestsTo(STAND_IN_LAUNCH_PATH).length - before[0]).toBe(1);
    expect(test.requestsTo(STAND_IN_LAUNCH_PATH).length - before[1]).toBe(1);

    // The next start reads the stored flag.
    const nextStart = createApiWorld(production, test);
    // Seeded before `initialize`, which reads the flag only until it has succeeded once.
    nextStart.preferences.seed('app_test_mode', { kind: 'bool', value: true });
    await nextStart.apiManager.initialize();
    expect(nextStart.apiManager.baseUrl).toBe(test.baseUrl);
  });

  it('logs the environment without the host addresses', async () => {
    const { apiManager, logger } = createApiWorld(production, test);
    await apiManager.initialize();
    // The second call finds the manager initialised and only adds the "Already initialized" line.
    await apiManager.initialize();
    // One toggle gives two lines, "saved" before "toggled", since the save is awaited first.
    await apiManager.toggleEnvironmentMode();
    expect(logger.messages()).toEqual([
      'ApiManager: Environment loaded - test: false, api: production API host',
      'ApiManager: Already initialized - test: false, api: production API host',
      'ApiManager: Environment saved - test: true, api: test API host',
      'ApiManager: Environment toggled - test: true, api: test API host',
    ]);
    expect(logger.lines.every((l) => l.tag === 'ApiManager' && !l.message.includes('127.0.0.1'))).toBe(true);
  });

  it('stays uninitialised when the flag cannot be read, and falls back to production without storing', async () => {
    const world = createApiWorld(production, test);
    // The stored value is true on purpose: it differs from the production fallback, so a fallback
    // that wrote its value would show up in the last check.
    world.preferences.seed('app_test_mode', { kind: 'bool', value: true });
    world.preferences.failReads = true;
    await world.apiManager.initialize();
    // The mark is set only after a successful read, so a later `initialize` may try again.
    expect(world.apiManager._isInitialized).toBe(false);
    expect(world.logger.messages('error')[0]).toMatch(/^ApiManager: Failed to load environment settings /);

    world.apiManager.ensureInitialized();
    // The first call marks the manager as initialised, so this one returns before logging and the
    // warning appears once.
    world.apiManager.ensureInitialized();
    expect(world.apiManager.isTestMode).toBe(false);
    expect(world.logger.messages('warning')).toEqual([
      'ApiManager: Not initialized, using default production environment',
    ]);
    expect(world.preferences.peek('app_test_mode')).toEqual({ kind: 'bool', value: true });
  });

  it('still toggles in memory when the flag cannot be stored', async () => {
    const { apiManager, preferences, logger } = createApiWorld(production, test);
    preferences.failWrites = true;
    await apiManager.toggleEnvironmentMode();
    // The flag is flipped before the write, and the write's failure is caught and logged, so the
    // new value stands for this run.
    expect(apiManager.isTestMode).toBe(true);
    expect(logger.messages('error')[0]).toMatch(/^ApiManager: Failed to save environment settings /);
  });

  it('builds the common query in its order', async () => {
    const { apiManager, packageInfo } = createApiWorld(production);
    packageInfo.info = { appName: 'Tavrin Orvia', packageName: 'p', version: '2.3.4', buildNumber: '9' };
    // Compared as entries because `toEqual` ignores the key order of plain objects but not the
    // order of an array.
    expect(Object.entries(await apiManager.getBaseQueryParameters())).toEqual([
      ['slug', 'tavrin-orvia-app'],
      ['language', 'en-us'],
      ['app_version', '2.3.4'],
      ['app_name', 'Tavrin Orvia'],
      ['os_name', 'android'],
    ]);
    // Read once per process.
    packageInfo.info = { ...packageInfo.info, version: '9.9.9' };
    // The changed version is not seen, since the manager keeps the first package information it
    // got.
    expect((await apiManager.getBaseQueryParameters()).app_version).toBe('2.3.4');
    expect(packageInfo.reads).toBe(1);
  });

  it('leaves out an empty app name', async () => {
    const { apiManager, packageInfo } = createApiWorld(production);
    // An empty name is falsy, so the `app_name` key is dropped altogether instead of being sent
    // empty.
    packageInfo.info = { ...packageInfo.info, appName: '' };
    expect(Object.keys(await apiManager.getBaseQueryParameters())).toEqual([
      'slug',
      'language',
      'app_version',
      'os_name',
    ]);
  });

  // Only the language part counts: `zh_TW` and `zh-Hans-CN` give the same code. French and a
  // missing locale both end in the English default.
  it.each([
    ['zh_TW', 'zh-cn'],
    ['zh-Hans-CN', 'zh-cn'],
    ['ja_JP', 'ja-jp'],
    ['en_GB', 'en-us'],
    ['fr_FR', 'en-us'],
    [undefined, 'en-us'],
  ])('gives the language code of locale %s as %s', (tag, code) => {
    const world = createApiWorld(production);
    world.locale = tag === undefined ? undefined : parseLocale(tag);
    expect(world.apiManager.getLanguageCode()).toBe(code);
  });

  it('reports a missing host setting once and sends nothing', async () => {
    // With null as the test server, `testApiBaseUrl` is null while the production address is still
    // set.
    const world = createApiWorld(production, null);
    world.apiManager.ensureInitialized();
    await world.apiManager.toggleEnvironmentMode();
    const service = new SplashAdService({ ...world });
    const before = production.requests.length;
    expect(await service.fetchAd()).toBeNull();
    expect(await service.fetchAd()).toBeNull();
    // An unchanged count on the production server shows that a missing test host does not send the
    // requests there instead.
    expect(production.requests.length).toBe(before);
    // The filter leaves out the warning from `ensureInitialized`. Two fetches give one line,
    // because the manager remembers which settings it has reported.
    expect(world.logger.messages('warning').filter((m) => m.includes('VITE_TEST_API_BASE_URL'))).toEqual([
      'ApiManager: VITE_TEST_API_BASE_URL is not set; requests to the test API host are skipped',
    ]);
  });
});
