/**
 * One launch advertisement: image address, uptime, button text and link, and whether its image is already
 * in the download cache (a per-address flag in the preferences store).
 */
import { debugPrint } from '../../framework/debug-print';
import type { DownloadCache } from '../../platform/download-cache';
import type { Preferences } from '../../platform/preferences';
import { asJsonObject, stableHash, textOf } from './json-text';

/** Prefix of the image flag's preference key; the suffix is a hash of the image address. */
export const IMAGE_DOWNLOADED_KEY_PREFIX = 'splash_ad_image_downloaded_';

/** The stores a model reads and writes. */
export interface SplashAdContext {
  readonly preferences: Preferences;
  readonly downloadCache: DownloadCache;
}

/** The four fields of an advertisement. */
export interface SplashAdFields {
  readonly url: string | null;
  readonly uptime: string | null;
  readonly buttonText: string | null;
  readonly buttonLink: string | null;
}

/** The cache record's JSON form. */
export interface SplashAdCacheRecord {
  url: string | null;
  uptime: string | null;
  button_text: string | null;
  button_link: string | null;
}

/** The preference key of the image flag of `url`. */
export function imageDownloadedKey(url: string): string {
  return `${IMAGE_DOWNLOADED_KEY_PREFIX}${stableHash(url)}`;
}

/** One launch advertisement. */
export class SplashAdModel implements SplashAdFields {
  readonly url: string | null;
  readonly uptime: string | null;
  readonly buttonText: string | null;
  readonly buttonLink: string | null;
  /** Seconds the launch page shows it. */
  readonly displayDuration = 3;
  /** Whether the image is in the download cache. */
  imageDownloaded = false;

  constructor(
    fields: SplashAdFields,
    private readonly context: SplashAdContext,
  ) {
    this.url = fields.url;
    this.uptime = fields.uptime;
    this.buttonText = fields.buttonText;
    this.buttonLink = fields.buttonLink;
  }

  /**
   * The model of a launch page answer: "code" must be the number 200 and "result" a non-empty list whose
   * first element is an object; null otherwise.
   */
  static fromApiJson(answer: unknown, context: SplashAdContext): SplashAdModel | null {
    const object = asJsonObject(answer);
    if (object?.code !== 200) return null;
    debugPrint(`[SplashAdModel] fromApiJson: ${JSON.stringify(object)}`);
    const result = object.result;
    if (!Array.isArray(result) || result.length === 0) return null;
    const first = asJsonObject(result[0]);
    if (!first) return null;
    return new SplashAdModel(
      {
        url: textOf(first.url),
        uptime: textOf(first.uptime),
        buttonText: textOf(first.button_text),
        buttonLink: textOf(first.button_link),
      },
      context,
    );
  }

  /** The model of a cache record. */
  static fromCache(record: Record<string, unknown>, context: SplashAdContext): SplashAdModel {
    return new SplashAdModel(
      {
        url: textOf(record.url),
        uptime: textOf(record.uptime),
        buttonText: textOf(record.button_text),
        buttonLink: textOf(record.button_link),
      },
      context,
    );
  }

  /** The cache record (absent fields as null). */
  toCache(): SplashAdCacheRecord {
    return { url: this.url, uptime: this.uptime, button_text: this.buttonText, button_link: this.buttonLink };
  }

  /** Shown only with an address whose image has been downloaded. */
  canDisplay(): boolean {
    return !!this.url && this.imageDownloaded;
  }

  /** Two advertisements are the same when address and uptime are. */
  equals(other: unknown): boolean {
    return other instanceof SplashAdModel && other.url === this.url && other.uptime === this.uptime;
  }

  get hashCode(): number {
    return (Math.imul(stableHash(this.url ?? ''), 31) + stableHash(this.uptime ?? '')) >>> 0;
  }

  toString(): string {
    return `SplashAdModel(url: ${this.url}, buttonText: ${this.buttonText}, displayDuration: ${this.displayDuration})`;
  }

  /** Downloads the image into the download cache unless its flag says it is there; true when it is. */
  async preloadImage(): Promise<boolean> {
    if (!this.url) return false;
    await this.loadImageDownloadedFlag();
    if (this.imageDownloaded) {
      debugPrint('[SplashAdModel] Image already downloaded, skip preload');
      return true;
    }
    try {
      // Only an image is kept for the launch page; any other body counts as a failed download.
      await this.context.downloadCache.downloadFile(this.url, this.url, { contentType: 'image/' });
    } catch (error) {
      debugPrint(`[SplashAdModel] Preload failed: ${String(error)}`);
      return false;
    }
    this.imageDownloaded = true;
    await this._saveImageDownloadedFlag();
    return true;
  }

  /** Reads the image flag (absent counts as not downloaded). */
  async loadImageDownloadedFlag(): Promise<void> {
    if (!this.url) return;
    try {
      this.imageDownloaded = (await this.context.preferences.getBool(imageDownloadedKey(this.url))) ?? false;
      debugPrint(
        `[SplashAdModel] Loaded image downloaded flag: ${this.imageDownloaded} for URL: ${this.url}`,
      );
    } catch (error) {
      debugPrint(`[SplashAdModel] Failed to load image downloaded flag: ${String(error)}`);
    }
  }

  /** Removes the image flag. */
  async clearImageDownloadedFlag(): Promise<void> {
    if (!this.url) return;
    try {
      await this.context.preferences.remove(imageDownloadedKey(this.url));
      this.imageDownloaded = false;
      debugPrint(`[SplashAdModel] Cleared image downloaded flag for URL: ${this.url}`);
    } catch (error) {
      debugPrint(`[SplashAdModel] Failed to clear image downloaded flag: ${String(error)}`);
    }
  }

  private async _saveImageDownloadedFlag(): Promise<void> {
    if (!this.url) return;
    try {
      await this.context.preferences.setBool(imageDownloadedKey(this.url), true);
      debugPrint(`[SplashAdModel] Saved image downloaded flag: true for URL: ${this.url}`);
    } catch (error) {
      debugPrint(`[SplashAdModel] Failed to save image downloaded flag: ${String(error)}`);
    }
  }
}
