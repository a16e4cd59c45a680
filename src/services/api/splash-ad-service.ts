/**
 * The launch advertisement: fetched from the web API, cached in the preferences store, its image
 * downloaded in advance so that the next start can show it at once. One app-wide instance in the container
 * (`SplashAdServiceKey`), by default built from the registered ports.
 */
import { createToken } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { DownloadCache } from '../../platform/download-cache';
import type { HttpClient } from '../../platform/http';
import { DownloadCacheKey, HttpKey, PreferencesKey } from '../../platform/port-keys';
import type { Preferences } from '../../platform/preferences';
import { ApiManagerKey, type ApiEnvironment } from './api-manager';
import { asJsonObject } from './json-text';
import { SplashAdModel, type SplashAdContext } from './splash-ad-model';

/** Preference key of the cached advertisement. */
export const SPLASH_AD_CACHE_KEY = 'splash_ad_cache';
/** Path of the launch page request. */
export const LAUNCH_PAGE_PATH = '/lumaratemplate/v1/launchpage';
const TIMEOUT_MS = 5000;

/** What {@link SplashAdService} needs. */
export interface SplashAdServiceDeps {
  readonly apiManager: ApiEnvironment;
  readonly http: HttpClient;
  readonly preferences: Preferences;
  readonly downloadCache: DownloadCache;
}

/** The launch advertisement as start-up uses it. */
export interface SplashAds {
  /** The advertisement in memory. */
  readonly currentAd: SplashAdModel | null;
  initialize(): Promise<void>;
  hasValidAd(): boolean;
  fetchAd(): Promise<SplashAdModel | null>;
}

/** The app's launch advertisement. */
export const SplashAdServiceKey = createToken<SplashAds>('SplashAdService', {
  fallback: (container) =>
    new SplashAdService({
      apiManager: container.find(ApiManagerKey),
      http: container.find(HttpKey),
      preferences: container.find(PreferencesKey),
      downloadCache: container.find(DownloadCacheKey),
    }),
});

/** The cached and fetched launch advertisement. */
export class SplashAdService implements SplashAds {
  /** The advertisement in memory. */
  currentAd: SplashAdModel | null = null;
  /** True while a fetch runs. */
  isLoading = false;
  private readonly context: SplashAdContext;

  constructor(private readonly deps: SplashAdServiceDeps) {
    this.context = { preferences: deps.preferences, downloadCache: deps.downloadCache };
  }

  /** Loads the cached advertisement. Never fails. */
  async initialize(): Promise<void> {
    try {
      await this._loadFromCache();
      debugPrint(`[SplashAdService] Initialized, cached ad: ${this.currentAd !== null}`);
    } catch (error) {
      debugPrint(`[SplashAdService] Failed to initialize ${String(error)}`);
    }
  }

  /** An advertisement is in memory and can be shown. */
  hasValidAd(): boolean {
    return this.currentAd?.canDisplay() ?? false;
  }

  /**
   * Asks the web API for the advertisement. Returns the new one; null when a well-formed answer holds none
   * (the cache is then cleared) or holds none that can be read; the current one when the request failed or
   * was skipped. Never fails.
   */
  async fetchAd(): Promise<SplashAdModel | null> {
    if (this.isLoading) {
      debugPrint('[SplashAdService] Already loading, skip request');
      return this.currentAd;
    }
    this.isLoading = true;
    try {
      return await this.fetchOnce();
    } finally {
      this.isLoading = false;
    }
  }

  private async fetchOnce(): Promise<SplashAdModel | null> {
    const { apiManager } = this.deps;
    try {
      apiManager.ensureInitialized();
      const baseUrl = apiManager.baseUrl;
      if (baseUrl === null) return this.currentAd;
      const query = await apiManager.getBaseQueryParameters();
      debugPrint(`[SplashAdService] Requesting ad from: ${apiManager.hostLabel()}${LAUNCH_PAGE_PATH}`);
      const response = await this.deps.http.send({
        method: 'GET',
        url: `${baseUrl}${LAUNCH_PAGE_PATH}`,
        query,
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        responseType: 'json',
      });
      if (response.status !== 200 || response.body === null) return this.currentAd;
      const answer = asJsonObject(response.body);
      if (!answer) throw new TypeError('the answer is not a JSON object');

      const model = SplashAdModel.fromApiJson(answer, this.context);
      if (!model) {
        if (holdsNoAd(answer)) {
          // The service says there is no advertisement now: the old one must not keep showing.
          debugPrint('[SplashAdService] No ad in response, cache cleared');
          await this._clearCache();
        } else {
          debugPrint('[SplashAdService] Failed to parse ad model from response');
        }
        return null;
      }

      fireAndForget(() => model.preloadImage(), 'SplashAdModel');
      this.currentAd = model;
      await this._saveToCache(model);
      debugPrint('[SplashAdService] Ad cached, image downloading in background');
      return model;
    } catch (error) {
      debugPrint(`[SplashAdService] Failed to fetch ad ${String(error)}`);
      return this.currentAd;
    }
  }

  private async _loadFromCache(): Promise<void> {
    try {
      const text = await this.deps.preferences.getString(SPLASH_AD_CACHE_KEY);
      if (!text) return;
      const record = asJsonObject(JSON.parse(text));
      if (!record) throw new TypeError('the cached advertisement is not a JSON object');
      const model = SplashAdModel.fromCache(record, this.context);
      await model.loadImageDownloadedFlag();
      if (!model.canDisplay()) fireAndForget(() => model.preloadImage(), 'SplashAdModel');
      this.currentAd = model;
      debugPrint('[SplashAdService] Ad loaded from cache, image downloading in background');
    } catch (error) {
      debugPrint(`[SplashAdService] Failed to load cache ${String(error)}`);
      await this._clearCache();
    }
  }

  private async _saveToCache(model: SplashAdModel): Promise<void> {
    try {
      await this.deps.preferences.setString(SPLASH_AD_CACHE_KEY, JSON.stringify(model.toCache()));
      debugPrint('[SplashAdService] Ad saved to cache');
    } catch (error) {
      debugPrint(`[SplashAdService] Failed to save cache ${String(error)}`);
    }
  }

  private async _clearCache(): Promise<void> {
    try {
      await this.currentAd?.clearImageDownloadedFlag();
      await this.deps.preferences.remove(SPLASH_AD_CACHE_KEY);
      this.currentAd = null;
    } catch (error) {
      debugPrint(`[SplashAdService] Failed to clear cache ${String(error)}`);
    }
  }
}

/** A well-formed answer without an advertisement: code 200 and an empty (or no) result list. */
function holdsNoAd(answer: Record<string, unknown>): boolean {
  const { code, result } = answer;
  return (
    code === 200 &&
    (result === null || result === undefined || (Array.isArray(result) && result.length === 0))
  );
}
