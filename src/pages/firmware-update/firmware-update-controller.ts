/**
 * `FirmwareUpdateController`: the controller of the firmware update screen. The device downloads and
 * installs the firmware itself; the app sends one start command and then only mirrors what the device
 * reports in its `FirmwareUpgradeModel`.
 */
import { Controller } from '../../framework/controller';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import { AppLogger } from '../../logger/app-logger';
import { Actions } from '../../model/actions';
import type { FirmwareUpgradeModel } from '../../model/firmware/firmware-upgrade-model';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';

const TAG = 'FirmwareUpdateController';

export class FirmwareUpdateController extends Controller {
  constructor(
    /** The current device when the binding built the controller. */
    readonly device: OrviaDeviceModel,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    AppLogger.i('FirmwareUpdateController initialized', TAG);
  }

  /** The device's upgrade model; null before its first firmware report. */
  get firmwareUpgradeInfo(): FirmwareUpgradeModel | null {
    return this.device.firmwareUpgradeModel.value;
  }

  /** The reported status; without a report, a new observable holding idle on each call. */
  get currentStatus(): ReadonlyRx<FirmwareUpdateProgress> {
    return this.firmwareUpgradeInfo?.progress ?? new Rx(FirmwareUpdateProgress.idle);
  }

  /** The reported percent (0 unless upgrading); without a report, a new observable holding 0. */
  get updateProgress(): ReadonlyRx<number> {
    return this.firmwareUpgradeInfo?.progressPercent ?? new Rx(0);
  }

  /** The version the last firmware check offered; "" without one. */
  get latestVersion(): string {
    return this.firmwareUpgradeInfo?.latestVersionName ?? '';
  }

  /** The description of the last firmware check's answer; "" without one. */
  get updateDescription(): string {
    return this.firmwareUpgradeInfo?.updateDescription ?? '';
  }

  /** Sends one start command; the screen changes only when the device reports. */
  async startFirmwareUpdate(): Promise<void> {
    AppLogger.i('FirmwareUpdateController startFirmwareUpdate', TAG);
    Actions.upgradeFirmware(this.device);
  }
}
