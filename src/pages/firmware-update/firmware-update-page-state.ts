/**
 * What the firmware update page shows, copied from the device's reports: the status and the percent of
 * its upgrade model, following the model the device creates with its first report.
 */
import { DisposableStore, MutableDisposable, type Disposable } from '../../framework/disposable';
import { Rx } from '../../framework/rx';
import { ever, everAll } from '../../framework/workers';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import type { FirmwareUpdateController } from './firmware-update-controller';

/** The page's own copy of the upgrade state; disposed with the page. */
export class FirmwareUpdatePageState implements Disposable {
  readonly status = new Rx<FirmwareUpdateProgress>(FirmwareUpdateProgress.idle, {
    name: 'FirmwareUpdatePage.status',
  });
  readonly percent = new Rx(0, { name: 'FirmwareUpdatePage.percent' });
  private readonly disposables = new DisposableStore();
  /** The observers of the upgrade model in force, replaced when the device reports a new one. */
  private readonly internal = this.disposables.add(new MutableDisposable());

  constructor(private readonly controller: FirmwareUpdateController) {
    this._setupListeners();
  }

  private _setupListeners(): void {
    this._updateRxProperties();
    this.disposables.add(
      ever(this.controller.device.firmwareUpgradeModel, () => {
        this._updateRxProperties();
        this._setupInternalListeners();
      }),
    );
    this._setupInternalListeners();
  }

  private _updateRxProperties(): void {
    this.status.value = this.controller.currentStatus.value;
    this.percent.value = this.controller.updateProgress.value;
  }

  private _setupInternalListeners(): void {
    const upgrade = this.controller.firmwareUpgradeInfo;
    if (!upgrade) {
      this.internal.clear();
      this.status.value = FirmwareUpdateProgress.idle;
      this.percent.value = 0;
      return;
    }
    this.internal.value = everAll([upgrade.progress, upgrade.progressPercent], () => {
      this.status.value = upgrade.progress.peek();
      this.percent.value = upgrade.progressPercent.peek();
    });
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
