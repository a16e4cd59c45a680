/**
 * Uploads the finished day files, one signed request per file. A file the server accepts, or one that holds
 * nothing worth sending, is deleted; a failed file is retried three times, 30 s apart, and otherwise kept for
 * the next pass. Each file is moved aside before it is read, so that lines logged during the upload go to a
 * new file and are never deleted unsent.
 */
import { gzipSync } from 'fflate';
import { fireAndForget } from '../../framework/fire-and-forget';
import { getScheduler } from '../../framework/scheduler';
import { HttpError, type HttpClient } from '../../platform/http';
import { BUILD_SETTING_VARIABLES } from '../../config/build-settings';
import type { StringMap } from './behavior-statistic-record';
import type { BehaviorStatisticsLogStorage } from './behavior-statistics-log-storage';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { statsPrint, withTrace } from './stats-print';
import { buildTrackPayload } from './track-payload';
import { encodeTrackData, generateSign } from './track-sign';

/** The path of the statistics upload on the production API host. */
export const TRACKS_INSERT_PATH = '/app/v3/tracks/insert';
/** Retries per file and pass, and the wait before each. */
export const UPLOAD_MAX_RETRIES = 3;
export const UPLOAD_RETRY_DELAY_MS = 30_000;
/** Connect, send and receive time-out of the upload. */
export const UPLOAD_TIMEOUT_MS = 30_000;

/** The web API environment as the upload needs it (`ApiManager` has this shape). */
export interface UploadEnvironment {
  ensureInitialized(): void;
  /** The production API base URL, or null when the build has none. */
  readonly productionBaseUrl: string | null;
}

/** The storage operations the uploader uses. */
export type UploadStorage = Pick<
  BehaviorStatisticsLogStorage,
  | 'flushPendingRecords'
  | 'listLogFiles'
  | 'listClaimedFiles'
  | 'claimForUpload'
  | 'readLogFile'
  | 'deleteFile'
>;

/** What the uploader needs besides the storage. */
export interface UploaderDeps {
  readonly http: HttpClient;
  /** The web API environment, or null when the app has none. */
  readonly environment: () => UploadEnvironment | null;
  /** The signing key setting, or null when the build has none. */
  readonly signingKey: () => string | null;
}

const encoder = new TextEncoder();

export class BehaviorStatisticsLogUploader {
  private readonly _uploadingPaths = new Set<string>();
  private readonly _retryCounts = new Map<string, number>();
  private missingReported = false;

  constructor(
    private readonly _storage: UploadStorage,
    private readonly _userPropertiesProvider: () => Promise<BehaviorStatisticsUserProperties | null>,
    private readonly deps: UploaderDeps,
  ) {}

  /** One pass: writes the pending records out, then uploads every finished file, oldest day first. */
  async processPendingLogs(): Promise<void> {
    await this._storage.flushPendingRecords();
    if (!this.settingsPresent()) return;
    const files = [
      ...(await this._storage.listClaimedFiles()),
      ...(await this._storage.listLogFiles(false)),
    ].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    statsPrint(` Processing pending logs: [${files.join(', ')}]`);
    for (const file of files) {
      if (!this._uploadingPaths.has(file)) await this._uploadLogFile(file);
    }
  }

  /** One attempt with its bookkeeping; does nothing while the same file is being uploaded. */
  async _uploadLogFile(path: string): Promise<void> {
    if (this._uploadingPaths.has(path)) return;
    this._uploadingPaths.add(path);
    let current = path;
    const retryCount = this._retryCounts.get(path) ?? 0;
    statsPrint(` Uploading log file: ${path}, retryCount: ${retryCount}`);
    try {
      const claimed = await this._storage.claimForUpload(path);
      if (claimed === null) {
        statsPrint(` Log file does not exist: ${path}`);
        this._retryCounts.delete(path);
        return;
      }
      if (claimed !== path) {
        this._retryCounts.delete(path);
        this._uploadingPaths.add(claimed);
        current = claimed;
      }
      if (await this._attemptUpload(current)) {
        await this._storage.deleteFile(current);
        this._retryCounts.delete(current);
        statsPrint(` Successfully uploaded and deleted log file: ${current}`);
      } else {
        this.scheduleRetry(current, retryCount);
      }
    } catch (error) {
      statsPrint(` Error uploading log file ${current}: ${withTrace(error)}`);
      this.scheduleRetry(current, retryCount);
    } finally {
      this._uploadingPaths.delete(path);
      this._uploadingPaths.delete(current);
    }
  }

