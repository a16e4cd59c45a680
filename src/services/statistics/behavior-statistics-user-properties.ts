/** The user properties that go with the analytics profile and the uploads. */
import { defineEnum } from '../../protocol/enumeration';
import { toLocalIsoString } from './local-time';
import type { StringMap } from './behavior-statistic-record';

// Nothing travels as a number here: `value` is the declaration index and `key` is the wire name.
const behaviorStatisticUserProperty = defineEnum(
  'BehaviorStatisticUserProperty',
  {
    uuid: 0,
    languageTag: 1,
    installTime: 2,
    launchCountSinceInstall: 3,
    appVersion: 4,
    operatingSystem: 5,
    deviceModel: 6,
  },
  {
    uuid: { key: 'uuid', description: '用户的 UUID' },
    languageTag: { key: 'language', description: '用户使用的语言' },
    installTime: { key: 'install_time', description: '应用安装时间' },
    launchCountSinceInstall: { key: 'launch_count', description: '安装以来启动次数' },
    appVersion: { key: 'version', description: '用户使用的版本' },
    operatingSystem: { key: 'os', description: '用户的设备操作系统' },
    deviceModel: { key: 'platform', description: '手机型号' },
  },
);

/** One user property: its key and what it describes. */
export type BehaviorStatisticUserProperty = (typeof behaviorStatisticUserProperty.values)[number];
/** The user properties in declaration order (the order of `toMap`), as properties and as `values`. */
export const BehaviorStatisticUserProperty = Object.freeze(behaviorStatisticUserProperty);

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
