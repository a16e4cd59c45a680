/*
 * Exercises the launch advertisement from cached record to displayed image, against one test web
 * server shared by the tests and a newly created world of stores for each service test. A typical
 * case seeds the preferences store, lets the service initialize from it, scripts the server's next
 * launch page reply, calls fetchAd, and then checks the return value, the model in memory and the
 * stored record separately, since these can differ. A second service built over the same stores
 * plays the next app start. The closing groups check the model's pure methods and the link check
 * without any server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import {
  AD_IMAGE_BYTES,
  LAUNCH_PAGE_PATH,
  imageUrl,
  launchPageEntry,
  launchPageReplies,
  WebServiceStandIn,
  type Reply,
} from '../../../tests/fixtures/web-service';
import { loadSqlJsInNode } from '../../platform/browser/sql-js-node';
import { SqliteDownloadCache } from '../../platform/browser/sqlite-download-cache';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createApiWorld, type ApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { imageDownloadedKey, SplashAdModel } from './splash-ad-model';
import { SPLASH_AD_CACHE_KEY, SplashAdService } from './splash-ad-service';
import { isWebLink } from './web-link';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

/**
 * Written in the snake_case form that toCache produces, so the stored record can be compared with
 * it directly. The uptime is text because the model keeps every field as text.
 */
const CACHED = {
  url: 'https://cdn.example.invalid/old.png',
  uptime: '1700000000',
  button_text: 'Old',
  button_link: 'https://www.example.invalid/old',
};

/** A well-formed advertisement of 40 MB (its address is that long). */
const HUGE_AD: Reply = {
  kind: 'stream',
  bytes: 40 << 20,
  prefix: '{"code":200,"result":[{"url":"https://cdn.example.invalid/',
  fill: 'a',
  suffix: '.png"}]}',
};

/** A world whose previous start cached an advertisement with its image downloaded. */
async function startWithCachedAd(): Promise<{ world: ApiWorld; service: SplashAdService }> {
  const world = createApiWorld(server);
  // Both entries must be in the store before initialize runs. With the record alone, canDisplay
  // would be false and initialize would start a background download of the old address.
  world.preferences.seed(SPLASH_AD_CACHE_KEY, { kind: 'string', value: JSON.stringify(CACHED) });
  world.preferences.seed(imageDownloadedKey(CACHED.url), { kind: 'bool', value: true });
  const service = new SplashAdService({ ...world });
  await service.initialize();
  expect(service.hasValidAd()).toBe(true);
  return { world, service };
}

/**
 * Gives null when the key is gone, which lets a test tell a removed record from one that was kept
 * or overwritten.
 */
function cachedRecord(world: ApiWorld): unknown {
  const stored = world.preferences.peek(SPLASH_AD_CACHE_KEY);
  return stored ? JSON.parse(stored.value as string) : null;
}

