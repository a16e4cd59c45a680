/**
 * `BleScanController`: the scan screen's controller, alive as long as the app. It decides when the
 * scanner runs, turns its lists into the screen's state, gives up after 15 s without a device, follows
 * the Bluetooth and location services, keeps the launcher badge in step with the listed devices, and owns
 * the pairing service of a Connect attempt (one at a time).
 */
import { appNavigator, topPageName } from '../../design/app-navigator';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { MutableDisposable, type Disposable } from '../../framework/disposable';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { OneShotTimer } from '../../framework/one-shot-timer';
import { RouteAwareMixin } from '../../framework/route-aware-mixin';
import { Rx } from '../../framework/rx';
import { RxList } from '../../framework/rx-list';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { DeviceManagerKey } from '../../model/device-manager';
import { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { redactId } from '../../protocol/text';
import { AppPermission, SystemServiceStatus } from '../../scanner/app-permission';
import { MobileOrviaScannerFactory } from '../../scanner/mobile-orvia-scanner-factory';
import type { OrviaScannerProtocol } from '../../scanner/orvia-scanner-protocol';
import { PermissionService } from '../../scanner/permission-service';
import { SettingsJump } from '../../scanner/settings-jump';
import { FirmwareBadgeManagerKey, type FirmwareBadge } from '../../services/badge/firmware-badge-manager';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { recordUsageEvent } from '../../model/usage-statistics';
import { DeviceUuidManagerKey } from '../../services/trust/device-uuid-manager';
import { Routes } from '../../routes/routes';
import { ScreenPrefetchKey } from '../../routes/screen-prefetch';
import { BleTransport } from '../../transport/ble-transport';
import { TransportState } from '../../transport/transport-state';
import { BleScanPageState } from './ble-scan-page-state';
import type { BasePairingService } from './pairing/base-pairing-service';
import type { PairingEnvironment } from './pairing/pairing-environment';
import { PairingServiceFactory } from './pairing/pairing-service-factory';
import { PairingState, type PairingResult } from './pairing/pairing-state';
import { PermissionsController } from './permissions-controller';
import { LifecycleKey } from '../../platform/port-keys';

const TAG = '[BleScanController]';

/** How long a scan may find nothing before the screen says so. */
export const SCAN_TIMEOUT_MS = 15_000;
/** How long a pairing service stays after it reported its end. */
export const PAIRING_SERVICE_DISPOSE_DELAY_MS = 100;

/** What the controller is built with; the app uses the defaults. */
export interface BleScanControllerOptions {
  /** Default: a new scanner from `MobileOrviaScannerFactory`. */
  readonly scanner?: OrviaScannerProtocol;
  /** Default: the configured lifecycle. */
  readonly lifecycle?: AppLifecycle | null;
  /** Passed to every pairing service. */
  readonly pairing?: Partial<PairingEnvironment>;
  /** The route stack whose top tells whether "/" is the current route; default the app's. */
  readonly navigator?: () => Navigator;
  /** The firmware badge; default the registered one, if any. */
  readonly badge?: () => FirmwareBadge | null;
  /** Opens the system settings the screen's button points at. */
  readonly jumpToSystemSettings?: (permission: AppPermission) => Promise<void>;
}

const ScanControllerBase = WorkerManagerMixin(RouteAwareMixin(Controller));

/** The scan screen's controller. */
export class BleScanController extends ScanControllerBase {
  readonly routeName = Routes.SCAN;
  readonly pageState = new Rx<BleScanPageState>(BleScanPageState.bluetoothOff, { name: 'pageState' });
  isPageVisible = true;
  readonly devices = new RxList<ScannerDeviceModel>([], 'devices');
  readonly scanner: OrviaScannerProtocol;
  readonly permissionService: PermissionService;
  /** Follows the services while the permission panel is not shown. */
  readonly serviceStatusSubscription = this.own(new MutableDisposable());
  readonly scanTimeoutTimer = this.own(new OneShotTimer());
  readonly _permissionsController: PermissionsController;
  currentPairingService: BasePairingService | null = null;

  private readonly lifecycle: AppLifecycle | null;
  private readonly pairingEnv: Partial<PairingEnvironment> | undefined;
  private readonly navigator: () => Navigator;
  private readonly badge: () => FirmwareBadge | null;
  private readonly jumpToSystemSettings: (permission: AppPermission) => Promise<void>;
  /** The panel flag last acted on, so that the observer and the first check act once between them. */
  private panelShownActedOn: boolean | null = null;
  /** Whether the scanner was started and not stopped since. */
  private scanStarted = false;
  /** The page's going stopped a running scan, which its next mount starts again. */
  private scanStoppedByPage = false;

  constructor(options: BleScanControllerOptions = {}) {
    super();
    this.scanner = options.scanner ?? MobileOrviaScannerFactory.createScanner();
    this.permissionService = Get.find(PermissionService);
    this._permissionsController = Get.find(PermissionsController);
    this.lifecycle = options.lifecycle !== undefined ? options.lifecycle : Get.tryFind(LifecycleKey);
    this.pairingEnv = options.pairing;
    this.navigator = options.navigator ?? (() => appNavigator());
    this.badge = options.badge ?? (() => Get.tryFind(FirmwareBadgeManagerKey));
    this.jumpToSystemSettings = options.jumpToSystemSettings ?? ((p) => SettingsJump.jumpToSystemSettings(p));
  }

  override onInit(): void {
    fireAndForget(() => this._initialize(), 'BleScanController._initialize');
    super.onInit();
  }

  override onClose(): void {
    // An attempt still running is abandoned: its link goes down with it.
    const service = this.currentPairingService;
    this.currentPairingService = null;
    if (service) {
      fireAndForget(async () => {
        try {
          await service.cancelPairing();
        } finally {
          service.dispose();
        }
      }, 'BleScanController.onClose');
    }
    super.onClose();
  }

  // ---- Start -------------------------------------------------------------------------------------

  async _initialize(): Promise<void> {
    await this._initializeDeviceUuid();
    if (this.isClosed) return;
    this.own(this.scanner.devicesStream.listen((list) => this._handleDeviceUpdates(list)));
    if (this.lifecycle) this.own(this.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    const panel = this._permissionsController.showPermissionDialog;
    this.addWorker(ever(panel, (shown) => this._onPermissionDialogChanged(shown)));
    await this._permissionsController.refreshPermissions();
    if (this.isClosed) return;
    // The first scan follows this check's own result, whether or not the observer saw it.
    this._onPermissionDialogChanged(panel.peek());
  }

  async _initializeDeviceUuid(): Promise<void> {
    try {
      const bytes = await Get.find(DeviceUuidManagerKey).getOrCreateUuidBytes();
      BleTransport.setGlobalUuid(bytes);
      // The client id lets a device trust this phone: only its head is printed.
      debugPrint(`${TAG} Active device UUID: ${redactId(bytes)}`);
    } catch (error) {
      debugPrint(`${TAG} Failed to initialize device UUID: ${String(error)}`);
    }
  }

  /** While the panel is shown nothing scans and the services are not followed. */
  private _onPermissionDialogChanged(shown: boolean): void {
    if (this.isClosed || shown === this.panelShownActedOn) return;
    this.panelShownActedOn = shown;
    if (shown) {
      this.serviceStatusSubscription.clear();
      return;
    }
    this._startListeningToServices();
    this._startScanIfPermitted();
  }

  private _startListeningToServices(): void {
    this.serviceStatusSubscription.value = this.permissionService.systemServiceStatusStream.listen((status) =>
      this._handleServicesStatus(status),
    );
    const latest = this.permissionService.latestStatus;
    if (latest !== null) this._handleServicesStatus(latest);
  }

  _handleServicesStatus(status: SystemServiceStatus): void {
    debugPrint(`${TAG} service status ${status}`);
    if (status === SystemServiceStatus.bluetoothOff) this.pageState.value = BleScanPageState.bluetoothOff;
    else if (status === SystemServiceStatus.locationServiceOff)
      this.pageState.value = BleScanPageState.locationPermissionNotOpen;
    else if (status === SystemServiceStatus.allServicesOn) this._startScanIfPermitted();
  }

  // ---- Scanning ----------------------------------------------------------------------------------

  /** Whether scanning is allowed now; the first condition that fails refuses. */
  _canScan(): boolean {
    if (!this.isPageVisible) return false;
    if (this.currentPairingService) return false;
    if (Get.find(DeviceManagerKey).currentDevice?.transport.state === TransportState.authored) return false;
    if (this._permissionsController.showPermissionDialog.peek()) return false;
    const latest = this.permissionService.latestStatus;
    return latest === null || latest === SystemServiceStatus.allServicesOn;
  }

  _startScanIfPermitted(): void {
    if (this._canScan()) this._internalStartScan();
  }

  /** Starts the scanner; a list already shown stays shown while the new scan refreshes it. */
  private _internalStartScan(): void {
    this.scanStarted = true;
    const empty = this.devices.peek().length === 0;
    this.pageState.value = empty ? BleScanPageState.scanning : BleScanPageState.scanSuccess;
    fireAndForget(() => this.scanner.scanDevices(), 'BleScanController.scanDevices');
    if (empty) this._startTimeoutTimer();
  }

  private _startTimeoutTimer(): void {
    this.scanTimeoutTimer.start(SCAN_TIMEOUT_MS, () => {
      if (this.devices.peek().length === 0) this.pageState.value = BleScanPageState.scanTimeoutNoDevices;
    });
  }

  private cancelTimeout(): void {
    this.scanTimeoutTimer.cancel();
  }

  /** Starts scanning when it is allowed (the pairing screen's Cancel). */
  startScan(): void {
    this._startScanIfPermitted();
  }

  /** Stops the scanner and the time-out. */
  stopScan(): void {
    this.scanStarted = false;
    fireAndForget(() => this.scanner.stopScan(), 'BleScanController.stopScan');
    this.cancelTimeout();
  }

  /**
   * The scan page is on screen; disposing the result (the page going) stops the scan. A page mounted
   * again (React's StrictMode does so at once; a page re-entered) starts again what its going stopped, so
   * a remount behaves like the first mount.
   */
  attachPage(): Disposable {
    if (this.scanStoppedByPage) {
      this.scanStoppedByPage = false;
      this._startScanIfPermitted();
    }
    return {
      dispose: () => {
        this.scanStoppedByPage = this.scanStarted;
        this.stopScan();
      },
    };
  }

  /** The "Rescan" button: a fresh scan with a fresh time-out, when allowed. */
  reScan(): void {
    this.stopScan();
    this._startScanIfPermitted();
  }

  _handleDeviceUpdates(list: readonly ScannerDeviceModel[]): void {
    const badge = this.badge();
    for (const entry of list) badge?.shouldShowBadgeForDevice(entry.device);
    this.devices.assignAll(list);
    if (list.length > 0) {
      this.pageState.value = BleScanPageState.scanSuccess;
      // A device to pair with: its screens should not wait on their chunks.
      Get.tryFind(ScreenPrefetchKey)?.prefetchDeviceScreens();
      this.cancelTimeout();
      return;
    }
    if (this.pageState.peek() === BleScanPageState.scanTimeoutNoDevices) return;
    this.pageState.value = BleScanPageState.scanning;
    if (!this.scanTimeoutTimer.isPending) this._startTimeoutTimer();
  }

  // ---- Route and app lifecycle -------------------------------------------------------------------

  onPageShow(): void {
    debugPrint(`${TAG} onPageShow`);
    this.isPageVisible = true;
    if (!this._canScan()) return;
    this._startScanIfPermitted();
    if (this.devices.peek().length === 0) {
      debugPrint(`${TAG} onPageShow devices.isEmpty ${BleScanPageState.scanning}`);
      this.pageState.value = BleScanPageState.scanning;
    }
  }

  onPageHide(): void {
    debugPrint(`${TAG} onPageHide`);
    this.isPageVisible = false;
    this.stopScan();
  }

  /** Foreground and background, acted on only while "/" is the current route. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isClosed || !this.isScanRouteCurrent()) return;
    const idle = !this.currentPairingService && !this.hasLiveDevice();
    const badge = this.badge();
    if (state === 'resumed') {
      if (idle) {
        this.devices.clear();
        badge?.clearSessionKnownDeviceKeys();
        if (badge) fireAndForget(() => badge.syncAppBadgeFromSession(), 'BleScanController.badge');
      }
      fireAndForget(async () => {
        await this._permissionsController.refreshPermissions();
        if (!this.isClosed && this._canScan()) this._startScanIfPermitted();
      }, 'BleScanController.resumed');
    } else if (state === 'paused') {
      if (idle && badge) {
        badge.clearSessionKnownDeviceKeys();
        const listed = this.devices.peek().map((entry) => entry.device);
        fireAndForget(() => badge.updateBadgeFromDiscoveredList(listed), 'BleScanController.badge');
      }
      this.stopScan();
      if (this.currentPairingService) fireAndForget(() => this.cancelPairing(), 'BleScanController.paused');
    }
  }

  /** The top page, ignoring dialogs and menus over it, is "/". */
  private isScanRouteCurrent(): boolean {
    return topPageName(this.navigator()) === Routes.SCAN;
  }

  private hasLiveDevice(): boolean {
    const current = Get.find(DeviceManagerKey).currentDevice;
    return current !== null && current.transport.state !== TransportState.offline;
  }

  /** The "Go to Settings" button of the services-off view. */
  openSetting(shown: BleScanPageState): void {
    let permission: AppPermission;
    if (shown === BleScanPageState.locationPermissionNotOpen) permission = AppPermission.locationWhenInUse;
    else if (shown === BleScanPageState.bluetoothOff) permission = AppPermission.bluetooth;
    else return;
    fireAndForget(() => this.jumpToSystemSettings(permission), 'BleScanController.openSetting');
  }

  // ---- Pairing -----------------------------------------------------------------------------------

  /** One Connect attempt; a running one is cancelled and disposed first. */
  async startPairing(device: ScannerDeviceModel): Promise<PairingResult> {
    this.stopScan();
    this.logConnectEvent(device);
    const running = this.currentPairingService;
    if (running) {
      await running.cancelPairing();
      running.dispose();
      if (this.currentPairingService === running) this.currentPairingService = null;
    }
    const service = PairingServiceFactory.createService(
      PairingServiceFactory.requiresV2Pairing(device),
      this.pairingEnv,
    );
    this.currentPairingService = service;
    service.onStateChanged((state) => this._onPairingStateChanged(service, state));
    return service.startPairing(device);
  }

  /** Stops the running attempt, if any. */
  async cancelPairing(): Promise<void> {
    const service = this.currentPairingService;
    if (!service) return;
    await service.cancelPairing();
    service.dispose();
    if (this.currentPairingService === service) this.currentPairingService = null;
  }

  /**
   * A service that ended goes 100 ms later, only if it is still the current one (a newer attempt may
   * have replaced it meanwhile); a failed or cancelled one lets scanning start again.
   */
  private _onPairingStateChanged(service: BasePairingService, state: PairingState): void {
    if (state === PairingState.pairing) return;
    this.setTimer(() => {
      if (this.currentPairingService !== service) return;
      service.dispose();
      this.currentPairingService = null;
      if (state !== PairingState.success) this._startScanIfPermitted();
    }, PAIRING_SERVICE_DISPOSE_DELAY_MS);
  }

  /**
   * The usage event of a Connect. The snapshot's model is disposed at once: it must not go on applying
   * the transport's messages next to the model that pairing makes current.
   */
  private logConnectEvent(device: ScannerDeviceModel): void {
    const snapshot = new OrviaDeviceModel(device.device, device.transport);
    snapshot.dispose();
    recordUsageEvent(BehaviorStatisticEvent.connectApp, snapshot, 'BleScanController.connectApp');
  }
}
