/**
 * The package information port: the app's name and version as the installed package states them.
 * Adapters: `browser/` (the build's own values), `memory/` (tests).
 */

/** The app's package information. */
export interface PackageInfo {
  /** The app's display name; may be empty. */
  readonly appName: string;
  /** The package or bundle id. */
  readonly packageName: string;
  /** The version name, e.g. "1.4.2". */
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the package information; fails when the platform cannot tell. */
export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}
