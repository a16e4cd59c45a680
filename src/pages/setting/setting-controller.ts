/**
 * `SettingController`: the settings hub. It opens device information, device management and the about
 * screen, shows the pending firmware update's red dot, and ends the connection. After a disconnect the
 * device home, which lies under this screen, sees the link go offline and returns to the scan screen.
 */
import { openNamedRoute } from '../../design/app-navigator';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import { AppLogger } from '../../logger/app-logger';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { DeviceManagerKey } from '../../model/device-manager';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { recordUsageEvent } from '../../model/usage-statistics';
import { Routes } from '../../routes/routes';
import { FirmwareManager } from '../../services/firmware/firmware-manager';

const TAG = 'SettingController';

export class SettingController extends Controller {
  override onInit(): void {
    super.onInit();
    AppLogger.i('SettingController initialized', TAG);
  }

  private get currentDevice(): OrviaDeviceModel | null {
    return Get.find(DeviceManagerKey).currentDevice;
  }

  /** The current device's red dot; without a device, a new observable holding false. */
  get hasFirmwareUpdate(): ReadonlyRx<boolean> {
    const device = this.currentDevice;
    return device ? FirmwareManager.of(device).hasFirmwareUpdate : new Rx(false);
  }

  goToDeviceInfo(): void {
    AppLogger.d('Navigate to Device Info page', TAG);
    openNamedRoute(Routes.DEVICE_INFO);
  }

  goToDeviceManagement(): void {
    AppLogger.d('Navigate to Device Management page', TAG);
    openNamedRoute(Routes.DEVICE_MANAGEMENT);
  }

  goToAbout(): void {
    AppLogger.d('Navigate to About page', TAG);
    openNamedRoute(Routes.ABOUT);
  }

  /** Records disconnect_app, then closes the link; neither is awaited. */
  disconnectDevice(): void {
    AppLogger.d('Disconnect device requested', TAG);
    const device = this.currentDevice;
    if (!device) return;
    recordUsageEvent(BehaviorStatisticEvent.disconnectApp, device, TAG);
    fireAndForget(() => device.transport.disconnect(), 'SettingController.disconnectDevice');
  }
}
