/**
 * `LogService`: sends the user's feedback to the web API's log collection, optionally with every file of the
 * file log packed into one ZIP. The request always goes to the production API host. The ZIP is written to
 * the documents directory for the upload and deleted after the attempt, whatever its outcome.
 *
 * Its ports come from the container (`LogServiceKey`, by default built from the registered platform ports):
 *   await LogService.upload((error) => …, contact, text, true, (progress) => …);
 */
import { getBuildSettings, BUILD_SETTING_VARIABLES } from '../config/build-settings';
import { createToken, Get, type Container } from '../framework/container';
import { debugPrint } from '../framework/debug-print';
import { formatLocalDateTime } from '../framework/local-time';
import { getScheduler } from '../framework/scheduler';
import type { DeviceInfoSource } from '../platform/device-info';
import type { FileStat, FileSystem } from '../platform/files';
import type { HttpClient, HttpMultipartFile, HttpResponse } from '../platform/http';
import type { PackageInfoSource } from '../platform/package-info';
import { DeviceInfoKey, FilesKey, HttpKey, PackageInfoKey } from '../platform/port-keys';
import { AppLoggerKey, LOG_DIRECTORY } from './app-logger';

/** The path of the log collection on the production API host. */
export const LOG_COLLECT_PATH = '/log/v2/collect';
/** Time-outs of the upload, in ms. */
export const LOG_UPLOAD_CONNECT_TIMEOUT_MS = 5_000;
export const LOG_UPLOAD_RECEIVE_TIMEOUT_MS = 5_000;
export const LOG_UPLOAD_SEND_TIMEOUT_MS = 30_000;
/** The completion's error when no ZIP could be made. */
export const COMPRESS_FAILED = 'Failed to compress logs';

/** What the log upload needs. */
export interface LogServiceDeps {
  /** The documents directory; without one logs cannot be attached. */
  readonly files: FileSystem | null;
  readonly http: HttpClient;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  /** The production API base URL; by default the build setting. */
  readonly baseUrl?: () => string | null;
  /** Completes when the file log has written what it was given; by default the app's file log's. */
  readonly flushLog?: () => Promise<void>;
  /** Milliseconds since the epoch; by default the process-wide scheduler's clock. */
  readonly now?: () => number;
}

/** Called once: null on success, else the text or the failure of the request. */
export type LogUploadCompletion = (error: unknown) => void;

const PRINT = 'LogService[_compressLogFiles]';

/** Prints only in development builds. */
function devPrint(message: string): void {
  if (import.meta.env?.DEV) debugPrint(message);
}

/** The ports of the upload; by default the platform ports registered in the container. */
export const LogServiceKey = createToken<LogServiceDeps>('LogService', {
  fallback: (container: Container) => ({
    files: container.isRegistered(FilesKey) ? container.find(FilesKey) : null,
    http: container.find(HttpKey),
    packageInfo: container.find(PackageInfoKey),
    deviceInfo: container.find(DeviceInfoKey),
  }),
});

function registeredDeps(): LogServiceDeps | null {
  try {
    return Get.find(LogServiceKey);
  } catch {
    return null;
  }
}

export class LogService {
  /**
   * Sends the feedback; `completion` is called exactly once, after the last progress report. Resolves with
   * the response when the status is 200, else null; never fails.
   */
  static async upload(
    completion: LogUploadCompletion,
    user: string,
    description: string,
    includeLogs: boolean,
    onProgress: (progress: number) => void,
  ): Promise<HttpResponse | null> {
    let done = false;
    const finish = (error: unknown) => {
      if (done) return;
      done = true;
      try {
        completion(error);
      } catch (callbackError) {
        debugPrint(`LogService completion failed: ${String(callbackError)}`);
      }
    };
    const deps = registeredDeps();
    if (!deps) {
      finish(new Error('LogService is not set up'));
      return null;
    }
    let zipPath: string | null = null;
    try {
      const fields = await LogService._buildUploadParameters(deps, user, description);
      const baseUrl = (deps.baseUrl ?? (() => getBuildSettings().productionApiBaseUrl))();
      if (baseUrl === null) {
        finish(new Error(`${BUILD_SETTING_VARIABLES.productionApiBaseUrl} is not set`));
        return null;
      }
      const files: HttpMultipartFile[] = [];
      if (includeLogs) {
        zipPath = await LogService._compressLogFiles(deps);
        if (zipPath === null || !deps.files) {
          finish(COMPRESS_FAILED);
          return null;
        }
        if (await deps.files.exists(zipPath)) {
          files.push({
            field: 'file',
            fileName: `logs_${now(deps)}.zip`,
            bytes: await deps.files.readBytes(zipPath),
          });
        }
      }
      devPrint(`url== [production API host]${LOG_COLLECT_PATH}`);
      const response = await deps.http.send({
        method: 'POST',
        url: `${baseUrl}${LOG_COLLECT_PATH}`,
        body: { kind: 'multipart', fields, files },
        responseType: 'text',
        connectTimeoutMs: LOG_UPLOAD_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: LOG_UPLOAD_RECEIVE_TIMEOUT_MS,
        sendTimeoutMs: LOG_UPLOAD_SEND_TIMEOUT_MS,
        onSendProgress: (sent, total) => {
          if (total > 0 && !done) onProgress(Math.min(1, Math.max(0, sent / total)));
        },
      });
      if (response.status === 200) {
        finish(null);
        return response;
      }
      finish(`Upload failed with status: ${response.status}`);
      return null;
    } catch (error) {
      finish(error);
      return null;
    } finally {
      if (zipPath !== null) await LogService.deleteArchive(deps.files, zipPath);
    }
  }

