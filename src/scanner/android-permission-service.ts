/**
 * `AndroidPermissionService`: the scan permissions by SDK level with a status cache, and the watch of
 * Bluetooth and location services, published as one combined state on every change.
 */
import { debugPrint } from '../framework/debug-print';
import { Emitter, type Listenable } from '../framework/emitter';
import { fireAndForget } from '../framework/fire-and-forget';
import type { BleAdapterState, BleCentral } from '../platform/ble';
import type { LocationServiceStatus, PhonePermissions } from '../platform/permissions';
import {
  AppPermission,
  AppPermissionStatus,
  SystemServiceStatus,
  SystemServiceType,
  appPermissionStatusOf,
  platformPermissionOf,
} from './app-permission';
import { PermissionCheckResult } from './permission-check-result';
import type { PermissionService } from './permission-service';
import { scannerPorts, type ScannerPorts } from './scanner-config';

/**
 * Answers which permissions a scan needs and whether they are granted, and separately tracks
 * whether the phone's services are on. The permission side caches both the SDK level and the
 * statuses until `clearCache`, while a request goes to the platform and overwrites its entry. The
 * service side starts in the constructor: adapter and location callbacks write into
 * `_serviceStates`, and `_handleServiceStatusChange` reduces that map to one state, stores it and
 * emits it.
 */
const TAG = '[AndroidPermissionService]';

/** From this SDK level (Android 12) the scan needs its own permission. */
export const BLUETOOTH_SCAN_PERMISSION_SDK = 31;

/** The Android implementation of `PermissionService`. */
export class AndroidPermissionService implements PermissionService {
  private _sdkVersion: number | null = null;
  private readonly _statusCache = new Map<AppPermission, AppPermissionStatus>();
  private readonly _statusController = new Emitter<SystemServiceStatus>({ name: 'AndroidPermissionService' });
  private _latestStatus: SystemServiceStatus | null = null;
  /**
   * Last known on/off value per watched service. A service without an entry does not hold the
   * combined state back, since only an explicit `false` counts as off.
   */
  private readonly _serviceStates = new Map<SystemServiceType, boolean>();

  private readonly central: BleCentral;
  private readonly permissions: PhonePermissions;

  /** Starts watching the services at once; `ports` default to the registered ones. */
  constructor(ports?: Pick<ScannerPorts, 'central' | 'permissions'>) {
    const { central, permissions } = ports ?? scannerPorts();
    this.central = central;
    this.permissions = permissions;
    // Comes after the ports are assigned because the watch reads them. A constructor cannot await,
    // so a rejection goes to the fire-and-forget sink instead of the caller.
    fireAndForget(() => this._startListeningToServices(), 'AndroidPermissionService');
  }

  get systemServiceStatusStream(): Listenable<SystemServiceStatus> {
    return this._statusController.event;
  }

  get latestStatus(): SystemServiceStatus | null {
    return this._latestStatus;
  }

  async getRequiredPermissions(): Promise<readonly AppPermission[]> {
    const sdk = await this._androidSDKVersion();
    return sdk < BLUETOOTH_SCAN_PERMISSION_SDK
      ? [AppPermission.locationWhenInUse]
      : [AppPermission.bluetoothScan, AppPermission.locationWhenInUse];
  }

  async checkPermissionStatus(permission: AppPermission): Promise<AppPermissionStatus> {
    const cached = this._statusCache.get(permission);
    // The members are objects, so `granted`, though declared with 0, is still truthy and counts as
    // a hit.
    if (cached) return cached;
    const status = appPermissionStatusOf(await this.permissions.status(platformPermissionOf(permission)));
    this._statusCache.set(permission, status);
    return status;
  }

  async requestPermission(permission: AppPermission): Promise<AppPermissionStatus> {
    // Dropped before the prompt, so that a request that fails leaves no old status behind and the
    // next check asks the platform.
    this._statusCache.delete(permission);
    const status = appPermissionStatusOf(await this.permissions.request(platformPermissionOf(permission)));
    this._statusCache.set(permission, status);
    return status;
  }

  async checkScanPermissions(): Promise<PermissionCheckResult> {
    const missing: AppPermission[] = [];
    for (const permission of await this.getRequiredPermissions()) {
      // Anything but `granted` is missing: at level 33 with scan granted and location `limited`,
      // the result lists location.
      if ((await this.checkPermissionStatus(permission)) !== AppPermissionStatus.granted)
        missing.push(permission);
    }
    return new PermissionCheckResult(missing);
  }

  clearCache(): void {
    this._statusCache.clear();
    this._sdkVersion = null;
  }

  private async _androidSDKVersion(): Promise<number> {
    if (this._sdkVersion === null) this._sdkVersion = await this.permissions.androidSdkLevel();
    return this._sdkVersion;
  }

  /** The subscriptions live as long as the service. */
  private async _startListeningToServices(): Promise<void> {
    debugPrint(`${TAG} Starting service listening`);
    const watchLocation = (await this.getRequiredPermissions()).includes(AppPermission.locationWhenInUse);
    // Both start as off before the adapter listener is added, so a first state of `unknown` yields
    // an off state rather than `allServicesOn`.
    this._serviceStates.set(SystemServiceType.bluetooth, false);
    if (watchLocation) this._serviceStates.set(SystemServiceType.location, false);

    this.central.onAdapterState((state: BleAdapterState) => {
      // Transitional and unknown states keep the last definite answer.
      if (state === 'on') this._serviceStates.set(SystemServiceType.bluetooth, true);
      else if (state === 'off') this._serviceStates.set(SystemServiceType.bluetooth, false);
      debugPrint(`${TAG} Bluetooth state: ${state}`);
      this._handleServiceStatusChange();
    });

    if (!watchLocation) return;
    // If this call rejects, the method ends here: location stays off and its listener is not
    // added, while the adapter listener goes on publishing.
    this._serviceStates.set(SystemServiceType.location, await this.permissions.isLocationServiceEnabled());
    this._handleServiceStatusChange();
    this.permissions.onLocationServiceStatus((status: LocationServiceStatus) => {
      this._serviceStates.set(SystemServiceType.location, status === 'enabled');
      debugPrint(`${TAG} Location state: ${status}`);
      this._handleServiceStatusChange();
    });
  }

  /** Location wins over Bluetooth; published on every evaluation, changed or not. */
  private _handleServiceStatusChange(): void {
    let status: SystemServiceStatus;
    if (this._serviceStates.get(SystemServiceType.location) === false)
      status = SystemServiceStatus.locationServiceOff;
    else if (this._serviceStates.get(SystemServiceType.bluetooth) === false)
      status = SystemServiceStatus.bluetoothOff;
    else status = SystemServiceStatus.allServicesOn;
    // Stored before emitting, so a listener that reads `latestStatus` sees the state it was just
    // given.
    this._latestStatus = status;
    this._statusController.emit(status);
  }
}
