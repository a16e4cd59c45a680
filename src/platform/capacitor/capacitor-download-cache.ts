/**
 * The download cache on the phone: the index is an SQLite database of the SQLite plugin (kept by the
 * platform, so nothing is written out by hand), the downloaded bytes are files of the files port under
 * names the cache makes up, so no key or address ever becomes part of a path. Every statement binds its
 * values.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { getScheduler } from '../../framework/scheduler';
import type { CachedFile, DownloadCache } from '../download-cache';
import type { FileSystem } from '../files';
import type { HttpClient } from '../http';

/** What the cache uses of the SQLite plugin. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'open' | 'execute' | 'run' | 'query'
>;

export interface CapacitorDownloadCacheOptions {
  readonly sqlite: SqlitePlugin;
  readonly files: FileSystem;
  readonly http: HttpClient;
  /** The cache's directory inside the documents directory. */
  readonly directory?: string;
  readonly database?: string;
  /** Connect and receive time-out of a download. */
  readonly timeoutMs?: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT,
  downloaded_at INTEGER NOT NULL
);`;
const COLUMNS = 'key, url, relative_path, length, content_type, downloaded_at';

interface Row extends CachedFile {
  readonly relativePath: string;
}

export class CapacitorDownloadCache implements DownloadCache {
  private readonly directory: string;
  private readonly database: string;
  private readonly timeoutMs: number;
  private opened: Promise<void> | null = null;
  /** Index work runs one step at a time. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly downloads = new Map<string, Promise<CachedFile>>();

  constructor(private readonly options: CapacitorDownloadCacheOptions) {
    this.directory = options.directory ?? 'download-cache';
    this.database = options.database ?? 'download_cache';
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  downloadFile(url: string, key: string = url): Promise<CachedFile> {
    let download = this.downloads.get(key);
    if (!download) {
      download = this.download(url, key).finally(() => this.downloads.delete(key));
      this.downloads.set(key, download);
    }
    return download;
  }

  getFileFromCache(key: string): Promise<CachedFile | null> {
    return this.serial(async () => publicFile(await this.find(key)));
  }

  async readBytes(key: string): Promise<Uint8Array | null> {
    const row = await this.serial(() => this.find(key));
    if (!row) return null;
    try {
      return await this.options.files.readBytes(row.relativePath);
    } catch {
      return null;
    }
  }

  removeFile(key: string): Promise<void> {
    return this.serial(async () => {
      const row = await this.find(key);
      if (!row) return;
      await this.run('DELETE FROM cache_object WHERE key = ?', [key]);
      await this.deleteQuietly(row.relativePath);
    });
  }

  emptyCache(): Promise<void> {
    return this.serial(async () => {
      await this.run('DELETE FROM cache_object', []);
      await this.deleteQuietly(`${this.directory}/files`);
    });
  }

  private async download(url: string, key: string): Promise<CachedFile> {
    const response = await this.options.http.send<Uint8Array>({
      method: 'GET',
      url,
      responseType: 'bytes',
      connectTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
    });
    const bytes = response.body;
    return this.serial(async () => {
      const old = await this.find(key);
      const relativePath = `${this.directory}/files/${randomName()}`;
      await this.options.files.mkdir(`${this.directory}/files`);
      await this.options.files.write(relativePath, bytes);
      const file: Row = {
        key,
        url,
        relativePath,
        length: bytes.length,
        contentType: response.headers['content-type'] ?? null,
        downloadedAt: getScheduler().now(),
      };
      try {
        await this.run(
          `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
             length = excluded.length, content_type = excluded.content_type, downloaded_at = excluded.downloaded_at`,
          [file.key, file.url, file.relativePath, file.length, file.contentType, file.downloadedAt],
        );
      } catch (error) {
        // The old entry stays as it was; the new file goes.
        await this.deleteQuietly(relativePath);
        throw error;
      }
      if (old) await this.deleteQuietly(old.relativePath);
      return publicFile(file) as CachedFile;
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.open();
      return work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<void> {
    if (!this.opened) {
      const opening = this.openDatabase();
      this.opened = opening;
      // A database that failed to open is tried again at the next use.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  private async openDatabase(): Promise<void> {
    const { sqlite } = this.options;
    const database = this.database;
    await sqlite.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    await sqlite.open({ database, readonly: false });
    await sqlite.execute({ database, statements: SCHEMA, transaction: false, readonly: false });
  }

  private async run(statement: string, values: unknown[]): Promise<void> {
    await this.options.sqlite.run({
      database: this.database,
      statement,
      values,
      transaction: false,
      readonly: false,
    });
  }

  private async find(key: string): Promise<Row | null> {
    const result = await this.options.sqlite.query({
      database: this.database,
      statement: `SELECT ${COLUMNS} FROM cache_object WHERE key = ?`,
      values: [key],
      readonly: false,
    });
    // iOS puts a row of column names first; it has no key.
    const rows = (result.values ?? []) as Record<string, unknown>[];
    const row = rows.find((candidate) => 'key' in candidate);
    if (!row) return null;
    return {
      key: String(row.key),
      url: String(row.url),
      relativePath: String(row.relative_path),
      length: Number(row.length),
      contentType:
        row.content_type === null || row.content_type === undefined ? null : String(row.content_type),
      downloadedAt: Number(row.downloaded_at),
    };
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.options.files.delete(path);
    } catch {
      // A file that cannot be removed only costs space.
    }
  }
}

function publicFile(row: Row | null): CachedFile | null {
  if (!row) return null;
  return {
    key: row.key,
    url: row.url,
    length: row.length,
    contentType: row.contentType,
    downloadedAt: row.downloadedAt,
  };
}

/** A file name no key or address can influence. */
function randomName(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