describe('SplashAdService.fetchAd', () => {
  it('caches a new advertisement, sends the common query, and downloads its image in the background', async () => {
    const { world, service } = await startWithCachedAd();
    const ad = await service.fetchAd();
    expect(ad).toMatchObject({ url: imageUrl(server), uptime: '1714557600', buttonText: 'Learn more' });
    expect(service.currentAd).toBe(ad);
    // The uptime is replaced by its text form because fromApiJson passes each field through textOf
    // before the record is saved.
    expect(cachedRecord(world)).toEqual({ ...launchPageEntry(server), uptime: '1714557600' });
    expect(service.isLoading).toBe(false);
    // The server's request list spans the whole run, so only the last entry belongs to this fetch.
    // The pairs are compared as a list, so their order counts too.
    expect(server.requestsTo(LAUNCH_PAGE_PATH).at(-1)?.query).toEqual([
      ['slug', 'tavrin-orvia-app'],
      ['language', 'en-us'],
      ['app_version', '1.0.0'],
      ['app_name', 'Tavrin Orvia'],
      ['os_name', 'android'],
    ]);

    // fetchAd starts preloadImage without awaiting it, so the test has to poll. The model sets
    // imageDownloaded only after downloadFile has resolved, so the bytes can be read once this
    // passes.
    await vi.waitFor(() => expect(ad?.imageDownloaded).toBe(true));
    expect(await world.downloadCache.readBytes(imageUrl(server))).not.toBeNull();
    expect(world.preferences.peek(imageDownloadedKey(imageUrl(server)))).toEqual({
      kind: 'bool',
      value: true,
    });
  });

  it('clears the cached advertisement when the answer holds none', async () => {
    const { world, service } = await startWithCachedAd();
    server.reply('GET', LAUNCH_PAGE_PATH, launchPageReplies.emptyResult);
    expect(await service.fetchAd()).toBeNull();
    expect(service.currentAd).toBeNull();
    expect(cachedRecord(world)).toBeNull();
    // _clearCache removes the flag through currentAd, so it must do that before setting currentAd
    // to null; the key is derived from the old advertisement's address.
    expect(world.preferences.peek(imageDownloadedKey(CACHED.url))).toBeUndefined();

    // A new service over the same stores shows that the removal reached the preferences and not
    // just the first service's memory.
    const nextStart = new SplashAdService({ ...world });
    await nextStart.initialize();
    expect(nextStart.hasValidAd()).toBe(false);
  });

  // "absent" marks answers that are JSON objects but give no model and do not count as an explicit
  // "no advertisement": fetchAd returns null. "current" marks replies that fail or are turned down
  // earlier. The 202 case carries an empty result that would clear the cache under status 200, so
  // it shows that the status is checked first. The oversized bodies are well-formed
  // advertisements; were they accepted, a new model would come back. The second has 2 << 20 =
  // 2,097,152 bytes, twice 1 MiB, and sets no declareLength.
  it.each<[string, Reply | ((s: WebServiceStandIn) => Reply), 'absent' | 'current']>([
    ['"code" as text', launchPageReplies.codeAsText, 'absent'],
    ['"result" not a list', launchPageReplies.resultNotList, 'absent'],
    ['a JSON list', launchPageReplies.notObject, 'current'],
    ['a body that is not JSON', launchPageReplies.notJson, 'current'],
    ['an empty body', launchPageReplies.empty, 'current'],
    ['status 500', launchPageReplies.serverError, 'current'],
    ['status 404', launchPageReplies.notFound, 'current'],
    ['another 2xx status', { kind: 'json', status: 202, body: { code: 200, result: [] } }, 'current'],
    ['a dropped connection', launchPageReplies.hangUp, 'current'],
    ['a 40 MB answer', { ...HUGE_AD, declareLength: true }, 'current'],
    ['an answer that grows past 1 MiB', { ...HUGE_AD, bytes: 2 << 20 }, 'current'],
  ])('keeps the cached advertisement on %s', async (_name, reply, result) => {
    const { world, service } = await startWithCachedAd();
    const cached = service.currentAd;
    server.reply('GET', LAUNCH_PAGE_PATH, reply);
    expect(await service.fetchAd()).toBe(result === 'absent' ? null : cached);
    // Holds for the null results as well: an answer that cannot be read changes neither the model
    // in memory nor the stored record.
    expect(service.currentAd).toBe(cached);
    expect(cachedRecord(world)).toEqual(CACHED);
    expect(service.isLoading).toBe(false);
  });

  it.each([
    ['the headers', launchPageReplies.stall],
    ['the body', launchPageReplies.stallBody],
  ])('gives up after 5 s waiting for %s and keeps the cached advertisement', async (_name, reply) => {
    const { world, service } = await startWithCachedAd();
    const fake = useFakeScheduler();
    const cached = service.currentAd;
    server.reply('GET', LAUNCH_PAGE_PATH, reply);
    // Earlier tests have already sent requests to this path, so the wait below is for one more
    // than the present count.
    const count = server.requestsTo(LAUNCH_PAGE_PATH).length;
    let settled = false;
    // Not awaited here, because the promise settles only after the test has moved the fake clock
    // on.
    const result = service.fetchAd().finally(() => (settled = true));
    await server.waitForRequest(LAUNCH_PAGE_PATH, count + 1);
    // The body's time-out starts once the headers are in, at a moment the test cannot see: step until done.
    await vi.waitFor(async () => {
      await fake.advance(5000);
      expect(settled).toBe(true);
    });
    expect(await result).toBe(cached);
    // Confirms that the request itself failed; a skipped request would also return the cached
    // advertisement, but without this line.
    expect(
      world.debugLines.some((l) => l.startsWith('[SplashAdService] Failed to fetch ad HttpError(')),
    ).toBe(true);
    expect(cachedRecord(world)).toEqual(CACHED);
    server.releaseStalled();
  });

  it('does not take an HTML page for the launch image', async () => {
    const { world, service } = await startWithCachedAd();
    // The address ends in .png although the reply is declared text/html, so only the content type
    // can give the page away.
    const html = `${server.baseUrl}/pages/ad.png`;
    server.reply('GET', LAUNCH_PAGE_PATH, {
      kind: 'json',
      body: { code: 200, result: [{ ...launchPageEntry(server), url: html }] },
    });
    server.reply('GET', '/pages/ad.png', { kind: 'stream', bytes: 1 << 20, contentType: 'text/html' });
    const ad = await service.fetchAd();
    expect(ad?.url).toBe(html);
    // The fetch has already started a preload in the background; this explicit call gives a result
    // to await. With no flag stored it tries the download itself, and the "image/" requirement
    // makes it fail. The flag is written only after a successful download, so none may exist
    // afterwards.
    expect(await ad?.preloadImage()).toBe(false);
    expect(ad?.canDisplay()).toBe(false);
    expect(await world.downloadCache.readBytes(html)).toBeNull();
    expect(world.preferences.peek(imageDownloadedKey(html))).toBeUndefined();
  });

  it('answers a second call during a fetch with the current advertisement at once', async () => {
    const { service } = await startWithCachedAd();
    const before = server.requestsTo(LAUNCH_PAGE_PATH).length;
    const first = service.fetchAd();
    // Holds without an await because fetchAd sets isLoading before its first asynchronous step.
    // That is also what makes the second call return early.
    expect(service.isLoading).toBe(true);
    // Taken while the first fetch is still running, since that fetch replaces currentAd when it
    // succeeds.
    const cached = service.currentAd;
    expect(await service.fetchAd()).toBe(cached);
    expect((await first)?.url).toBe(imageUrl(server));
    expect(server.requestsTo(LAUNCH_PAGE_PATH).length - before).toBe(1);
  });

  it('returns the current advertisement when the package information cannot be read', async () => {
    const { world, service } = await startWithCachedAd();
    world.packageInfo.failure = new Error('no package');
    // The error is caught inside fetchOnce, which falls back to currentAd instead of rejecting.
    expect(await service.fetchAd()).toBe(service.currentAd);
  });
});

