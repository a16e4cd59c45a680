/**
 * `FirmwareUpgradeModel`: the device's firmware identity and upgrade progress as it reports them, with the
 * web service's answer once one has been received. The device model builds it from the first firmware
 * report and merges every later one into the same instance.
 */
import { debugPrint } from '../../framework/debug-print';
import { Rx } from '../../framework/rx';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import type { FirmwareUpdateMessage } from '../../protocol/read/firmware-update-message';
import type { FirmwareUpdateApiResponse } from './firmware-update-api-response';

/** The percentage a report carries: its raw progress while upgrading, else 0. */
function percentOf(message: FirmwareUpdateMessage): number {
  return message.progress === FirmwareUpdateProgress.upgrading ? message.progressValue : 0;
}

/** The device's reported firmware upgrade state. Every field is observable. */
export class FirmwareUpgradeModel {
  readonly product: Rx<string>;
  readonly versionString: Rx<string>;
  readonly language: Rx<string>;
  readonly sn: Rx<string>;
  readonly systemUpTimeInSecs: Rx<number>;
  readonly progress: Rx<FirmwareUpdateProgress>;
  /** Percent done while upgrading, else 0. */
  readonly progressPercent: Rx<number>;
  /** The uptime of the last report applied; older reports are ignored. */
  readonly lastSystemUpTime: Rx<number>;
  /** The web service's answer; set only by `updateApiResponse`. */
  readonly apiResponse = new Rx<FirmwareUpdateApiResponse | null>(null, { name: 'apiResponse' });

  private constructor(message: FirmwareUpdateMessage) {
    this.product = new Rx(message.product, { name: 'product' });
    this.versionString = new Rx(message.version, { name: 'versionString' });
    this.language = new Rx(message.language, { name: 'language' });
    this.sn = new Rx(message.sn, { name: 'sn' });
    this.systemUpTimeInSecs = new Rx(message.systemUpTimeInSecs, { name: 'systemUpTimeInSecs' });
    this.progress = new Rx(message.progress, { name: 'progress' });
    this.progressPercent = new Rx(percentOf(message), { name: 'progressPercent' });
    this.lastSystemUpTime = new Rx(message.systemUpTimeInSecs, { name: 'lastSystemUpTime' });
  }

  /** A new model from a firmware report. */
  static fromMessage(message: FirmwareUpdateMessage): FirmwareUpgradeModel {
    return new FirmwareUpgradeModel(message);
  }

  /**
   * Applies a later report in place. A report with a smaller uptime than the last one applied is ignored
   * entirely (an equal one is applied); the stored answer stays.
   */
  mergeFromMessage(message: FirmwareUpdateMessage): void {
    if (message.systemUpTimeInSecs < this.lastSystemUpTime.peek()) return;
    this.product.value = message.product;
    this.versionString.value = message.version;
    this.language.value = message.language;
    this.sn.value = message.sn;
    this.systemUpTimeInSecs.value = message.systemUpTimeInSecs;
    this.progress.value = message.progress;
    this.progressPercent.value = percentOf(message);
    this.lastSystemUpTime.value = message.systemUpTimeInSecs;
    debugPrint(`[FirmwareUpgradeModel] mergeFromMessage ${message}`);
  }

  /** Stores the web service's answer. */
  updateApiResponse(answer: FirmwareUpdateApiResponse): void {
    this.apiResponse.value = answer;
  }

  get currentStatus(): FirmwareUpdateProgress {
    return this.progress.value;
  }

  /** The stored answer offers newer firmware. */
  get hasAvailableUpdate(): boolean {
    return this.apiResponse.value?.hasUpdate ?? false;
  }

  /** The stored answer's description; "" without answer. */
  get updateDescription(): string {
    return this.apiResponse.value?.description ?? '';
  }

  /** The stored answer's version name; "" without answer. */
  get latestVersionName(): string {
    return this.apiResponse.value?.versionName ?? '';
  }

  /** A fixed text of the progress, for debug lines. */
  get progressDescription(): string {
    return this.progress.peek().description;
  }

  toString(): string {
    return (
      `FirmwareUpgradeModel{product: ${this.product.peek()}, versionString: ${this.versionString.peek()}, ` +
      `language: ${this.language.peek()}, sn: ${this.sn.peek()}, ` +
      `systemUpTimeInSecs: ${this.systemUpTimeInSecs.peek()}, progress: ${this.progressDescription}}`
    );
  }
}
