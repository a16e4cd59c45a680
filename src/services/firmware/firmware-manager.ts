/**
 * `FirmwareManager`: one device model's firmware update tracking. It asks the web service whether newer
 * firmware exists for the reported product, version, language and serial number, holds the red dot the
 * device screens show, tells whether the device runs the latest version, keeps the launcher badge
 * informed, and once per manager offers to open the firmware update screen.
 *
 * `FirmwareManager.of(model)` makes it on first use and attaches it to the model, over the ports and
 * services registered in the container; it lives, with its workers, as long as the model.
 */
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { DisposableStore, MutableDisposable, type Disposable } from '../../framework/disposable';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import { ever, type Worker } from '../../framework/workers';
import type { AppLocale } from '../../l10n/app-locale';
import { currentLocale } from '../../l10n/translate';
import type { ReadonlyRx } from '../../framework/observable';
import { modelAttachment } from '../../model/model-attachment';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { ApiFeature } from '../../protocol/api-feature';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { buildRequestUrl, type HttpClient } from '../../platform/http';
import { HttpKey } from '../../platform/port-keys';
import { ApiManagerKey, type ApiEnvironment } from '../api/api-manager';
import { asJsonObject } from '../api/json-text';
import { FirmwareBadgeManagerKey, type FirmwareBadge } from '../badge/firmware-badge-manager';
import { FirmwareUpdateApiResponse } from '../../model/firmware/firmware-update-api-response';
import type { FirmwareUpgradeModel } from '../../model/firmware/firmware-upgrade-model';
import {
  FirmwareUpdateScreenKey,
  showFirmwareUpdatePrompt,
  type FirmwareUpdateScreen,
} from './firmware-prompt';

/** Path of the firmware check. */
export const FIRMWARE_UPDATE_PATH = '/app/v1/incremental/update';
const TIMEOUT_MS = 5000;

/** What every {@link FirmwareManager} needs. */
export interface FirmwareManagerDeps {
  readonly http: HttpClient;
  /** The firmware update screen the prompt opens; null: "Update" opens nothing. */
  readonly updateScreen?: FirmwareUpdateScreen | null;
  /** The web API environment; the registered one by default. */
  readonly apiManager?: () => ApiEnvironment;
  /** The launcher badge's record; the registered one by default (none: not recorded). */
  readonly badgeManager?: () => FirmwareBadge | null;
  /** The app's current locale; the translation lookup's by default. */
  readonly locale?: () => AppLocale | undefined;
}

const line = (text: string) => debugPrint(`FirmwareManager: ${text}`);

/** A device's firmware tracking as the screens read it. */
export interface FirmwareTracking extends Disposable {
  /** The red dot. */
  readonly hasFirmwareUpdate: ReadonlyRx<boolean>;
  readonly isCheckingFirmwareUpdate: ReadonlyRx<boolean>;
  /** Absent: the service has not answered yet; "": no newer firmware; else the newer version's name. */
  readonly latestFirmwareVersion: ReadonlyRx<string | null>;
  /** Absent while it cannot be decided. */
  readonly isLatestVersion: ReadonlyRx<boolean | null>;
  readonly isFirmwareUpgradeSupported: boolean;
  checkFirmwareUpdate(): Promise<void>;
}

/** The ports and services of the app, as the container holds them. */
function registeredDeps(): FirmwareManagerDeps {
  return {
    http: Get.find(HttpKey),
    updateScreen: Get.tryFind(FirmwareUpdateScreenKey),
    apiManager: () => Get.find(ApiManagerKey),
    badgeManager: () => Get.tryFind(FirmwareBadgeManagerKey),
  };
}

/** The firmware tracking each device model carries. */
export const FirmwareTrackingKey = modelAttachment<FirmwareTracking>(
  'FirmwareManager',
  (model) => new FirmwareManager(model, registeredDeps()),
);

