/**
 * Usage statistics: `BehaviorStatisticsService` (installed by the composition root, started by the first
 * counted action), its events and records, the two loggers, the day files with their background writer,
 * and the signed upload.
 */
export { BehaviorStatisticEvent } from './behavior-statistic-event';
export { BehaviorStatisticRecord } from './behavior-statistic-record';
export type { BehaviorStatisticRecordJson, StringMap } from './behavior-statistic-record';
export type { BehaviorStatisticsLogger } from './behavior-statistics-logger';
export { BehaviorStatisticsLogStorage } from './behavior-statistics-log-storage';
export type { LogStorageDeps } from './behavior-statistics-log-storage';
export { BehaviorStatisticsLogUploader, TRACKS_INSERT_PATH } from './behavior-statistics-log-uploader';
export type { UploadEnvironment, UploaderDeps } from './behavior-statistics-log-uploader';
export { BehaviorStatisticsService } from './behavior-statistics-service';
export type { BehaviorStatisticsServiceDeps } from './behavior-statistics-service';
export {
  BehaviorStatisticUserProperty,
  BehaviorStatisticsUserProperties,
} from './behavior-statistics-user-properties';
export { BEHAVIOR_LOG_DIRECTORY } from './behavior-log-file';
export { createLogWriterActor } from './log-writer-actor';
export { LogWriterCore } from './log-writer-core';
export type { LogWriterChannel, LogWriterReply, LogWriterRequest } from './log-writer-messages';
export { OrviaDeviceStatKey, OrviaDeviceStatistics } from './orvia-device-statistics';
export { SelfHostedBehaviorStatisticsLogger } from './self-hosted-behavior-statistics-logger';
export { STATISTICS_INSTALL_ID_KEY } from './statistics-install-id';
export { UmengBehaviorStatisticsLogger } from './umeng-behavior-statistics-logger';
export { INSTALL_TIME_KEY, LAUNCH_COUNT_KEY } from './user-property-builder';
