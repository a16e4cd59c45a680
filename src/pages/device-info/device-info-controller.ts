/**
 * `DeviceInfoController`: the device information screen. It keeps the two IPv4 texts (the device reports
 * one address for whichever network is active), reads the firmware status from the device's
 * `FirmwareManager`, renames the device, copies the network addresses and opens the Wi-Fi and firmware
 * update screens.
 */
import { openNamedRoute } from '../../design/app-navigator';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { AppLogger } from '../../logger/app-logger';
import { Actions } from '../../model/actions';
import { OrviaDeviceModelNetworkExtension } from '../../model/network-icon';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { SystemClipboard } from '../../platform/clipboard';
import { ClipboardKey } from '../../platform/port-keys';
import { ApiFeature } from '../../protocol/api-feature';
import { NetworkType } from '../../protocol/enums';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { Routes } from '../../routes/routes';
import { FirmwareManager, type FirmwareTracking } from '../../services/firmware/firmware-manager';

const TAG = 'DeviceInfoController';
/** How long the "copied" toast stays. */
export const COPIED_TOAST_MS = 3_000;

/** What the controller is built with; the app uses the defaults. */
export interface DeviceInfoControllerOptions {
  /** Default: the registered clipboard. */
  readonly clipboard?: () => SystemClipboard;
}

const DeviceInfoBase = WorkerManagerMixin(Controller);

export class DeviceInfoController extends DeviceInfoBase {
  /** The text of the Wi-Fi IPv4 row. */
  readonly wifiIpv4 = new Rx('', { name: 'DeviceInfoController.wifiIpv4' });
  /** The text of the Ethernet IPv4 row. */
  readonly ethernetIpv4 = new Rx('', { name: 'DeviceInfoController.ethernetIpv4' });
  private readonly clipboard: () => SystemClipboard;

  constructor(
    /** The current device when the route was opened. */
    readonly device: OrviaDeviceModel,
    options: DeviceInfoControllerOptions = {},
  ) {
    super();
    this.clipboard = options.clipboard ?? (() => Get.find(ClipboardKey));
  }

  override onInit(): void {
    super.onInit();
    AppLogger.i('DeviceInfoController initialized', TAG);
    this._updateNetworkInfo();
    this.addWorker(ever(this.device.networkType, () => this._updateNetworkInfo()));
    this.addWorker(ever(this.device.ipv4Address, () => this._updateNetworkInfo()));
  }

  private get firmware(): FirmwareTracking {
    return FirmwareManager.of(this.device);
  }

  /** Null while unsupported or unchecked; true when the device runs the latest firmware. */
  get isLatestVersion(): ReadonlyRx<boolean | null> {
    return this.firmware.isLatestVersion;
  }

  /** The red dot of the Firmware Update row. */
  get hasFirmwareUpdate(): ReadonlyRx<boolean> {
    return this.firmware.hasFirmwareUpdate;
  }

  get isCheckingFirmwareUpdate(): ReadonlyRx<boolean> {
    return this.firmware.isCheckingFirmwareUpdate;
  }

  get isFirmwareUpgradeSupported(): boolean {
    return this.firmware.isFirmwareUpgradeSupported;
  }

  get isConnectSsidSupported(): boolean {
    return this.device.transport.apiFeatureStatus.supports(ApiFeature.connectSsid);
  }

  get isDeviceNameEditable(): boolean {
    return this.device.transport.apiFeatureStatus.supports(ApiFeature.modifyDeviceName);
  }

  /** Whether the device reports an upgrade in progress. */
  private get isUpgrading(): boolean {
    return this.device.firmwareUpgradeModel.value?.progress.value === FirmwareUpdateProgress.upgrading;
  }

  _updateNetworkInfo(): void {
    const disconnected = translate('Disconnected');
    const type = this.device.networkType.peek();
    const address = this.device.ipv4Address.peek();
    this.wifiIpv4.value = type === NetworkType.wifi ? address : disconnected;
    this.ethernetIpv4.value = type === NetworkType.ethernet ? address : disconnected;
  }

  /** The app bar's network icon; "" without a network. */
  getNetworkSignalIconPath(): string {
    return OrviaDeviceModelNetworkExtension.getNetworkSignalIconPath(this.device);
  }

  /** Sends the name as typed, when the device can be renamed. */
  updateDeviceName(name: string): void {
    AppLogger.i(`Update device name to: ${name}`, TAG);
    if (!this.isDeviceNameEditable) {
      AppLogger.w('Device does not support modify device name feature', TAG);
      return;
    }
    Actions.modifyDeviceName(this.device, name);
  }

  goToWiFiManagement(): void {
    AppLogger.d('Navigate to WiFi Management page', TAG);
    openNamedRoute(Routes.WIFI);
  }

  goToFirmwareUpdate(): void {
    AppLogger.i('Navigate to Firmware Update page', TAG);
    openNamedRoute(Routes.FIRMWARE_UPDATE);
  }

  async checkFirmwareUpdate(): Promise<void> {
    await this.firmware.checkFirmwareUpdate();
  }

  /** After the page's first frame: a check, unless unsupported or the device is upgrading. */
  async checkFirmwareUpdateOnPageShow(): Promise<void> {
    if (!this.isFirmwareUpgradeSupported) {
      AppLogger.i('Device does not support firmware upgrade, skip firmware check', TAG);
      return;
    }
    if (this.isUpgrading) {
      AppLogger.i('Device is upgrading firmware, skip firmware check', TAG);
      return;
    }
    await this.checkFirmwareUpdate();
  }

  /** Whether the Firmware Update row takes taps: not while a check runs, unless the device is upgrading. */
  get isFirmwareUpdateCellEnabled(): boolean {
    return !this.isCheckingFirmwareUpdate.value || this.isUpgrading;
  }

  /** Opens the update screen while upgrading, else after a check that finds an update. */
  async onFirmwareUpdateCellTapped(): Promise<void> {
    if (this.isUpgrading) {
      this.goToFirmwareUpdate();
      return;
    }
    if (this.isCheckingFirmwareUpdate.peek()) return;
    if (!this.hasFirmwareUpdate.peek()) await this.checkFirmwareUpdate();
    if (this.hasFirmwareUpdate.peek()) this.goToFirmwareUpdate();
  }

  /** The four lines the Wi-Fi and Ethernet blocks copy. */
  get networkInfoText(): string {
    return [
      `${translate('Wi-Fi IPv4')}: ${this.wifiIpv4.peek()}`,
      `${translate('Wi-Fi MAC Address')}: ${this.device.wifiMac.peek()}`,
      `${translate('Ethernet IPv4')}: ${this.ethernetIpv4.peek()}`,
      `${translate('Ethernet MAC Address')}: ${this.device.ethernetMac.peek()}`,
    ].join('\n');
  }

  /**
   * Puts the network addresses on the phone's clipboard and says so. A clipboard that refuses is logged
   * and no "copied" toast is shown.
   */
  async _copyWifiInfo(): Promise<void> {
    try {
      await this.clipboard().setText(this.networkInfoText);
    } catch (error) {
      AppLogger.e(`Failed to copy device information ${String(error)}`, TAG);
      return;
    }
    ToastUtils.showToast(translate('Device information copied.'), { duration: COPIED_TOAST_MS });
  }
}
