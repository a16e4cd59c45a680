/**
 * The usage statistics, loaded at their first use: the service with its storage, upload and signing is a
 * chunk of its own, which the first counted action loads. Calls made while it loads are handed over in the
 * order they were made.
 */
import type { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { UsageStatistics } from '../../model/usage-statistics';
import { fireAndForget } from '../../framework/fire-and-forget';

export class LazyUsageStatistics implements UsageStatistics {
  private service: UsageStatistics | null = null;
  private loading: Promise<UsageStatistics> | null = null;

  /** `load` builds the service; it runs at the first call, and again after a load that failed. */
  constructor(private readonly load: () => Promise<UsageStatistics>) {}

  touch(): void {
    if (this.service) {
      this.service.touch();
      return;
    }
    fireAndForget(
      this.loaded().then((service) => service.touch()),
      'UsageStatistics.load',
    );
  }

  logEvent(event: BehaviorStatisticEvent, model: OrviaDeviceModel): Promise<void> {
    if (this.service) return this.service.logEvent(event, model);
    return this.loaded().then((service) => service.logEvent(event, model));
  }

  private loaded(): Promise<UsageStatistics> {
    this.loading ??= this.load().then(
      (service) => {
        this.service = service;
        return service;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
