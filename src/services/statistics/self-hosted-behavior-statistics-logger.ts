/**
 * The self-hosted statistics logger: keeps every event in the day files (through the storage and its
 * background writer) and uploads the finished days at each resume.
 */
import type { BehaviorStatisticRecord } from './behavior-statistic-record';
import type { BehaviorStatisticsLogger } from './behavior-statistics-logger';
import { BehaviorStatisticsLogStorage, type LogStorageDeps } from './behavior-statistics-log-storage';
import { BehaviorStatisticsLogUploader, type UploaderDeps } from './behavior-statistics-log-uploader';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { statsPrint } from './stats-print';

const PREFIX = '[BehaviorStats][SelfHosted]';

/** What the logger needs for its storage and its uploader. */
export type SelfHostedLoggerDeps = LogStorageDeps & UploaderDeps;

/**
 * Control starts at `initialize`, which creates the storage and then an uploader over that same
 * storage. Until then `logEvent` prints a line and drops the record, and the pause and resume
 * handlers do nothing. Afterwards records gather as pending in the storage, and three things flush
 * them: the threshold check after an event, an app pause and an app resume.
 */
export class SelfHostedBehaviorStatisticsLogger implements BehaviorStatisticsLogger {
  _logStorage: BehaviorStatisticsLogStorage | null = null;
  _uploader: BehaviorStatisticsLogUploader | null = null;
  _userProperties: BehaviorStatisticsUserProperties | null = null;
  _pendingFlushThreshold = 20;

  constructor(private readonly deps: SelfHostedLoggerDeps) {}

  setPendingFlushThreshold(value: number): void {
    this._pendingFlushThreshold = value;
    statsPrint(` Updated flush threshold to ${value}`, PREFIX);
  }

  /** The storage directory's path, or null before the storage exists. */
  get logDirectoryPath(): string | null {
    return this._logStorage?.logDirectoryPath ?? null;
  }

  async initialize(properties: BehaviorStatisticsUserProperties): Promise<void> {
    this._userProperties = properties;
    // `??=` keeps the existing storage when `initialize` runs again, so records still pending in
    // it are not lost; a repeated call just refreshes the properties snapshot.
    this._logStorage ??= await BehaviorStatisticsLogStorage.create(this.deps);
    this._logStorage.updateUserPropertiesSnapshot(properties);
    // The uploader gets a function instead of the properties themselves. It reads the field when
    // called, so properties set by a later `initialize` reach the uploader that already exists.
    this._uploader ??= new BehaviorStatisticsLogUploader(
      this._logStorage,
      async () => this._userProperties,
      this.deps,
    );
    await this._logStorage.printDebugInfo();
  }

  async logEvent(record: BehaviorStatisticRecord): Promise<void> {
    const storage = this._logStorage;
    statsPrint(
      ` SELF Logging event: ${record.event.eventName}, attributes: ${JSON.stringify(record.attributes)} _logStorage: ${storage ? 'BehaviorStatisticsLogStorage' : 'null'}`,
      PREFIX,
    );
    if (!storage) {
      // The prefix is part of the text here, so an empty one is passed to keep it from being
      // printed twice.
      statsPrint(`${PREFIX} Log storage not initialized`, '');
      return;
    }
    await storage.addRecord(record);
    await this._flushPendingRecordsIfNeeded(`Threshold check after logging ${record.event.eventName}`);
  }

  async handleAppPaused(): Promise<void> {
    await this._logStorage?.flushPendingRecords();
  }

  async handleAppResumed(): Promise<void> {
    const storage = this._logStorage;
    const uploader = this._uploader;
    if (!storage || !uploader) return;
    // Flushing comes first, and is awaited, so that records still pending are handed over before
    // the uploader goes through the logs.
    await storage.flushPendingRecords();
    await uploader.processPendingLogs();
  }

  private async _flushPendingRecordsIfNeeded(reason: string): Promise<void> {
    const storage = this._logStorage;
    if (!storage) return;
    const count = storage.pendingRecordCount;
    // With the threshold at 20, a count of 19 returns here and the record that makes it 20
    // triggers the flush.
    if (count < this._pendingFlushThreshold) return;
    statsPrint(
      ` Pending records (${count}) reached threshold ${this._pendingFlushThreshold}. Flushing. Reason: ${reason}`,
      PREFIX,
    );
    await storage.flushPendingRecords();
  }
}
