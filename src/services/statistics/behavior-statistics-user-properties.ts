/** The user properties that go with the analytics profile and the uploads. */
import { toLocalIsoString } from './local-time';
import type { StringMap } from './behavior-statistic-record';

/** One user property: its key and what it describes. */
export class BehaviorStatisticUserProperty {
  static readonly uuid = new BehaviorStatisticUserProperty('uuid', 'uuid', '用户的 UUID');
  static readonly languageTag = new BehaviorStatisticUserProperty(
    'languageTag',
    'language',
    '用户使用的语言',
  );
  static readonly installTime = new BehaviorStatisticUserProperty(
    'installTime',
    'install_time',
    '应用安装时间',
  );
  static readonly launchCountSinceInstall = new BehaviorStatisticUserProperty(
    'launchCountSinceInstall',
    'launch_count',
    '安装以来启动次数',
  );
  static readonly appVersion = new BehaviorStatisticUserProperty('appVersion', 'version', '用户使用的版本');
  static readonly operatingSystem = new BehaviorStatisticUserProperty(
    'operatingSystem',
    'os',
    '用户的设备操作系统',
  );
  static readonly deviceModel = new BehaviorStatisticUserProperty('deviceModel', 'platform', '手机型号');

  /** Every member in declaration order (the order of `toMap`). */
  static readonly values: readonly BehaviorStatisticUserProperty[] = [
    BehaviorStatisticUserProperty.uuid,
    BehaviorStatisticUserProperty.languageTag,
    BehaviorStatisticUserProperty.installTime,
    BehaviorStatisticUserProperty.launchCountSinceInstall,
    BehaviorStatisticUserProperty.appVersion,
    BehaviorStatisticUserProperty.operatingSystem,
    BehaviorStatisticUserProperty.deviceModel,
  ];

  private constructor(
    readonly name: string,
    readonly key: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BehaviorStatisticUserProperty.${this.name}`;
  }
}

/** The user properties of this process. */
export class BehaviorStatisticsUserProperties {
  constructor(
    /** The statistics' own install id (never the pairing client id). */
    readonly uuid: string,
    readonly languageTag: string,
    /** Local time, ms since the epoch. */
    readonly installTime: number,
    readonly launchCount: number,
    readonly appVersion: string,
    readonly operatingSystem: string,
    /** The platform word, e.g. "ANDROID". */
    readonly deviceModel: string,
  ) {
    Object.freeze(this);
  }

  /** uuid, language, install_time, launch_count, version, os, platform — all strings. */
  toMap(): StringMap {
    return {
      uuid: this.uuid,
      language: this.languageTag,
      install_time: toLocalIsoString(this.installTime),
      launch_count: String(this.launchCount),
      version: this.appVersion || 'unknown',
      os: this.operatingSystem || 'unknown',
      platform: this.deviceModel || 'ANDROID',
    };
  }
}
