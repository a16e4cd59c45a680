/**
 * The download cache with a real SQLite index (sql.js). The index database lives in memory and is written
 * to the documents directory after every change, and read back from there when the cache opens. The downloaded bytes are files beside it, under names the
 * cache makes up, so no key or address ever becomes part of a path. Every statement binds its values.
 */
import type initSqlJs from 'sql.js';
import { getScheduler } from '../../framework/scheduler';
import {
  MAX_DOWNLOAD_BYTES,
  type CachedFile,
  type DownloadCache,
  type DownloadOptions,
} from '../download-cache';
import type { FileSystem } from '../files';
import type { HttpClient } from '../http';

type Database = initSqlJs.Database;

/** Options of {@link SqliteDownloadCache}. */
export interface SqliteDownloadCacheOptions {
  readonly files: FileSystem;
  readonly http: HttpClient;
  /** Loads the SQLite module (`loadSqlJsInBrowser` or `loadSqlJsInNode`). */
  readonly loadSqlJs: () => Promise<initSqlJs.SqlJsStatic>;
  /** The cache's directory inside the documents directory. */
  readonly directory?: string;
  /** Connect and receive time-out of a download. */
  readonly timeoutMs?: number;
  /** The most bytes of one download; {@link MAX_DOWNLOAD_BYTES} by default. */
  readonly maxBytes?: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT,
  downloaded_at INTEGER NOT NULL
)`;
const COLUMNS = 'key, url, relative_path, length, content_type, downloaded_at';

interface Row extends CachedFile {
  readonly relativePath: string;
}

/** The SQLite-indexed download cache. */
export class SqliteDownloadCache implements DownloadCache {
  private readonly directory: string;
  private readonly indexPath: string;
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private database: Promise<Database> | null = null;
  /** Index work runs one step at a time, so that each change is written out before the next starts. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly downloads = new Map<string, Promise<CachedFile>>();

  constructor(private readonly options: SqliteDownloadCacheOptions) {
    this.directory = options.directory ?? 'download-cache';
    this.indexPath = `${this.directory}/index.sqlite`;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.maxBytes = options.maxBytes ?? MAX_DOWNLOAD_BYTES;
  }

  downloadFile(url: string, key: string = url, options: DownloadOptions = {}): Promise<CachedFile> {
    let download = this.downloads.get(key);
    if (!download) {
      download = this.download(url, key, options).finally(() => this.downloads.delete(key));
      this.downloads.set(key, download);
    }
    return download;
  }

  getFileFromCache(key: string): Promise<CachedFile | null> {
    return this.serial(async (db) => publicFile(this.find(db, key)));
  }

  async readBytes(key: string): Promise<Uint8Array | null> {
    const row = await this.serial(async (db) => this.find(db, key));
    if (!row) return null;
    try {
      return await this.options.files.readBytes(row.relativePath);
    } catch {
      return null;
    }
  }

  removeFile(key: string): Promise<void> {
    return this.serial(async (db) => {
      const row = this.find(db, key);
      if (!row) return;
      db.run('DELETE FROM cache_object WHERE key = ?', [key]);
      await this.persist(db);
      await this.deleteQuietly(row.relativePath);
    });
  }

  emptyCache(): Promise<void> {
    return this.serial(async (db) => {
      db.run('DELETE FROM cache_object');
      await this.persist(db);
      await this.deleteQuietly(`${this.directory}/files`);
    });
  }

  private async download(url: string, key: string, options: DownloadOptions): Promise<CachedFile> {
    const response = await this.options.http.send<Uint8Array>({
      method: 'GET',
      url,
      responseType: 'bytes',
      maxResponseBytes: this.maxBytes,
      acceptContentType: options.contentType,
      connectTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
    });
    const bytes = response.body;
    return this.serial(async (db) => {
      const old = this.find(db, key);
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
      db.run(
        `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
           length = excluded.length, content_type = excluded.content_type, downloaded_at = excluded.downloaded_at`,
        [file.key, file.url, file.relativePath, file.length, file.contentType, file.downloadedAt],
      );
      try {
        await this.persist(db);
      } catch (error) {
        // Keep memory and disk alike: put the old entry back and drop the new file.
        if (old) this.restore(db, old);
        else db.run('DELETE FROM cache_object WHERE key = ?', [key]);
        await this.deleteQuietly(relativePath);
        throw error;
      }
      if (old) await this.deleteQuietly(old.relativePath);
      return publicFile(file) as CachedFile;
    });
  }

  private serial<T>(work: (db: Database) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => work(await this.open()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<Database> {
    if (!this.database) {
      const loading = this.load();
      this.database = loading;
      // A module that failed to load (a network hiccup) is tried again at the next use.
      loading.catch(() => {
        if (this.database === loading) this.database = null;
      });
    }
    return this.database;
  }

  private async load(): Promise<Database> {
    const SQL = await this.options.loadSqlJs();
    const { files } = this.options;
    if (await files.exists(this.indexPath)) {
      try {
        const db = new SQL.Database(await files.readBytes(this.indexPath));
        db.run(SCHEMA);
        return db;
      } catch {
        // An unreadable index: start afresh; its files can no longer be found, so remove them too.
        await this.deleteQuietly(`${this.directory}/files`);
      }
    }
    const db = new SQL.Database();
    db.run(SCHEMA);
    return db;
  }

  private async persist(db: Database): Promise<void> {
    await this.options.files.mkdir(this.directory);
    await this.options.files.write(this.indexPath, db.export());
  }

  private find(db: Database, key: string): Row | null {
    const statement = db.prepare(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`);
    try {
      statement.bind([key]);
      if (!statement.step()) return null;
      const [rowKey, url, relativePath, length, contentType, downloadedAt] = statement.get();
      return {
        key: String(rowKey),
        url: String(url),
        relativePath: String(relativePath),
        length: Number(length),
        contentType: contentType === null ? null : String(contentType),
        downloadedAt: Number(downloadedAt),
      };
    } finally {
      statement.free();
    }
  }

  private restore(db: Database, row: Row): void {
    db.run(
      `UPDATE cache_object SET url = ?, relative_path = ?, length = ?, content_type = ?, downloaded_at = ?
       WHERE key = ?`,
      [row.url, row.relativePath, row.length, row.contentType, row.downloadedAt, row.key],
    );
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
