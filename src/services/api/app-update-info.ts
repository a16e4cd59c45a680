/**
 * The app update check: the request the About screen sends and the record built from its answer.
 */
import type { HttpClient } from '../../platform/http';
import type { ApiEnvironment } from './api-manager';
import { asJsonObject, textOf } from './json-text';

/** Path of the app update request. */
export const APP_UPDATE_PATH = '/app/v1/check/update';
const TIMEOUT_MS = 5000;
/** Keys of the answer that must be numbers when present. */
const NUMERIC_KEYS = ['version_code', 'min_ver'] as const;

/** What the app update check answered, against the installed version. */
export class AppUpdateInfo {
  constructor(
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly hasUpdate: boolean,
    readonly description: string | null = null,
    /** The download's size for the update screen; the answer carries none, so it is empty when known to exist. */
    readonly fileSize: string | null = null,
    /** Where the update is; open it only when {@link isWebLink} holds. */
    readonly releaseUri: string | null = null,
  ) {}

  /**
   * The record of an answer; keys that are missing (or an answer that is no object) read as absent.
   * "version_code", "min_ver", "is_burn" and "release_date" are read but not kept; a "version_code" or
   * "min_ver" that is present but no number makes the answer unreadable (a TypeError naming the key).
   */
  static fromApiResponse(answer: unknown, installedVersion: string): AppUpdateInfo {
    const object = asJsonObject(answer) ?? {};
    for (const key of NUMERIC_KEYS) {
      const value = object[key];
      if (value !== undefined && value !== null && typeof value !== 'number') {
        throw new TypeError(`AppUpdateInfo: "${key}" is not a number: ${JSON.stringify(value)}`);
      }
    }
    let latest = (textOf(object.version_name) ?? '').trim();
    if (latest.startsWith('v') || latest.startsWith('V')) latest = latest.slice(1);
    const releaseUri = textOf(object.release_uri);
    return new AppUpdateInfo(
      installedVersion,
      latest,
      compareVersions(installedVersion, latest),
      textOf(object.description),
      releaseUri ? '' : null,
      releaseUri,
    );
  }

  toString(): string {
    return `AppUpdateInfo(currentVersion: ${this.currentVersion}, latestVersion: ${this.latestVersion}, hasUpdate: ${this.hasUpdate})`;
  }
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * True when `installed` is older than `latest`: dot-separated integers compared part by part, a missing
 * part counting as 0. Any part that is not an integer (an empty version too) gives false.
 */
export function compareVersions(installed: string, latest: string): boolean {
  const a = installed.split('.');
  const b = latest.split('.');
  if (![...a, ...b].every((part) => INTEGER.test(part))) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = i < a.length ? Number.parseInt(a[i], 10) : 0;
    const y = i < b.length ? Number.parseInt(b[i], 10) : 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The outcome of the app update check. */
export type AppUpdateCheckResult =
  | { readonly kind: 'answer'; readonly info: AppUpdateInfo }
  /** A reply that holds no record (another 2xx status, no body, a body that is no object). */
  | { readonly kind: 'noAnswer'; readonly status: number }
  /** Not sent (no API base URL in this build) or failed (network, time-out, error status, not JSON). */
  | { readonly kind: 'failed'; readonly error: unknown };

/** What {@link checkAppUpdate} needs. */
export interface AppUpdateCheckDeps {
  readonly apiManager: ApiEnvironment;
  readonly http: HttpClient;
}

/**
 * Sends the app update check (GET on the API base URL + "/app/v1/check/update", 5 s time-outs) and builds
 * the record with the installed version. Never fails; the About screen decides what to show.
 */
export async function checkAppUpdate(
  deps: AppUpdateCheckDeps,
  installedVersion: string,
): Promise<AppUpdateCheckResult> {
  const baseUrl = deps.apiManager.baseUrl;
  if (baseUrl === null) return { kind: 'failed', error: new Error('The API base URL is not configured') };
  try {
    const response = await deps.http.send({
      method: 'GET',
      url: `${baseUrl}${APP_UPDATE_PATH}`,
      query: { title: 'ControllerApp', p: 'ANDROID' },
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      responseType: 'json',
    });
    const answer = asJsonObject(response.body);
    if (response.status !== 200 || !answer) return { kind: 'noAnswer', status: response.status };
    return { kind: 'answer', info: AppUpdateInfo.fromApiResponse(answer, installedVersion) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
