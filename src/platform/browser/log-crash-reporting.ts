/**
 * Crash reporting without the outside SDK: uncaught errors and unhandled rejections of the page are
 * written to the app's log, one error line each.
 */
import type { CrashReporting, CrashReportingOptions } from '../crash-reporting';

/** Where the reports go (the app's file log at error level). */
export type CrashLogSink = (message: string, tag: string) => void;

/** The tag of the report lines. */
export const CRASH_LOG_TAG = 'CrashReporting';

export class LogCrashReporting implements CrashReporting {
  private started = false;

  constructor(
    private readonly log: CrashLogSink,
    private readonly win: Pick<Window, 'addEventListener'> = window,
  ) {}

  init(_options: CrashReportingOptions): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.win.addEventListener('error', (event) => {
      const { error, message, filename, lineno, colno } = event;
      const where = filename ? ` at ${filename}:${lineno}:${colno}` : '';
      this.report(`Uncaught error: ${describe(error ?? message)}${where}`);
    });
    this.win.addEventListener('unhandledrejection', (event) => {
      this.report(`Unhandled rejection: ${describe(event.reason)}`);
    });
    return Promise.resolve();
  }

  private report(message: string): void {
    try {
      this.log(message, CRASH_LOG_TAG);
    } catch (error) {
      console.error('[LogCrashReporting] the log failed', error);
    }
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return String(value);
}
