/**
 * The analytics SDK port: what the usage statistics need of the maker's analytics SDK. The real SDK is an
 * outside component; adapters: `memory/` (records the calls, for tests) and `browser/` (prints them to the
 * debug console).
 */

/** What the SDK is started with. The app keys are settings of the build and must never be logged. */
export interface AnalyticsInitOptions {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
}

/** The four operations the app uses. Each may fail; callers catch. */
export interface AnalyticsSdk {
  initialize(options: AnalyticsInitOptions): Promise<void>;
  /** Pages are reported by the app itself, not collected by the SDK. */
  setManualPageCollection(): Promise<void>;
  /** Records one named event with string properties. */
  onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void>;
  /** The SDK's platform version, or null when it does not tell. */
  getPlatformVersion(): Promise<string | null>;
}