/** The firmware update state of one device model. */
export class FirmwareManager implements FirmwareTracking {
  readonly _deviceModel: OrviaDeviceModel;
  readonly _apiManager: ApiEnvironment;
  /** The red dot. */
  readonly hasFirmwareUpdate = new Rx(false, { name: 'hasFirmwareUpdate' });
  readonly isCheckingFirmwareUpdate = new Rx(false, { name: 'isCheckingFirmwareUpdate' });
  /** Absent: the service has not answered yet; "": no newer firmware; else the newer version's name. */
  readonly latestFirmwareVersion = new Rx<string | null>(null, { name: 'latestFirmwareVersion' });
  /** Absent while it cannot be decided. */
  readonly isLatestVersion = new Rx<boolean | null>(null, { name: 'isLatestVersion' });
  /** This manager has shown the update prompt. */
  updatePromptShown = false;
  /** The last answer applied offered an update. */
  apiHasUpdate = false;
  /** The workers, released by `dispose()`. */
  private readonly disposables = new DisposableStore();
  /** Follows the progress of the latest upgrade model. */
  readonly _progressWorker = this.disposables.add(new MutableDisposable<Worker>());

  private readonly deps: FirmwareManagerDeps;

  constructor(deviceModel: OrviaDeviceModel, deps: FirmwareManagerDeps) {
    this._deviceModel = deviceModel;
    this.deps = deps;
    this._apiManager = (deps.apiManager ?? (() => Get.find(ApiManagerKey)))();
    this._apiManager.ensureInitialized();
    this.disposables.add(ever(deviceModel.firmwareVersion, () => this._updateIsLatestVersionInfo()));
    this.disposables.add(ever(this.latestFirmwareVersion, () => this._updateIsLatestVersionInfo()));
    this.disposables.add(ever(deviceModel.firmwareUpgradeModel, (upgrade) => this._onUpgradeModel(upgrade)));
    // A manager made after the first firmware report still follows that report's progress.
    const present = deviceModel.firmwareUpgradeModel.peek();
    if (present) this._followProgress(present);
    this._updateIsLatestVersionInfo();
  }

  /** The firmware tracking of `model`, made on first use. */
  static of(model: OrviaDeviceModel): FirmwareTracking {
    return model.attachment(FirmwareTrackingKey);
  }

  /** The device's protocol has the firmware upgrade feature. */
  get isFirmwareUpgradeSupported(): boolean {
    return this._deviceModel.transport.apiFeatureStatus.supports(ApiFeature.firmwareUpgrade);
  }

  /** Asks the service once per upgrade model, unless unsupported or a check runs. Never fails. */
  async checkFirmwareUpdate(): Promise<void> {
    if (!this.isFirmwareUpgradeSupported || this.isCheckingFirmwareUpdate.peek()) return;
    await this._checkFirmwareUpdate();
  }

  /** Ends the workers. Idempotent. */
  dispose(): void {
    this.disposables.dispose();
  }

  private _onUpgradeModel(upgrade: FirmwareUpgradeModel | null): void {
    if (upgrade && this.latestFirmwareVersion.peek() === null && !this.isCheckingFirmwareUpdate.peek()) {
      line('Auto check firmware update as info became available');
      fireAndForget(() => this.checkFirmwareUpdate(), 'FirmwareManager');
    }
    if (!upgrade) return;
    this._followProgress(upgrade);
  }

  private _followProgress(upgrade: FirmwareUpgradeModel): void {
    this._progressWorker.value = ever(upgrade.progress, () => this._recalculateHasFirmwareUpdate());
    this._recalculateHasFirmwareUpdate();
  }

  private async _checkFirmwareUpdate(): Promise<void> {
    this.isCheckingFirmwareUpdate.value = true;
    line('Starting firmware update check');
    try {
      const upgrade = this._deviceModel.firmwareUpgradeModel.peek();
      if (!upgrade) {
        line('设备固件升级信息不可用 (需要v2版本)');
        return;
      }
      const cached = upgrade.apiResponse.peek();
      if (cached) {
        line('使用缓存的固件升级API响应数据');
        this._updateFirmwareUpdateState(cached);
        return;
      }
      try {
        await this._askService(upgrade);
      } catch (error) {
        line(`Failed to check firmware update ${String(error)}`);
      }
      this._updateIsLatestVersionInfo();
    } finally {
      this.isCheckingFirmwareUpdate.value = false;
    }
  }

