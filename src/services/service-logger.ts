/**
 * The file log as the services see it: info, warning and error lines with a tag. The composition root
 * points it at the app's file log (`AppLogger` has this shape); until then lines go to the debug console.
 */
import { debugPrint } from '../framework/debug-print';

/** A tagged log with the levels the services use. */
export interface ServiceLogger {
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** Writes "LEVEL [tag] message" to the debug console. */
export const debugConsoleLogger: ServiceLogger = {
  i: (message, tag) => debugPrint(line('INFO', message, tag)),
  w: (message, tag) => debugPrint(line('WARNING', message, tag)),
  e: (message, tag) => debugPrint(line('ERROR', message, tag)),
};

function line(level: string, message: string, tag: string | undefined): string {
  return `${level} ${tag === undefined ? '' : `[${tag}] `}${message}`;
}

let target: ServiceLogger = debugConsoleLogger;

/** Points the services' log at `logger` (null: back to the debug console); returns the previous one. */
export function setServiceLogger(logger: ServiceLogger | null): ServiceLogger {
  const previous = target;
  target = logger ?? debugConsoleLogger;
  return previous;
}

/** The services' log; it forwards to whatever {@link setServiceLogger} set last, at the time of each call. */
export const serviceLogger: ServiceLogger = {
  i: (message, tag) => target.i(message, tag),
  w: (message, tag) => target.w(message, tag),
  e: (message, tag) => target.e(message, tag),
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
