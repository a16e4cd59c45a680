/** The interface of a usage-statistics logger. */
import type { BehaviorStatisticRecord } from './behavior-statistic-record';
import type { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';

/** A statistics logger: the analytics logger or the self-hosted one. */
export interface BehaviorStatisticsLogger {
  initialize(properties: BehaviorStatisticsUserProperties): Promise<void>;
  logEvent(record: BehaviorStatisticRecord): Promise<void>;
  /** Leaving the foreground (every lifecycle state but resumed). */
  handleAppPaused(): Promise<void>;
  /** Coming back to the foreground. */
  handleAppResumed(): Promise<void>;
}