  /** Sends the check and applies a good answer; fails on a network error, an error status or a bad answer. */
  private async _askService(upgrade: FirmwareUpgradeModel): Promise<void> {
    const api = this._apiManager;
    const baseUrl = api.baseUrl;
    if (baseUrl === null) throw new Error(`no address is set for the ${api.hostLabel()}`);
    const query = {
      title: upgrade.product.peek(),
      version_code: upgrade.versionString.peek(),
      language: (this.deps.locale ?? currentLocale)()?.languageCode ?? 'en',
      sn: upgrade.sn.peek(),
    };
    // The host is a build setting and never logged: the lines name it instead.
    line(`Environment - test: ${api.isTestMode}, api: ${api.hostLabel()}`);
    const shown = buildRequestUrl(`http://host${FIRMWARE_UPDATE_PATH}`, query).slice('http://host'.length);
    line(`Complete firmware update URL: ${api.hostLabel()}${shown}`);
    const response = await this.deps.http.send({
      method: 'GET',
      url: `${baseUrl}${FIRMWARE_UPDATE_PATH}`,
      query,
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      responseType: 'json',
    });
    line(`Firmware update API response: ${JSON.stringify(response.body)}`);
    if (response.status !== 200 || response.body === null || response.body === undefined) {
      this.hasFirmwareUpdate.value = false;
      line(`API request failed with status: ${response.status}`);
      return;
    }
    const json = asJsonObject(response.body);
    if (!json) throw new TypeError('the answer is not a JSON object');
    const answer = FirmwareUpdateApiResponse.fromJson(json);
    upgrade.updateApiResponse(answer);
    this._updateFirmwareUpdateState(answer);
  }

  private _updateFirmwareUpdateState(answer: FirmwareUpdateApiResponse): void {
    this.apiHasUpdate = answer.hasUpdate;
    if (this.apiHasUpdate) {
      this.latestFirmwareVersion.value = answer.versionName;
      line(`New firmware available: ${answer.versionName}`);
    } else {
      this.latestFirmwareVersion.value = '';
      line('No firmware update available, current version is latest');
    }
    this._recalculateHasFirmwareUpdate();
    const upgrade = this._deviceModel.firmwareUpgradeModel.peek();
    if (
      this.apiHasUpdate &&
      upgrade?.progress.peek() === FirmwareUpdateProgress.idle &&
      !this.updatePromptShown
    ) {
      this.updatePromptShown = true;
      showFirmwareUpdatePrompt(this._deviceModel, this.deps.updateScreen ?? null);
    }
  }

  private _recalculateHasFirmwareUpdate(): void {
    const upgrade = this._deviceModel.firmwareUpgradeModel.peek();
    const isSuccess = upgrade?.progress.peek() === FirmwareUpdateProgress.success;
    const red = this.apiHasUpdate && !isSuccess;
    if (red === this.hasFirmwareUpdate.peek()) return;
    this.hasFirmwareUpdate.value = red;
    line(`Update red dot state changed: ${red} (api: ${this.apiHasUpdate}, isSuccess: ${isSuccess})`);
    const badge = (this.deps.badgeManager ?? (() => Get.tryFind(FirmwareBadgeManagerKey)))();
    if (!badge) return;
    fireAndForget(
      () => badge.updateFirmwareStatus(this._deviceModel.device, red ? (upgrade ?? null) : null),
      'FirmwareBadgeManager',
    );
  }

  private _updateIsLatestVersionInfo(): void {
    const supported = this.isFirmwareUpgradeSupported;
    const latest = this.latestFirmwareVersion.peek();
    const version = this._deviceModel.firmwareVersion.peek();
    line(
      `_updateIsLatestVersionInfo isFirmwareUpgradeSupported=${supported} firmwareVersion.value: ${version} latestFirmwareVersion.value=${latest}`,
    );
    if (!supported) {
      this.isLatestVersion.value = null;
      line('_updateIsLatestVersionInfo isLatestVersion=null (not supported)');
    } else if (latest === null) {
      this.isLatestVersion.value = null;
      line('_updateIsLatestVersionInfo isLatestVersion=null (API not requested)');
    } else if (latest !== '') {
      const isLatest = version === latest;
      this.isLatestVersion.value = isLatest;
      line(`_updateIsLatestVersionInfo isLatestVersion=${isLatest} (version comparison)`);
    } else {
      this.isLatestVersion.value = true;
      line('_updateIsLatestVersionInfo isLatestVersion=true (current is latest)');
    }
  }
}
