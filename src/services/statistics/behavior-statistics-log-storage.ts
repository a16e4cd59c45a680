/**
 * The self-hosted statistics' storage: the pending records by day (in memory, on one chain), the background
 * writer that owns the day files, and the listing, reading and deleting of day files for the upload.
 */
import { baseName, type FileSystem } from '../../platform/files';
import type { BehaviorStatisticRecord, BehaviorStatisticRecordJson } from './behavior-statistic-record';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import {
  BEHAVIOR_LOG_DIRECTORY,
  claimedFileKey,
  extractKeyFromFileName,
  isClaimedPath,
} from './behavior-log-file';
import { dayKeyOf } from './local-time';
import type { LogWriterChannel } from './log-writer-messages';
import { LogWriterProxy } from './log-writer-proxy';
import { SafeMap } from './safe-map';
import { statsPrint, withTrace } from './stats-print';

/** What the storage needs. */
export interface LogStorageDeps {
  /** The documents directory. */
  readonly files: FileSystem;
  /** Starts a background writer (a Web Worker, or the main-thread actor). */
  readonly startWriter: () => LogWriterChannel;
  /** Milliseconds since the epoch; today's day key comes from it. */
  readonly now: () => number;
}

export class BehaviorStatisticsLogStorage {
  private readonly _pendingRecords = new SafeMap<string, BehaviorStatisticRecordJson>();

  private constructor(
    private readonly deps: LogStorageDeps,
    private readonly _directory: string,
    private readonly _writer: LogWriterProxy,
  ) {}

  /** Makes the directory when missing, starts the writer and waits for it. */
  static async create(deps: LogStorageDeps): Promise<BehaviorStatisticsLogStorage> {
    const directory = BEHAVIOR_LOG_DIRECTORY;
    if (await deps.files.exists(directory)) {
      statsPrint(` Log directory already exists: ${directory}`);
    } else {
      await deps.files.mkdir(directory);
      statsPrint(` Created log directory: ${directory}`);
    }
    if (await deps.files.exists(directory)) statsPrint(` Log directory verified: ${directory}`);
    else statsPrint(` ERROR: Failed to create log directory: ${directory}`);
    const writer = await LogWriterProxy.start(deps.startWriter(), directory);
    return new BehaviorStatisticsLogStorage(deps, directory, writer);
  }

  get logDirectoryPath(): string {
    return this._directory;
  }

  /** Sends the user properties to the writer for the meta lines of new day files. */
  updateUserPropertiesSnapshot(properties: BehaviorStatisticsUserProperties): void {
    this._writer.updateUserProperties(properties.toMap());
  }

  /** Adds the record to its day's pending list. */
  async addRecord(record: BehaviorStatisticRecord): Promise<void> {
    const key = dayKeyOf(record.timestamp);
    const count = await this._pendingRecords.append(key, record.toJson());
    statsPrint(
      ` Added record to pending queue: date=${key}, total pendingForDate=${count}, overall pending=${this.pendingRecordCount}`,
    );
  }

  /** The pending records over all days, read outside the chain. */
  get pendingRecordCount(): number {
    return this._pendingRecords.values.reduce((sum, list) => sum + list.length, 0);
  }

  /**
   * Hands every pending record to the writer, day by day, each after the writer has answered the one
   * before. A day the writer could not write goes back to the pending records; resolves with whether
   * everything was written.
   */
  async flushPendingRecords(): Promise<boolean> {
    if (await this._pendingRecords.isEmpty()) {
      statsPrint('[BehaviorStats] No pending records to flush', '');
      return true;
    }
    statsPrint(` Flushing ${await this._pendingRecords.length()} date groups with pending records`);
    const all = await this._pendingRecords.takeAll();
    const failed = new Map<string, BehaviorStatisticRecordJson[]>();
    for (const [key, records] of all) {
      let written: boolean;
      try {
        written = (await this._writer.appendRecords(key, records)).ok;
      } catch (error) {
        statsPrint(` Could not hand records to the writer: ${withTrace(error)}`);
        written = false;
      }
      if (!written) failed.set(key, records);
    }
    if (failed.size === 0) return true;
    await this._pendingRecords.putBack(failed);
    const count = [...failed.values()].reduce((sum, list) => sum + list.length, 0);
    statsPrint(` Write failed; ${count} records are pending again`);
    return false;
  }

  /**
   * The day files in the directory (no sub-directories), sorted by path; without `includeToday`, today's
   * file is left out. A listing failure reaches the caller.
   */
  async listLogFiles(includeToday: boolean): Promise<string[]> {
    const today = dayKeyOf(this.deps.now());
    return this.listFiles((name) => {
      const key = extractKeyFromFileName(name);
      return key !== null && (includeToday || key !== today);
    });
  }

  /** Day files an earlier upload moved aside and did not get accepted, sorted by path. */
  listClaimedFiles(): Promise<string[]> {
    return this.listFiles((name) => claimedFileKey(name) !== null);
  }

  /**
   * Moves a day file aside for its upload, in turn with the writer's appends: lines logged later go to a
   * new day file. Gives the moved file's path, or null when the file is gone. A moved-aside file is its own.
   */
  async claimForUpload(path: string): Promise<string | null> {
    if (isClaimedPath(path)) return (await this.deps.files.exists(path)) ? path : null;
    return this._writer.claimFile(baseName(path));
  }

  /** The file's text, or null when it does not exist. */
  async readLogFile(path: string): Promise<string | null> {
    if (!(await this.deps.files.exists(path))) return null;
    return this.deps.files.readText(path);
  }

  /** Deletes a file when it exists; a failure is printed only. */
  async deleteFile(path: string): Promise<void> {
    try {
      if (await this.deps.files.exists(path)) await this.deps.files.delete(path);
    } catch (error) {
      statsPrint(` Failed to delete log file ${path}: ${withTrace(error)}`);
    }
  }

  async printDebugInfo(): Promise<void> {
    const files = this.deps.files;
    statsPrint('[BehaviorStats] ========== Log Storage Debug Info ==========', '');
    statsPrint(` Directory path: ${this._directory}`);
    statsPrint(` Directory exists: ${await files.exists(this._directory)}`);
    const snapshot = await this._pendingRecords.snapshot();
    const pending = [...snapshot.values()].reduce((sum, list) => sum + list.length, 0);
    statsPrint(` Pending records count: ${pending}`);
    for (const [key, list] of snapshot) statsPrint(`   - Date ${key}: ${list.length} records`);
    const logFiles = await this.listLogFiles(true).catch(() => [] as string[]);
    statsPrint(` Found ${logFiles.length} log files:`);
    if (logFiles.length === 0) statsPrint('[BehaviorStats]   (No log files found)', '');
    for (const path of logFiles) {
      try {
        const stat = await files.stat(path);
        statsPrint(`   - ${baseName(path)}: ${stat ? `${stat.size} bytes` : 'NOT EXISTS'}`);
      } catch (error) {
        statsPrint(`   - ${baseName(path)}: ERROR - ${String(error)}`);
      }
    }
    statsPrint('[BehaviorStats] ============================================', '');
  }

  private async listFiles(keep: (name: string) => boolean): Promise<string[]> {
    if (!(await this.deps.files.exists(this._directory))) return [];
    const entries = await this.deps.files.list(this._directory);
    return entries
      .filter((entry) => entry.kind === 'file' && keep(baseName(entry.path)))
      .map((entry) => entry.path)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
}
