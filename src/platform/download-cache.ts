/**
 * The file download cache: remote files (the launch advertisement's image, remote pictures) downloaded
 * once and kept under a key, usually their address. Adapters: `browser/` (an SQLite index over the files
 * port), `memory/` (tests).
 */

/** One cached file. */
export interface CachedFile {
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /** Bytes. */
  readonly length: number;
  /** The server's content type, or null. */
  readonly contentType: string | null;
  /** When it was downloaded, ms since the epoch. */
  readonly downloadedAt: number;
}

/** The most bytes one download may have: 10 MiB. */
export const MAX_DOWNLOAD_BYTES = 10 << 20;

/** What a download must be. */
export interface DownloadOptions {
  /** A content type the file must have, as a lower-case prefix ("image/"); any when absent. */
  readonly contentType?: string;
}

/** The download cache. */
export interface DownloadCache {
  /**
   * Downloads `url` and keeps it under `key` (the address itself when absent), replacing what the key held.
   * Fails (leaving any older entry in place) when the download fails, is longer than
   * {@link MAX_DOWNLOAD_BYTES} or is not of the content type asked for. Concurrent calls for one key share
   * one download.
   */
  downloadFile(url: string, key?: string, options?: DownloadOptions): Promise<CachedFile>;
  /** The entry under `key`, or null. */
  getFileFromCache(key: string): Promise<CachedFile | null>;
  /** The bytes under `key`, or null when there is no entry (or its file is gone). */
  readBytes(key: string): Promise<Uint8Array | null>;
  /** Removes the entry and its file; an absent key is fine. */
  removeFile(key: string): Promise<void>;
  /** Removes every entry. */
  emptyCache(): Promise<void>;
}
