/** Test wiring for the web API services: stand-in servers as the two API hosts, memory stores. For tests only. */
import { onTestFinished } from 'vitest';
import type { BuildSettings } from '../../config/build-settings';
import { captureDebugLines } from '../../framework/debug-print';
import type { AppLocale } from '../../l10n/app-locale';
import { FetchHttpClient } from '../../platform/browser/fetch-http-client';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler';
import { MemoryDownloadCache } from '../../platform/memory/memory-download-cache';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import type { WebServiceStandIn } from '../../../tests/fixtures/web-service';
import { RecordingLogger } from '../service-logger';
import { ApiManager } from './api-manager';

/** The services' world in one test. */
export interface ApiWorld {
  readonly preferences: MemoryPreferences;
  readonly packageInfo: MemoryPackageInfo;
  readonly logger: RecordingLogger;
  readonly http: FetchHttpClient;
  readonly downloadCache: MemoryDownloadCache;
  readonly debugLines: string[];
  /**
   * Can be replaced during a test: the manager reads it through a function at each use, so a new
   * value counts from the next call.
   */
  settings: BuildSettings;
  locale: AppLocale | undefined;
  readonly apiManager: ApiManager;
}

/** Builds the world with `production` and `test` as the two API hosts. */
export function createApiWorld(
  production: WebServiceStandIn,
  test: WebServiceStandIn | null = null,
): ApiWorld {
  const debug = captureDebugLines();
  // Collects each download the cache starts, so that the end of the test can wait for them.
  const downloads: Promise<unknown>[] = [];
  // Background image downloads finish inside the test that started them.
  onTestFinished(async () => {
    // `allSettled` waits for the failed downloads too and does not reject, so one failure cannot
    // cut the cleanup short.
    await Promise.allSettled(downloads);
    // Gives the code waiting on those downloads a chance to run while debug lines are still being
    // captured.
    await flushMicrotasks();
    debug.dispose();
  });
  const http = new FetchHttpClient();
  const world = {
    preferences: new MemoryPreferences(),
    packageInfo: new MemoryPackageInfo(),
    logger: new RecordingLogger(),
    http,
    downloadCache: new MemoryDownloadCache((url) => {
      const download = http
        .send<Uint8Array>({ method: 'GET', url, responseType: 'bytes' })
        .then((response) => ({ bytes: response.body, contentType: response.headers['content-type'] }));
      // The cache gets the same promise that is recorded here, so a failed download still reaches
      // it as a rejection.
      downloads.push(download);
      return download;
    }),
    debugLines: debug.lines,
    settings: {
      productionApiBaseUrl: production.baseUrl,
      testApiBaseUrl: test?.baseUrl ?? null,
      websiteBaseUrl: 'https://www.example.invalid',
    },
    locale: { languageCode: 'en', countryCode: 'US' },
  } as Omit<ApiWorld, 'apiManager'> & { apiManager?: ApiManager };
  // Added after the rest because the manager is built from the world's own stores. Until then the
  // type marks it as optional, and the cast on return drops that.
  world.apiManager = new ApiManager({
    preferences: world.preferences,
    packageInfo: world.packageInfo,
    // A function and not the value itself, so that the manager follows `world.settings` when a
    // test assigns a new object.
    settings: () => world.settings,
    locale: () => world.locale,
    logger: world.logger,
  });
  return world as ApiWorld;
}