describe('the launch advertisement over two starts', () => {
  it('fetches and downloads at one start, and shows the image from the SQLite cache at the next', async () => {
    const world = createApiWorld(server);
    const files = new MemoryFileSystem();
    // Each call opens a separate cache object over the same file system, so the second start can
    // find the image only through what the first one left in the files.
    const openCache = () => new SqliteDownloadCache({ files, http: world.http, loadSqlJs: loadSqlJsInNode });
    const firstCache = openCache();
    const first = new SplashAdService({ ...world, downloadCache: firstCache });
    await first.initialize();
    const ad = await first.fetchAd();
    // The second start relies on the stored flag, so the first one's background download has to
    // finish before it begins.
    await vi.waitFor(() => expect(ad?.imageDownloaded).toBe(true));
    expect(first.hasValidAd()).toBe(true);

    const secondCache = openCache();
    const second = new SplashAdService({ ...world, downloadCache: secondCache });
    await second.initialize();
    expect(second.hasValidAd()).toBe(true);
    expect(await secondCache.readBytes(second.currentAd?.url ?? '')).toEqual(AD_IMAGE_BYTES);
  });
});

describe('SplashAdService.initialize', () => {
  it('loads a cached advertisement whose image is missing, downloads it, and shows it at the next start', async () => {
    const world = createApiWorld(server);
    const record = { ...CACHED, url: imageUrl(server, 'new.png') };
    world.preferences.seed(SPLASH_AD_CACHE_KEY, { kind: 'string', value: JSON.stringify(record) });
    const first = new SplashAdService({ ...world });
    await first.initialize();
    expect(first.currentAd?.url).toBe(record.url);
    // initialize does not wait for the download it starts, so the advertisement is loaded but
    // cannot be shown yet.
    expect(first.hasValidAd()).toBe(false);
    await vi.waitFor(() => expect(first.currentAd?.imageDownloaded).toBe(true));

    const second = new SplashAdService({ ...world });
    await second.initialize();
    expect(second.hasValidAd()).toBe(true);
  });

  // The first two texts parse but are no objects, so _loadFromCache throws its own TypeError; the
  // third already fails in JSON.parse. All three end in the same catch, which removes the record.
  it.each(['[1,2]', '"text"', '{not json'])(
    'removes a cache text that is not a JSON object: %s',
    async (text) => {
      const world = createApiWorld(server);
      world.preferences.seed(SPLASH_AD_CACHE_KEY, { kind: 'string', value: text });
      const service = new SplashAdService({ ...world });
      await service.initialize();
      expect(service.currentAd).toBeNull();
      expect(world.preferences.peek(SPLASH_AD_CACHE_KEY)).toBeUndefined();
    },
  );

  it('never fails, even when the store cannot be read', async () => {
    const world = createApiWorld(server);
    world.preferences.failReads = true;
    const service = new SplashAdService({ ...world });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.currentAd).toBeNull();
  });
});

