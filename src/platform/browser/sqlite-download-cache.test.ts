import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_IMAGE_BYTES, imageUrl, WebServiceStandIn } from '../../../tests/fixtures/web-service';
import { MemoryFileSystem } from '../memory/memory-file-system';
import { FetchHttpClient } from './fetch-http-client';
import { loadSqlJsInNode } from './sql-js-node';
import { SqliteDownloadCache } from './sqlite-download-cache';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

const http = new FetchHttpClient();

/** Files whose index writes can be made to fail. */
class IndexFailingFiles extends MemoryFileSystem {
  failIndexWrites = false;
  override async write(path: string, data: string | Uint8Array): Promise<void> {
    if (this.failIndexWrites && path.endsWith('index.sqlite')) throw new Error('disk full');
    return super.write(path, data);
  }
}
const open = (files: MemoryFileSystem) =>
  new SqliteDownloadCache({ files, http, loadSqlJs: loadSqlJsInNode });

async function storedFiles(files: MemoryFileSystem): Promise<string[]> {
  if (!(await files.exists('download-cache/files'))) return [];
  return (await files.list('download-cache/files')).map((f) => f.path);
}

describe('SqliteDownloadCache', () => {
  it('keeps downloads in an SQLite index that survives a reopen', async () => {
    const files = new MemoryFileSystem();
    const url = imageUrl(server, 'a.png');
    const entry = await open(files).downloadFile(url);
    expect(entry).toMatchObject({ key: url, url, length: AD_IMAGE_BYTES.length, contentType: 'image/png' });

    const header = new TextDecoder().decode(
      (await files.readBytes('download-cache/index.sqlite')).slice(0, 15),
    );
    expect(header).toBe('SQLite format 3');

    const reopened = open(files);
    expect(await reopened.getFileFromCache(url)).toEqual(entry);
    expect(await reopened.readBytes(url)).toEqual(AD_IMAGE_BYTES);
    expect(await reopened.getFileFromCache('other')).toBeNull();
    expect(await reopened.readBytes('other')).toBeNull();
  });

  it('replaces an entry, removing the old file, and keeps it when a new download fails', async () => {
    const files = new MemoryFileSystem();
    const cache = open(files);
    const url = `${server.baseUrl}/pictures/p.png`;
    server.reply(
      'GET',
      '/pictures/p.png',
      { kind: 'bytes', body: Uint8Array.of(1) },
      { kind: 'bytes', body: Uint8Array.of(2, 2) },
    );
    await cache.downloadFile(url, 'picture');
    await cache.downloadFile(url, 'picture');
    expect(await cache.readBytes('picture')).toEqual(Uint8Array.of(2, 2));
    expect(await storedFiles(files)).toHaveLength(1);

    server.reply('GET', '/pictures/p.png', { kind: 'json', status: 500, body: {} });
    await expect(cache.downloadFile(url, 'picture')).rejects.toMatchObject({ kind: 'badStatus' });
    expect(await open(files).readBytes('picture')).toEqual(Uint8Array.of(2, 2));
  });

  it.each([
    ['is longer than 10 MiB', { kind: 'stream', bytes: (10 << 20) + 1, contentType: 'image/png' }, {}],
    [
      'is not of the content type asked for',
      { kind: 'stream', bytes: 1 << 20, contentType: 'text/html' },
      { contentType: 'image/' },
    ],
  ] as const)('fails a download that %s and keeps the older entry', async (_name, reply, options) => {
    const files = new MemoryFileSystem();
    const cache = open(files);
    const url = `${server.baseUrl}/pictures/big.png`;
    server.reply(
      'GET',
      '/pictures/big.png',
      { kind: 'bytes', body: Uint8Array.of(7), contentType: 'image/png' },
      reply,
    );
    await cache.downloadFile(url, url, options);
    await expect(cache.downloadFile(url, url, options)).rejects.toMatchObject({ kind: 'badResponse' });
    expect(await cache.readBytes(url)).toEqual(Uint8Array.of(7));
    expect(await storedFiles(files)).toHaveLength(1);
  });

  it('shares one download between overlapping calls for a key', async () => {
    const cache = open(new MemoryFileSystem());
    const url = imageUrl(server, 'shared.png');
    const before = server.requestsTo('/images/shared.png').length;
    const [a, b] = await Promise.all([cache.downloadFile(url), cache.downloadFile(url)]);
    expect(a).toEqual(b);
    expect(server.requestsTo('/images/shared.png').length - before).toBe(1);
  });

  it('stores hostile keys as data, never as paths or SQL', async () => {
    const files = new MemoryFileSystem();
    const keys = ["x'); DROP TABLE cache_object; --", '../../outside', '/abs/path'];
    for (const key of keys) await open(files).downloadFile(imageUrl(server), key);
    const reopened = open(files);
    for (const key of keys) expect(await reopened.readBytes(key)).toEqual(AD_IMAGE_BYTES);
    for (const path of await storedFiles(files))
      expect(path).toMatch(/^download-cache\/files\/[0-9a-f]{24}$/);
  });

  it('persists removals and emptying', async () => {
    const files = new MemoryFileSystem();
    const cache = open(files);
    await cache.downloadFile(imageUrl(server, '1.png'), 'one');
    await cache.downloadFile(imageUrl(server, '2.png'), 'two');
    await cache.downloadFile(imageUrl(server, '3.png'), 'three');
    await cache.removeFile('one');
    await cache.removeFile('absent');
    expect(await open(files).getFileFromCache('one')).toBeNull();
    expect(await open(files).getFileFromCache('two')).not.toBeNull();
    expect(await storedFiles(files)).toHaveLength(2);

    await cache.emptyCache();
    expect(await open(files).getFileFromCache('two')).toBeNull();
    expect(await storedFiles(files)).toEqual([]);
  });

  it('fails a download whose index cannot be written, and keeps the old entry on disk and in memory', async () => {
    const files = new IndexFailingFiles();
    const cache = open(files);
    await cache.downloadFile(imageUrl(server), 'key');
    const before = await cache.getFileFromCache('key');
    files.failIndexWrites = true;
    await expect(cache.downloadFile(imageUrl(server, 'newer.png'), 'key')).rejects.toThrow('disk full');
    await expect(cache.downloadFile(imageUrl(server, 'newer.png'), 'new key')).rejects.toThrow('disk full');
    files.failIndexWrites = false;
    for (const reader of [cache, open(files)]) {
      expect(await reader.getFileFromCache('key')).toEqual(before);
      expect(await reader.readBytes('key')).toEqual(AD_IMAGE_BYTES);
      expect(await reader.getFileFromCache('new key')).toBeNull();
    }
    expect(await storedFiles(files)).toHaveLength(1);
  });

  it('opens again at the next use when the SQLite module could not be loaded', async () => {
    const files = new MemoryFileSystem();
    let loads = 0;
    const cache = new SqliteDownloadCache({
      files,
      http,
      loadSqlJs: () => (++loads === 1 ? Promise.reject(new Error('wasm not reachable')) : loadSqlJsInNode()),
    });
    await expect(cache.getFileFromCache('key')).rejects.toThrow('wasm not reachable');
    await cache.downloadFile(imageUrl(server), 'key');
    expect(await cache.readBytes('key')).toEqual(AD_IMAGE_BYTES);
  });

  it('starts afresh from an index that is not a database', async () => {
    const files = new MemoryFileSystem();
    await files.mkdir('download-cache/files');
    await files.write('download-cache/index.sqlite', 'not a database');
    await files.write('download-cache/files/orphan', 'x');
    const cache = open(files);
    expect(await cache.getFileFromCache('any')).toBeNull();
    expect(await storedFiles(files)).toEqual([]);
    await cache.downloadFile(imageUrl(server), 'any');
    expect(await open(files).readBytes('any')).toEqual(AD_IMAGE_BYTES);
  });
});
