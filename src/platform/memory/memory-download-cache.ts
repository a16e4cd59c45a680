/** A download cache for tests: entries in a map; downloads answered by a settable function. */
import {
  MAX_DOWNLOAD_BYTES,
  type CachedFile,
  type DownloadCache,
  type DownloadOptions,
} from '../download-cache';

/** What the fake "network" answers for an address. */
export type MemoryDownloader = (url: string) => Promise<{ bytes: Uint8Array; contentType?: string }>;

/** A download cache held in memory. */
export class MemoryDownloadCache implements DownloadCache {
  private readonly entries = new Map<string, { file: CachedFile; bytes: Uint8Array }>();
  /** Addresses downloaded, in order. */
  readonly downloads: string[] = [];

  /**
   * The default downloader answers one byte and no content type, so a call that asks for a content
   * type such as `image/` fails until a test sets another `downloader`.
   */
  constructor(
    public downloader: MemoryDownloader = async () => ({ bytes: new Uint8Array([1]) }),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Runs the downloader on each call, even when `key` is already cached. The address is recorded
   * first, so failed attempts also appear in `downloads`. The entry is stored only after both
   * checks pass, so a failed download leaves an earlier entry for `key` in place.
   */
  async downloadFile(url: string, key: string = url, options: DownloadOptions = {}): Promise<CachedFile> {
    this.downloads.push(url);
    const { bytes, contentType } = await this.downloader(url);
    if (bytes.length > MAX_DOWNLOAD_BYTES)
      throw new Error(`${url} is longer than ${MAX_DOWNLOAD_BYTES} bytes`);
    const wanted = options.contentType;
    // Only the answered type is lower-cased, so `wanted` must be given in lower case. It is a
    // prefix: `image/` accepts `Image/PNG`.
    if (wanted !== undefined && !(contentType ?? '').toLowerCase().startsWith(wanted)) {
      throw new Error(`${url} is not ${wanted}`);
    }
    const file: CachedFile = {
      key,
      url,
      length: bytes.length,
      contentType: contentType ?? null,
      downloadedAt: this.now(),
    };
    this.entries.set(key, { file, bytes });
    return file;
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    return this.entries.get(key)?.file ?? null;
  }

  /**
   * Hands out the stored array itself, so a caller that changes it changes later reads too.
   */
  async readBytes(key: string): Promise<Uint8Array | null> {
    return this.entries.get(key)?.bytes ?? null;
  }

  async removeFile(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async emptyCache(): Promise<void> {
    this.entries.clear();
  }
}
