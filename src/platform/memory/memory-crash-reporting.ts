import type { CrashReporting, CrashReportingOptions } from '../crash-reporting';

/** Records the options of each start, for tests. */
export class MemoryCrashReporting implements CrashReporting {
  readonly starts: CrashReportingOptions[] = [];

  init(options: CrashReportingOptions): Promise<void> {
    this.starts.push(options);
    return Promise.resolve();
  }
}
