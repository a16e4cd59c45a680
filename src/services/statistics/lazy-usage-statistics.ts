/**
 * The usage statistics, loaded at their first use: the service with its storage, upload and signing is a
 * chunk of its own, which the first counted action loads. Calls made while it loads are handed over in the
 * order they were made.
 */
import type { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { UsageStatistics } from '../../model/usage-statistics';
import { fireAndForget } from '../../framework/fire-and-forget';
import { LoadOnce } from '../../framework/load-once';

export class LazyUsageStatistics implements UsageStatistics {
  private readonly service: LoadOnce<UsageStatistics>;

  /** `load` builds the service; it runs at the first call, and again after a load that failed. */
  constructor(load: () => Promise<UsageStatistics>) {
    this.service = new LoadOnce(load);
  }

  touch(): void {
    const service = this.service.loaded;
    if (service) return service.touch();
    fireAndForget(
      this.service.get().then((loaded) => loaded.touch()),
      'UsageStatistics.load',
    );
  }

  logEvent(event: BehaviorStatisticEvent, model: OrviaDeviceModel): Promise<void> {
    const service = this.service.loaded;
    if (service) return service.logEvent(event, model);
    return this.service.get().then((loaded) => loaded.logEvent(event, model));
  }
}
