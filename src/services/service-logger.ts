/** The file log as the services see it: info, warning and error lines with a tag. */
import { AppLogger } from '../logger/app-logger';

/** A tagged log with the levels the services use. */
export interface ServiceLogger {
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** The services' log: the app's file log (`AppLogger`) in force at each call. */
export const serviceLogger: ServiceLogger = {
  i: (message, tag) => AppLogger.i(message, tag),
  w: (message, tag) => AppLogger.w(message, tag),
  e: (message, tag) => AppLogger.e(message, tag),
};

/** A log that keeps its lines, for tests. */
export class RecordingLogger implements ServiceLogger {
  readonly lines: { level: 'info' | 'warning' | 'error'; message: string; tag: string | undefined }[] = [];

  i(message: string, tag?: string): void {
    this.lines.push({ level: 'info', message, tag });
  }

  w(message: string, tag?: string): void {
    this.lines.push({ level: 'warning', message, tag });
  }

  e(message: string, tag?: string): void {
    this.lines.push({ level: 'error', message, tag });
  }

  /** The messages, optionally of one level only. */
  messages(level?: 'info' | 'warning' | 'error'): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}
