/**
 * The app's one tagged log. Info and above are appended to "Logs/app_<start date>.log" in the documents
 * directory; debug lines are dropped. Nothing goes to the console but the log's own notices.
 *
 * The app's log is the one registered under `AppLoggerKey`; the static methods (`AppLogger.i(...)`) write
 * to it. The composition root registers one over the files port and starts it with `AppLogger.initialize()`
 * without waiting. Calls made before that start has finished are lost, also after it finishes. Without a
 * registration the key's fallback is a log with no file, which drops every line.
 */
import { createToken, Get } from '../framework/container';
import { debugPrint } from '../framework/debug-print';
import { formatLocalDay } from '../framework/local-time';
import { getScheduler } from '../framework/scheduler';
import type { FileSystem } from '../platform/files';
import { LogLevel } from './log-level';
import { DynamicFilter, FileLogOutput, LogPipeline, SimpleLogPrinter, TagPrinter } from './log-pipeline';

/** The directory of the log files, in the documents directory. */
export const LOG_DIRECTORY = 'Logs';

/** What the log needs of the platform. */
export interface AppLoggerPorts {
  /** The documents directory; without one the log starts with no output. */
  readonly files: FileSystem | null;
  /** Milliseconds since the epoch; default: the process-wide scheduler's clock. */
  readonly now?: () => number;
}

/** A tagged log with the levels the app uses; `AppLogger` (the class and its instances) has this shape. */
export interface TaggedLog {
  d(message: string, tag?: string): void;
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** What the app needs of its log: the levels, the start, and a flush before the log upload reads the files. */
export interface AppLog extends TaggedLog {
  initialize(): Promise<void>;
  flush(): Promise<void>;
}

/** The app's log in the container. */
export const AppLoggerKey = createToken<AppLog>('AppLogger', {
  fallback: () => new AppLogger({ files: null }),
});

/** The file log. Tests build their own instances; the app registers one under {@link AppLoggerKey}. */
export class AppLogger implements AppLog {
  private pipeline: LogPipeline | null = null;
  private readonly files: FileSystem | null;
  private readonly now: () => number;

  constructor(ports: AppLoggerPorts) {
    this.files = ports.files;
    this.now = ports.now ?? (() => getScheduler().now());
  }

  static initialize(): Promise<void> {
    return Get.find(AppLoggerKey).initialize();
  }

  static d(message: string, tag?: string): void {
    Get.find(AppLoggerKey).d(message, tag);
  }

  static i(message: string, tag?: string): void {
    Get.find(AppLoggerKey).i(message, tag);
  }

  static w(message: string, tag?: string): void {
    Get.find(AppLoggerKey).w(message, tag);
  }

  static e(message: string, tag?: string): void {
    Get.find(AppLoggerKey).e(message, tag);
  }

  /**
   * Starts (or restarts) the log with the file of today's date; never fails. When the "Logs" directory
   * cannot be had, the log runs with no output.
   */
  async initialize(): Promise<void> {
    const filter = new DynamicFilter(LogLevel.info);
    const outputs: FileLogOutput[] = [];
    try {
      const files = this.files;
      if (!files) throw new Error('No documents directory');
      const directory = await this._getLogDirectory(files);
      const date = formatLocalDay(this.now());
      outputs.push(new FileLogOutput(`${directory}/app_${date}.log`, files));
    } catch (error) {
      debugPrint(`Failed to initialize file output: ${error}`);
    }
    this.pipeline = new LogPipeline(filter, new TagPrinter(new SimpleLogPrinter()), outputs, this.now);
    debugPrint(`AppLogger initialized: level=${filter.level}, fileOutput=true, consoleOutput=false`);
  }

  /** Whether `initialize` has finished. */
  get isStarted(): boolean {
    return this.pipeline !== null;
  }

  /** The log file being written, or null before the start or when the log has no output. */
  get filePath(): string | null {
    return this.pipeline?.outputs[0]?.filePath ?? null;
  }

  /** Completes when every append started so far has ended (the log upload waits for it). */
  async flush(): Promise<void> {
    await Promise.all((this.pipeline?.outputs ?? []).map((output) => output.flush()));
  }

  d(message: string, tag?: string): void {
    this._logWithTag(LogLevel.debug, message, tag);
  }

  i(message: string, tag?: string): void {
    this._logWithTag(LogLevel.info, message, tag);
  }

  w(message: string, tag?: string): void {
    this._logWithTag(LogLevel.warning, message, tag);
  }

  e(message: string, tag?: string): void {
    this._logWithTag(LogLevel.error, message, tag);
  }

  private _logWithTag(level: LogLevel, message: string, tag: string | undefined): void {
    const pipeline = this.pipeline;
    if (!pipeline) {
      debugPrint('Logger not initialized. Call AppLogger.initialize() first.');
      return;
    }
    try {
      pipeline.log(level, tag == null ? message : `[${tag}] ${message}`);
    } catch (error) {
      debugPrint(`AppLogger failed to log: ${error}`);
    }
  }

  /** The "Logs" directory, created with missing parents when absent. */
  private async _getLogDirectory(files: FileSystem): Promise<string> {
    await files.mkdir(LOG_DIRECTORY);
    return LOG_DIRECTORY;
  }
}
