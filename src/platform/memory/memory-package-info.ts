/** Package information for tests: settable, and able to fail. */
import type { PackageInfo, PackageInfoSource } from '../package-info';

/** A package information source holding a fixed record. */
export class MemoryPackageInfo implements PackageInfoSource {
  /** Number of reads so far. */
  reads = 0;
  /** When set, every read fails with this error. */
  failure: Error | null = null;

  constructor(
    public info: PackageInfo = {
      appName: 'Tavrin Orvia',
      packageName: 'com.example.tavrin',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.info;
  }
}