  /** The eight form fields, in their order. */
  static async _buildUploadParameters(
    deps: LogServiceDeps,
    user: string,
    description: string,
  ): Promise<[string, string][]> {
    return [
      ['title', 'ControllerApp'],
      ['platform', 'ANDROID'],
      ['version', await LogService._getAppVersion(deps)],
      ['fault_type', 'logs'],
      ['device', await LogService._getDeviceName(deps)],
      ['user', user],
      ['description', description],
      ['timestamp', formatLocalDateTime(now(deps), 'T')],
    ];
  }

  /**
   * Packs every file below "Logs" (sub-directories included) into "logs_<ms>.zip" in the documents
   * directory, each under its path relative to "Logs". Gives the ZIP's path, or null when there is no log
   * directory or the ZIP could not be written.
   */
  static async _compressLogFiles(deps: LogServiceDeps): Promise<string | null> {
    const files = deps.files;
    try {
      if (!files) throw new Error('no documents directory');
      const zipPath = `logs_${now(deps)}.zip`;
      debugPrint(`${PRINT} tempDir=documents`);
      debugPrint(`${PRINT} logDir.path=${LOG_DIRECTORY}`);
      if (!(await files.exists(LOG_DIRECTORY))) {
        debugPrint(`${PRINT} logDir does not exist`);
        devPrint('Log directory does not exist');
        return null;
      }
      // What the file log was given so far belongs in the archive.
      await (deps.flushLog ?? (() => Get.find(AppLoggerKey).flush()))();
      const logFiles = (await files.list(LOG_DIRECTORY, { recursive: true })).filter(
        (f) => f.kind === 'file',
      );
      debugPrint(`${PRINT} files.length=${logFiles.length}`);
      const entries: Record<string, Uint8Array> = {};
      for (const file of logFiles) {
        const relative = file.path.slice(LOG_DIRECTORY.length + 1);
        try {
          entries[relative] = await files.readBytes(file.path);
          debugPrint(`${PRINT} 文件处理成功: ${relative}`);
          devPrint(`文件处理成功：相对路径=${relative}`);
        } catch (error) {
          debugPrint(`${PRINT} 路径处理失败: ${file.path}, error: ${String(error)}`);
          devPrint(`路径处理失败：${file.path} ${String(error)}`);
        }
      }
      // The packer loads with the first archive.
      const { zipSync } = await import('fflate');
      // From the write on, the archive (or part of it) may exist: every way out without a path removes it.
      let written: FileStat | null;
      try {
        await files.write(zipPath, zipSync(entries));
        written = await files.stat(zipPath);
      } catch (error) {
        await LogService.deleteArchive(files, zipPath);
        throw error;
      }
      if (written && written.size > 0) {
        debugPrint(`${PRINT} ZIP 创建成功 文件大小=${written.size}`);
        return zipPath;
      }
      await LogService.deleteArchive(files, zipPath);
      debugPrint(`${PRINT} Created zip is empty or not exist`);
      devPrint('Created zip file is empty or does not exist');
      return null;
    } catch (error) {
      debugPrint(`${PRINT} Compress error: ${String(error)}`);
      devPrint(`Compress error: ${String(error)}`);
      return null;
    }
  }

  /** The phone's model and Android release; "Unknown Device" elsewhere or when unreadable. */
  static async _getDeviceName(deps: LogServiceDeps): Promise<string> {
    try {
      const info = await deps.deviceInfo.getPhoneInfo();
      return info.platform === 'android' ? `${info.model} (Android ${info.release})` : 'Unknown Device';
    } catch (error) {
      devPrint(`Failed to get device info: ${String(error)}`);
      return 'Unknown Device';
    }
  }

  /** The app's version name; "v1.0.0" when unreadable. */
  static async _getAppVersion(deps: LogServiceDeps): Promise<string> {
    try {
      return (await deps.packageInfo.getPackageInfo()).version;
    } catch (error) {
      devPrint(`Failed to get app version: ${String(error)}`);
      return 'v1.0.0';
    }
  }

  /** Removes the attempt's ZIP; a failure is printed only. */
  private static async deleteArchive(files: FileSystem | null, path: string): Promise<void> {
    try {
      await files?.delete(path);
    } catch (error) {
      debugPrint(`LogService could not delete ${path}: ${String(error)}`);
    }
  }
}

function now(deps: LogServiceDeps): number {
  return (deps.now ?? (() => getScheduler().now()))();
}
