/*
 * Runs the download cache against a real SQL engine, an in-memory file system and a local web
 * server, so its index statements, file writes and HTTP requests are really carried out. The fake
 * plugin passes each call to a sql.js database found by name and can be told to fail its writes.
 * The first test hands one fake and one file system to two caches in turn, which stands for a
 * restart. The second follows one key through replacement, two kinds of failure, removal and
 * emptying, checking after the failures that the old bytes are still served.
 */
import type initSqlJs from 'sql.js';
import type {
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteExecuteOptions,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_IMAGE_BYTES, imageUrl, WebServiceStandIn } from '../../../tests/fixtures/web-service';
import { FetchHttpClient } from '../browser/fetch-http-client';
import { loadSqlJsInNode } from '../browser/sql-js-node';
import { MemoryFileSystem } from '../memory/memory-file-system';
import { CapacitorDownloadCache, type SqlitePlugin } from './capacitor-download-cache';

/**
 * A typed fake of the SQLite plugin's calls the cache makes, over a real SQLite (sql.js); databases live as
 * long as the fake, as the phone's do across starts of the app.
 */
class FakeSqlite implements SqlitePlugin {
  private readonly databases = new Map<string, initSqlJs.Database>();
  /**
   * Holds the text of run calls only, without their bound values, so a test can check that no
   * value was built into a statement. Schema and query texts are not recorded.
   */
  readonly statements: string[] = [];
  /**
   * While true, each run call fails as a full disk would; queries and schema statements still
   * work.
   */
  failRuns = false;
  constructor(private readonly SQL: initSqlJs.SqlJsStatic) {}

  private db(name: string | undefined): initSqlJs.Database {
    const db = this.databases.get(name ?? '');
    // Using a database before createConnection is an error here, which holds the cache to its
    // order of create, open, execute.
    if (!db) throw new Error(`No open database ${name}`);
    return db;
  }
  async createConnection(options: capConnectionOptions): Promise<void> {
    // An existing database is kept, not replaced; otherwise the second cache of the restart test
    // would find an empty index.
    if (!this.databases.has(options.database ?? ''))
      this.databases.set(options.database ?? '', new this.SQL.Database());
  }
  async open(options: capSQLiteOptions): Promise<void> {
    this.db(options.database);
  }
  async execute(options: capSQLiteExecuteOptions): Promise<capSQLiteChanges> {
    this.db(options.database).exec(options.statements ?? '');
    return { changes: { changes: 0 } };
  }
  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    // Thrown before the statement is recorded or run, so a failed write leaves the old row
    // untouched.
    if (this.failRuns) throw new Error('database or disk is full');
    this.statements.push(options.statement ?? '');
    this.db(options.database).run(options.statement ?? '', (options.values ?? []) as initSqlJs.BindParams);
    // The count is fixed at one whatever the statement changed; the cache does not read it.
    return { changes: { changes: 1 } };
  }
  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const statement = this.db(options.database).prepare(options.statement ?? '');
    try {
      statement.bind((options.values ?? []) as initSqlJs.BindParams);
      const values: Record<string, unknown>[] = [];
      while (statement.step()) values.push(statement.getAsObject());
      return { values };
    } finally {
      // A prepared statement holds memory in the sql.js heap that garbage collection does not
      // reclaim, so it is freed even when binding or stepping throws.
      statement.free();
    }
  }
}

/**
 * Server and SQL engine are started once and shared; each test makes its own fake plugin and file
 * system, so no cache entry passes from one test to the next.
 */
let server: WebServiceStandIn;
let SQL: initSqlJs.SqlJsStatic;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
  SQL = await loadSqlJsInNode();
});
afterAll(() => server.close());

const http = new FetchHttpClient();

describe('CapacitorDownloadCache', () => {
  it('keeps downloads in the SQLite index across a restart of the app', async () => {
    const sqlite = new FakeSqlite(SQL);
    const files = new MemoryFileSystem();
    const url = imageUrl(server, 'a.png');
    const entry = await new CapacitorDownloadCache({ sqlite, files, http }).downloadFile(url);
    expect(entry).toMatchObject({ key: url, url, length: AD_IMAGE_BYTES.length, contentType: 'image/png' });
    // A new cache object starts with nothing opened, so it creates, opens and applies the schema
    // again over the same database; the rows must survive that.
    const reopened = new CapacitorDownloadCache({ sqlite, files, http });
    expect(await reopened.getFileFromCache(url)).toEqual(entry);
    expect(await reopened.readBytes(url)).toEqual(AD_IMAGE_BYTES);
    expect(await reopened.readBytes('other')).toBeNull();
    // The key and address are bound values, never part of a statement or a path.
    expect(sqlite.statements.join('\n')).not.toContain(url);
    // The stored name is made of random hex digits, so the last part of the address cannot show up
    // in it.
    expect((await files.list('download-cache/files')).map((f) => f.path).join()).not.toContain('a.png');
  });

  it('replaces an entry and its file; a failed download or index write leaves the old one', async () => {
    const sqlite = new FakeSqlite(SQL);
    const files = new MemoryFileSystem();
    const cache = new CapacitorDownloadCache({ sqlite, files, http });
    const url = `${server.baseUrl}/pictures/p.png`;
    // One reply for each successful request below: the first two downloads get [1] and [2, 2], and
    // [3] is fetched by the download whose index write fails.
    server.reply(
      'GET',
      '/pictures/p.png',
      { kind: 'bytes', body: Uint8Array.of(1) },
      { kind: 'bytes', body: Uint8Array.of(2, 2) },
      { kind: 'bytes', body: Uint8Array.of(3) },
    );
    await cache.downloadFile(url, 'picture');
    await cache.downloadFile(url, 'picture');
    expect(await cache.readBytes('picture')).toEqual(Uint8Array.of(2, 2));
    // Each download writes under a new random name, so a single file here proves that the replaced
    // one was deleted.
    expect(await files.list('download-cache/files')).toHaveLength(1);

    // The bytes of [3] are already on disk when the index write fails, so the cache has to delete
    // that new file and keep the old one.
    sqlite.failRuns = true;
    await expect(cache.downloadFile(url, 'picture')).rejects.toThrow('disk is full');
    sqlite.failRuns = false;
    // This failure comes earlier: the request is rejected before the cache touches its index or
    // files.
    server.reply('GET', '/pictures/p.png', { kind: 'json', status: 500, body: {} });
    await expect(cache.downloadFile(url, 'picture')).rejects.toMatchObject({ kind: 'badStatus' });
    expect(await cache.readBytes('picture')).toEqual(Uint8Array.of(2, 2));
    expect(await files.list('download-cache/files')).toHaveLength(1);

    await cache.removeFile('picture');
    expect(await cache.getFileFromCache('picture')).toBeNull();
    server.reply('GET', '/pictures/p.png', { kind: 'bytes', body: Uint8Array.of(4) });
    await cache.downloadFile(url, 'again');
    await cache.emptyCache();
    expect(await cache.getFileFromCache('again')).toBeNull();
    // Emptying deletes the whole files directory; the next download would create it again.
    expect(await files.exists('download-cache/files')).toBe(false);
  });
});
