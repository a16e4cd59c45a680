/** The package information of the web build: the app's name and the version of package.json. */
import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from '../package-info';

/** The web build's own package information. */
export const BUILD_PACKAGE_INFO: PackageInfo = {
  appName: 'Tavrin Orvia',
  packageName: 'tavrin-orvia',
  version,
  buildNumber: '1',
};

/** Answers with the web build's package information (or the given one). */
export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = BUILD_PACKAGE_INFO) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