describe('SplashAdModel', () => {
  // The methods tested here never touch the stores. A test that reads flags or downloads images
  // needs a real context.
  const context = { preferences: undefined as never, downloadCache: undefined as never };
  beforeEach(() => {
    // fromApiJson prints the answer through debugPrint, so the lines are captured for each test
    // and the capture is disposed of when it ends.
    const debug = captureDebugLines();
    onTestFinished(() => debug.dispose());
  });

  it('reads the four fields as text and compares by address and uptime', () => {
    // The number 17 must come out as the text "17", and the second list element is ignored because
    // only the first is read.
    const answer = { code: 200, result: [{ url: 'u', uptime: 17, button_text: null, button_link: 'l' }, {}] };
    const model = SplashAdModel.fromApiJson(answer, context);
    expect(model?.toCache()).toEqual({ url: 'u', uptime: '17', button_text: null, button_link: 'l' });
    expect(String(model)).toBe('SplashAdModel(url: u, buttonText: null, displayDuration: 3)');
    // Differs in button text and link only. Neither equals nor hashCode looks at those, so the two
    // models must agree in both.
    const same = SplashAdModel.fromCache({ url: 'u', uptime: '17', button_text: 'other' }, context);
    expect(model?.equals(same)).toBe(true);
    expect(model?.hashCode).toBe(same.hashCode);
    expect(model?.equals(SplashAdModel.fromCache({ url: 'u', uptime: '18' }, context))).toBe(false);
  });

  it('derives a stable non-negative image flag key from the address', () => {
    const key = imageDownloadedKey('https://cdn.example.invalid/a.png');
    // Digits only: Math.imul can yield a negative number, and the final unsigned shift in
    // stableHash maps it into 0 to 4294967295. The key must also stay the same between starts, or
    // stored flags would no longer be found.
    expect(key).toMatch(/^splash_ad_image_downloaded_\d+$/);
    expect(imageDownloadedKey('https://cdn.example.invalid/a.png')).toBe(key);
    expect(imageDownloadedKey('https://cdn.example.invalid/b.png')).not.toBe(key);
  });
});

describe('isWebLink', () => {
  // Surrounding spaces and upper case are accepted, while a scheme without a host, a relative path
  // and null are refused.
  it.each([
    ['https://www.example.invalid/promo?a=1', true],
    ['http://127.0.0.1:8080/x', true],
    [' HTTPS://EXAMPLE.INVALID ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
