/**
 * The steps of the file log: a filter that decides, a printer that makes the line, and outputs that
 * write it. Every output appends one batch at a time, so lines reach the file in call order.
 */
import { debugPrint } from '../framework/debug-print';
import { formatLocalDateTime } from '../framework/local-time';
import type { FileAppender, FileSystem } from '../platform/files';
import type { LogLevel } from './log-level';

/** Local time as the log shows it. */
export function formatLogTime(ms: number): string {
  return formatLocalDateTime(ms);
}

/** One accepted log call: its level, its text (tag prefix included) and its local time as the log shows it. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly text: string;
  /** Formatted once per call: the printer and every output write the same text. */
  readonly time: string;
}

/** Lets an event through when its level is the threshold or higher. */
export class DynamicFilter {
  constructor(public level: LogLevel) {}

  shouldLog(level: LogLevel): boolean {
    return level.isAtLeast(this.level);
  }
}

/** Makes the lines of an event. */
export interface LogPrinter {
  init(): void;
  log(event: LogEvent): string[];
}

/** One line: the upper-case level padded to seven characters, " | ", the local time, " | ", the text. */
export class SimpleLogPrinter implements LogPrinter {
  init(): void {}

  log(event: LogEvent): string[] {
    return [`${event.level.upperName.padEnd(7)} | ${event.time} | ${event.text}`];
  }
}

/** The printer of the pipeline; it forwards to the printer it wraps. */
export class TagPrinter implements LogPrinter {
  constructor(private readonly inner: LogPrinter) {}

  init(): void {
    this.inner.init();
  }

  log(event: LogEvent): string[] {
    return this.inner.log(event);
  }
}

/**
 * Appends each line, after the local time and the lower-case level, to one file. Lines are gathered while
 * the previous append runs (and within one tick) and go out together in one append, through an appender
 * the file system keeps open where it can, so that an append costs what it writes, not what the file holds.
 */
export class FileLogOutput {
  private readonly appender: FileAppender;
  private gathered: string[] = [];
  private writing: Promise<void> | null = null;

  constructor(
    /** The log file, relative to the documents directory. */
    readonly filePath: string,
    files: FileSystem,
  ) {
    this.appender = files.openAppender?.(filePath) ?? {
      append: (text) => files.append(filePath, text),
      close: async () => undefined,
    };
  }

  /** Queues the lines and returns at once; a failed append is reported and only its text is lost. */
  output(event: LogEvent, lines: readonly string[]): void {
    this.gathered.push(lines.map((line) => `${event.time} - ${event.level.name}: ${line}\n`).join(''));
    this.writing ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Lines logged in the same tick go out in one append.
    await Promise.resolve();
    while (this.gathered.length > 0) {
      const text = this.gathered.join('');
      this.gathered = [];
      try {
        await this.appender.append(text);
      } catch (error) {
        debugPrint(`FileLogOutput error: ${error}`);
      }
    }
    this.writing = null;
  }

  /** Completes when every line given so far has been appended (or its append has failed). */
  flush(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }
}

/** The filter, the printer and the outputs of a started log. */
export class LogPipeline {
  constructor(
    readonly filter: DynamicFilter,
    private readonly printer: LogPrinter,
    readonly outputs: readonly FileLogOutput[],
    /** Milliseconds since the epoch, read once per call. */
    private readonly now: () => number,
  ) {
    printer.init();
  }

  log(level: LogLevel, text: string): void {
    if (!this.filter.shouldLog(level)) return;
    const event: LogEvent = { level, text, time: formatLogTime(this.now()) };
    const lines = this.printer.log(event);
    for (const output of this.outputs) output.output(event, lines);
  }
}