  /** Gives true when the file may be deleted, false when it must be tried again. */
  async _attemptUpload(path: string): Promise<boolean> {
    try {
      statsPrint(` Starting upload for log file: ${path}`);
      const content = await this._storage.readLogFile(path);
      if (content === null) {
        statsPrint(` Log file does not exist: ${path}`);
        return true;
      }
      if (content === '') {
        statsPrint(` Log file is empty: ${path}`);
        return true;
      }
      const result = await buildTrackPayload(path, content, () => this.runtimeProperties());
      if (result.kind !== 'payload') return result.kind === 'discard';

      const payloadJson = JSON.stringify(result.payload);
      const trackData = encodeTrackData(payloadJson);
      statsPrint(` Base64 trackDataJson: ${payloadJson}`);
      statsPrint(
        ` File size: ${content.length} bytes, Track data size: ${payloadJson.length} bytes, Base64 size: ${trackData.length} bytes`,
      );
      statsPrint(` Track data preview: ${payloadJson}`);
      const key = this.deps.signingKey();
      const environment = this.deps.environment();
      if (key === null || environment === null) return false;
      const sign = generateSign(trackData, key);
      const body = { track_data: trackData, sign };

      environment.ensureInitialized();
      const baseUrl = environment.productionBaseUrl;
      if (baseUrl === null) return false;
      // The host is a build setting: lines name it instead of printing it.
      const shownUrl = `[production API host]${TRACKS_INSERT_PATH}`;
      statsPrint(` Upload endpoint: ${shownUrl} (environment: production)`);
      statsPrint('[BehaviorStats] ========== POST Request Info ==========', '');
      statsPrint(` Full URL: ${shownUrl}`);
      statsPrint('[BehaviorStats] Method: POST', '');
      statsPrint('[BehaviorStats] Content-Type: application/json', '');
      statsPrint(` Request Body Keys: ${Object.keys(body).join(', ')}`);
      statsPrint(` track_data length: ${trackData.length} chars`);
      statsPrint(` sign length: ${sign.length} chars (expected: 40)`);
      statsPrint(` sign value: ${sign}`);
      statsPrint(` track_data preview: ${trackData}`);
      statsPrint('[BehaviorStats] ========================================', '');

      const bodyJson = JSON.stringify(body);
      const raw = encoder.encode(bodyJson);
      statsPrint(` Request body JSON: ${bodyJson}`);
      statsPrint(
        ` Request body size: raw=${raw.length} bytes, gzip=${gzipSync(raw, { level: 6 }).length} bytes`,
      );
      return await this.post(`${baseUrl}${TRACKS_INSERT_PATH}`, bodyJson, path);
    } catch (error) {
      statsPrint(` Exception during upload attempt: ${withTrace(error)}`);
      return false;
    }
  }

  /** Posts the body and reads the answer: true only for an accepted 200 answer. */
  private async post(url: string, bodyJson: string, path: string): Promise<boolean> {
    let status: number;
    let answer: string | null;
    try {
      const response = await this.deps.http.send<string>({
        method: 'POST',
        url,
        // The server expects this encoding header although the body is sent uncompressed.
        headers: {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          Accept: 'application/json',
        },
        body: { kind: 'text', value: bodyJson, contentType: 'application/json' },
        responseType: 'text',
        connectTimeoutMs: UPLOAD_TIMEOUT_MS,
        sendTimeoutMs: UPLOAD_TIMEOUT_MS,
        receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
      });
      status = response.status;
      answer = response.body;
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'badStatus' && error.status !== null) {
        statsPrint(` Upload answered with status ${error.status}: ${error.body ?? ''}`);
        status = error.status;
        answer = error.body;
      } else {
        const kind = error instanceof HttpError ? error.kind : 'unknown';
        statsPrint(
          ` Upload request failed: ${error instanceof Error ? error.message : String(error)} (${kind})`,
        );
        return false;
      }
    }
    const parsed = parseJson(answer);
    if (status === 200) {
      // A 200 page that is not JSON (a captive portal, a proxy) is no acceptance.
      if (!parsed.ok) {
        statsPrint(` Upload failed: the answer with status 200 is not JSON`);
        return false;
      }
      if (isObject(parsed.value)) {
        const code = parsed.value.code == null ? 'null' : String(parsed.value.code);
        if (code !== '200' && code !== '0') {
          statsPrint(` Upload failed with error code: ${code}, message: ${String(parsed.value.msg)}`);
          return false;
        }
      }
      statsPrint(` Log upload successful: ${path}`);
      return true;
    }
    let errorText = 'Unknown error';
    if (parsed.ok && isObject(parsed.value)) {
      errorText = parsed.value.msg != null ? String(parsed.value.msg) : (answer ?? errorText);
    } else if (answer) {
      errorText = answer;
    }
    statsPrint(` Upload failed with status code: ${status}, error: ${errorText}`);
    return false;
  }

  private scheduleRetry(path: string, retryCount: number): void {
    if (retryCount < UPLOAD_MAX_RETRIES) {
      const next = retryCount + 1;
      this._retryCounts.set(path, next);
      statsPrint(` Upload failed for ${path}, will retry (attempt ${next}/${UPLOAD_MAX_RETRIES})`);
      getScheduler().setTimeout(
        () => fireAndForget(this._uploadLogFile(path), 'BehaviorStats'),
        UPLOAD_RETRY_DELAY_MS,
      );
    } else {
      statsPrint(` Upload failed for ${path} after ${UPLOAD_MAX_RETRIES} attempts, giving up`);
      this._retryCounts.delete(path);
    }
  }

  private async runtimeProperties(): Promise<StringMap | null> {
    return (await this._userPropertiesProvider())?.toMap() ?? null;
  }

  /** Whether the host and the signing key are set; reports the first miss once. */
  private settingsPresent(): boolean {
    const missing: string[] = [];
    if (this.deps.signingKey() === null) missing.push(BUILD_SETTING_VARIABLES.statisticsSigningKey);
    if (!this.deps.environment()?.productionBaseUrl)
      missing.push(BUILD_SETTING_VARIABLES.productionApiBaseUrl);
    if (missing.length === 0) return true;
    if (!this.missingReported) {
      this.missingReported = true;
      statsPrint(` ${missing.join(' and ')} not set; statistics files are kept and not uploaded`);
    }
    return false;
  }
}

type Parsed = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

function parseJson(text: string | null): Parsed {
  if (text === null || text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
