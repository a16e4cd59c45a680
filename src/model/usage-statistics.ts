/**
 * The usage statistics as the model and the screens record them. The services side implements it
 * (`BehaviorStatisticsService`); the composition root registers it under `UsageStatisticsKey`. Without a
 * registration nothing is recorded.
 */
import { createToken, Get } from '../framework/container';
import { fireAndForget } from '../framework/fire-and-forget';
import type { BehaviorStatisticEvent } from './behavior-statistic-event';
import type { OrviaDeviceModel } from './orvia-device-model';

/** Records counted actions with a snapshot of the device. */
export interface UsageStatistics {
  /** Starts the statistics on their first use (idle otherwise); called before each event is recorded. */
  touch(): void;
  /** Records one event; completes when it has been taken. Callers do not wait. */
  logEvent(event: BehaviorStatisticEvent, model: OrviaDeviceModel): Promise<void>;
}

/** The app's usage statistics. */
export const UsageStatisticsKey = createToken<UsageStatistics>('UsageStatistics');

/** Records `event` without waiting (its failure is logged); nothing when no statistics are registered. */
export function recordUsageEvent(event: BehaviorStatisticEvent, model: OrviaDeviceModel, tag: string): void {
  if (!Get.isRegistered(UsageStatisticsKey)) return;
  const statistics = Get.find(UsageStatisticsKey);
  fireAndForget(() => {
    statistics.touch();
    return statistics.logEvent(event, model);
  }, tag);
}
