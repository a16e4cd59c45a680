/** Builds the user properties of this process at each initialisation of the statistics. */
import type { AppLocale } from '../../l10n/app-locale';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { PackageInfoSource } from '../../platform/package-info';
import type { Preferences } from '../../platform/preferences';
import { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { parseLocalIso, toLocalIsoString } from './local-time';
import type { StatisticsInstallId } from './statistics-install-id';

/** Preference key of the first initialisation's local time. */
export const INSTALL_TIME_KEY = 'behavior_stats_install_time';
/** Preference key of the number of user-property builds so far. */
export const LAUNCH_COUNT_KEY = 'behavior_stats_launch_count';

/** What the builder reads. */
export interface UserPropertyBuilderDeps {
  readonly preferences: Preferences;
  readonly installId: StatisticsInstallId;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  /** The locale the app has set for its texts, if any. */
  readonly appLocale: () => AppLocale | undefined;
  /** The platform's locale tag, used when the app has none. */
  readonly platformLocale: () => string | undefined;
  readonly now: () => number;
}

/** The phone's operating-system text and platform word. */
export interface DeviceInfoSnapshot {
  readonly operatingSystem: string;
  readonly platform: string;
}

export class BehaviorStatisticsUserPropertyBuilder {
  constructor(private readonly deps: UserPropertyBuilderDeps) {}

  /** Each step in turn; a failure of the store, the id or the package information fails the build. */
  async build(): Promise<BehaviorStatisticsUserProperties> {
    const now = this.deps.now();
    const uuid = await this.deps.installId.getOrCreate();
    const installTime = await this._ensureInstallTime(now);
    const launchCount = await this._increaseLaunchCount();
    const languageTag = this._resolveLanguage();
    const snapshot = await this._resolveDeviceSnapshot();
    const appVersion = (await this.deps.packageInfo.getPackageInfo()).version;
    return new BehaviorStatisticsUserProperties(
      uuid,
      languageTag,
      installTime,
      launchCount,
      appVersion,
      snapshot.operatingSystem,
      snapshot.platform,
    );
  }

  /** The stored install time; stored now when missing. A text that does not parse gives now and stays. */
  async _ensureInstallTime(now: number): Promise<number> {
    const stored = await this.deps.preferences.getString(INSTALL_TIME_KEY);
    if (stored) return parseLocalIso(stored) ?? now;
    await this.deps.preferences.setString(INSTALL_TIME_KEY, toLocalIsoString(now));
    return now;
  }

  async _increaseLaunchCount(): Promise<number> {
    const count = ((await this.deps.preferences.getInt(LAUNCH_COUNT_KEY)) ?? 0) + 1;
    await this.deps.preferences.setInt(LAUNCH_COUNT_KEY, count);
    return count;
  }

  /** The language code of the app's (else the platform's) locale: "zh" → "cn", "ja" → "jp", "ko" → "kr". */
  _resolveLanguage(): string {
    const appCode = this.deps.appLocale()?.languageCode;
    const code = (appCode ?? languageOfTag(this.deps.platformLocale())).trim().toLowerCase();
    if (code === '') return 'en';
    return LANGUAGE_WORDS[code] ?? code;
  }

  async _resolveDeviceSnapshot(): Promise<DeviceInfoSnapshot> {
    try {
      const info = await this.deps.deviceInfo.getPhoneInfo();
      if (info.platform === 'android') {
        return { operatingSystem: `Android ${info.release} (SDK ${info.sdkLevel})`, platform: 'ANDROID' };
      }
    } catch {
      // An unreadable device information reads as unknown.
    }
    return { operatingSystem: 'unknown', platform: 'UNKNOWN' };
  }
}

const LANGUAGE_WORDS: Readonly<Record<string, string>> = { zh: 'cn', ja: 'jp', ko: 'kr' };

function languageOfTag(tag: string | undefined): string {
  return (tag ?? '').split(/[-_]/)[0] ?? '';
}

/** The platform's locale as ECMAScript reports it (browsers and Node alike). */
export function defaultPlatformLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}
