import { ArgumentError } from './errors';

const descriptions = {
  idle: '空闲',
  upgrading: '正在升级',
  downloadFailed: '下载固件失败',
  installFailed: '安装固件失败',
  success: '固件升级成功',
} as const;

type ProgressName = keyof typeof descriptions;

/** One phase of a firmware update on the device (no wire number: `fromInt` maps the progress number). */
export class FirmwareUpdateProgressMember {
  constructor(
    readonly name: ProgressName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** A fixed text for debug lines. */
  get description(): string {
    return descriptions[this.name];
  }

  toString(): string {
    return `FirmwareUpdateProgress.${this.name}`;
  }
}

const members = (Object.keys(descriptions) as ProgressName[]).map(
  (name, index) => new FirmwareUpdateProgressMember(name, index),
);

/** Phase of a firmware update on the device. */
export type FirmwareUpdateProgress = FirmwareUpdateProgressMember;
/** Phase of a firmware update on the device. */
export const FirmwareUpdateProgress = Object.freeze({
  idle: members[0],
  upgrading: members[1],
  downloadFailed: members[2],
  installFailed: members[3],
  success: members[4],
  values: Object.freeze<readonly FirmwareUpdateProgressMember[]>(members),
  /** 101 success, -3 install failed, -2 download failed, -1 idle, 0..100 upgrading (percent done). */
  fromInt(n: number): FirmwareUpdateProgressMember {
    if (n === 101) return members[4];
    if (n === -3) return members[3];
    if (n === -2) return members[2];
    if (n === -1) return members[0];
    if (Number.isInteger(n) && n >= 0 && n <= 100) return members[1];
    throw new ArgumentError(`Invalid progress value: ${n}`);
  },
});
