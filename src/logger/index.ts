/** The file log (and, later, its upload). */
export { AppLogger, LOG_DIRECTORY } from './app-logger';
export type { AppLoggerPorts, TaggedLog } from './app-logger';
export { LogLevel } from './log-level';
export { LogService, LOG_COLLECT_PATH, COMPRESS_FAILED } from './log-service';
export type { LogServiceDeps, LogUploadCompletion } from './log-service';
