/**
 * `WiFiController`: the controller of "/wifi". It lists the networks saved on the device, marks the one
 * the device is on, and sends the connect commands: a saved network by name alone (the device has its
 * password), a new one with the password typed. The outcome comes back as a device error code, which the
 * model turns into a toast, and as new network fields, which rebuild the rows.
 *
 * The password is never written to the log or the console.
 */
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { toDisposable } from '../../framework/disposable';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { ToastUtils } from '../../design/toast/toast-utils';
import { translate } from '../../l10n/translate';
import { AppLogger } from '../../logger/app-logger';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { PhonePermissions } from '../../platform/permissions';
import type { PhoneWifi } from '../../platform/phone-wifi';
import { PermissionsKey, PhoneWifiKey } from '../../platform/port-keys';
import { ApiFeature } from '../../protocol/api-feature';
import { NetworkType } from '../../protocol/enums';
import { loadingOverlay, type LoadingOverlayPort } from '../scan/pairing/loading-overlay';
import { WifiPermissionHelper } from './wifi-permission-helper';

const TAG = 'WiFiController';

export const ETHERNET_REFUSAL = 'To switch to Wi-Fi, please disconnect the Ethernet connection first.';
/** Not in the translation table: shown as written in every language. */
export const UNSUPPORTED_REFUSAL = 'Device does not support this feature';
export const CONNECTING_TEXT = 'Connecting...';
/** How long the "Connecting..." overlay stays, whatever the device answers. */
export const SAVED_NETWORK_OVERLAY_MS = 2000;
export const NEW_NETWORK_OVERLAY_MS = 3000;

/** One row of the list. */
export interface WiFiInfo {
  readonly ssid: string;
  /** The device is on this network. */
  readonly isConnected: boolean;
}

/**
 * The phone's network name as Android gives it, cleaned up: trimmed, one pair of surrounding double
 * quotes removed; null for nothing, "<unknown ssid>" (no location permission) or "unknown".
 */
export function cleanPhoneSsid(raw: string | null): string | null {
  if (raw === null) return null;
  let name = raw.trim();
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1).trim();
  if (name === '' || name === '<unknown ssid>' || name.toLowerCase() === 'unknown') return null;
  return name;
}

/** What the controller is built with; the app uses the defaults. */
export interface WiFiControllerOptions {
  readonly phoneWifi?: PhoneWifi | null;
  readonly permissions?: PhonePermissions | null;
  /** The "Connecting..." overlay; default the app's loading overlay. */
  readonly loading?: LoadingOverlayPort;
}

const WiFiBase = WorkerManagerMixin(Controller);

export class WiFiController extends WiFiBase {
  readonly wifiList = new Rx<readonly WiFiInfo[]>([], { name: 'WiFiController.wifiList' });
  readonly currentWiFi = new Rx<WiFiInfo | null>(null, { name: 'WiFiController.currentWiFi' });

  private readonly phoneWifi: PhoneWifi | null;
  private readonly permissions: PhonePermissions | null;
  private readonly loading: () => LoadingOverlayPort;

  constructor(
    readonly device: OrviaDeviceModel,
    options: WiFiControllerOptions = {},
  ) {
    super();
    this.phoneWifi = options.phoneWifi !== undefined ? options.phoneWifi : Get.tryFind(PhoneWifiKey);
    this.permissions = options.permissions !== undefined ? options.permissions : Get.tryFind(PermissionsKey);
    const loading = options.loading;
    this.loading = () => loading ?? loadingOverlay();
  }

  override onInit(): void {
    super.onInit();
    AppLogger.i('WiFiController initialized', TAG);
    this.loadWiFiList();
    this.addWorker(ever(this.device.ssidList, () => this.loadWiFiList()));
    this.addWorker(ever(this.device.connectedSsid, () => this.loadWiFiList()));
  }

  /** Rebuilds the rows from the device's saved list and connected network, unless neither changed. */
  loadWiFiList(): void {
    const saved = this.device.ssidList.peek() ?? [];
    const connected = this.device.connectedSsid.peek();
    const rows = this.wifiList.peek();
    const sameList = saved.length === rows.length && saved.every((ssid, i) => ssid === rows[i].ssid);
    if (sameList && connected === (this.currentWiFi.peek()?.ssid ?? null)) return;
    AppLogger.d('WiFi list content changed, updating UI', TAG);
    const next = saved.map((ssid) => ({ ssid, isConnected: ssid === connected }));
    this.wifiList.value = next;
    this.currentWiFi.value = next.find((row) => row.isConnected) ?? null;
  }

  get isConnectSsidSupported(): boolean {
    return this.device.transport.apiFeatureStatus?.supports(ApiFeature.connectSsid) ?? false;
  }

  /** A tap on a saved network: the device joins it with the password it keeps. */
  onWiFiTap(info: WiFiInfo): void {
    AppLogger.d(`WiFi tapped: ${info.ssid}`, TAG);
    if (this.device.networkType.peek() === NetworkType.ethernet) {
      ToastUtils.showError(translate(ETHERNET_REFUSAL));
      return;
    }
    if (info.isConnected) return;
    if (!this._supportedOrRefused()) return;
    this._showConnecting(SAVED_NETWORK_OVERLAY_MS);
    Actions.connectSsid(this.device, info.ssid);
  }

  /** The dialog's Connect: the device joins a new network with the SSID and password as typed. */
  connectToWiFi(ssid: string, password: string): void {
    AppLogger.d(`Connecting to WiFi: ${ssid}`, TAG);
    if (!this._supportedOrRefused()) return;
    this._showConnecting(NEW_NETWORK_OVERLAY_MS);
    Actions.connectSsid(this.device, ssid, { password });
  }

  /** The phone's own network name, after the location permission was asked for; null when not known. */
  async getPhoneCurrentSsid(): Promise<string | null> {
    AppLogger.d('Attempting to get phone Wi-Fi SSID...', TAG);
    await WifiPermissionHelper.requestLocationPermissionIfNeeded(this.permissions);
    try {
      const raw = this.phoneWifi ? await this.phoneWifi.currentSsid() : null;
      AppLogger.d(`Phone Wi-Fi SSID read: ${raw}`, TAG);
      return cleanPhoneSsid(raw);
    } catch (error) {
      AppLogger.w(`Failed to read current Wi-Fi SSID: ${String(error)}`, TAG);
      return null;
    }
  }

  /** The phone's network, offered in the dialog unless the device is on it or has it saved already. */
  async getInitialSsidForDialog(): Promise<string | null> {
    const phone = (await this.getPhoneCurrentSsid())?.trim() ?? '';
    if (phone === '') return null;
    if (phone === this.currentWiFi.peek()?.ssid.trim()) return null;
    const saved = this.device.ssidList.peek() ?? [];
    if (saved.some((ssid) => ssid.trim() === phone)) return null;
    return phone;
  }

  private _supportedOrRefused(): boolean {
    if (this.isConnectSsidSupported) return true;
    AppLogger.w('Device does not support connect SSID feature', TAG);
    ToastUtils.showError(translate(UNSUPPORTED_REFUSAL));
    return false;
  }

  /** The overlay closes itself after `ms`, and with the screen if that goes first. */
  private _showConnecting(ms: number): void {
    const handle = this.loading().show(translate(CONNECTING_TEXT));
    const dismissal = this.own(toDisposable(() => handle.dismiss()));
    this.setTimer(() => {
      this.disposables.remove(dismissal);
      dismissal.dispose();
    }, ms);
  }
}
