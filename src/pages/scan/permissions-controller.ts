/**
 * `PermissionsController`: which runtime permissions the scan needs, which of them are granted, and
 * whether the permission panel is shown. While a permission is missing it checks again every 5 s.
 */
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { MutableDisposable, type Disposable } from '../../framework/disposable';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import { RxList } from '../../framework/rx-list';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { AppPermission, AppPermissionStatus } from '../../scanner/app-permission';
import { PermissionService } from '../../scanner/permission-service';
import { SettingsJump } from '../../scanner/settings-jump';
import { LifecycleKey } from '../../platform/port-keys';

const TAG = '[PermissionsController]';

/** How often a missing permission is checked again. */
export const PERMISSION_CHECK_INTERVAL_MS = 5_000;

/** What the controller is built with; the app uses the defaults. */
export interface PermissionsControllerOptions {
  /** Default: the registered `PermissionService`. */
  readonly permissionService?: PermissionService;
  /** Default: the configured lifecycle. */
  readonly lifecycle?: AppLifecycle | null;
  /** Opens the app's settings page after a permanent denial. */
  readonly jumpToAppSettings?: (permission: AppPermission) => Promise<void>;
}

/** The permission panel's controller. */
export class PermissionsController extends Controller {
  readonly permissionService: PermissionService;
  readonly showPermissionDialog = new Rx<boolean>(false, { name: 'showPermissionDialog' });
  readonly requiredPermissions = new RxList<AppPermission>([], 'requiredPermissions');
  /** The granted required permissions, in the order they were found. */
  readonly grantedPermissions = new RxList<AppPermission>([], 'grantedPermissions');

  private readonly lifecycle: AppLifecycle | null;
  private readonly jumpToAppSettings: (permission: AppPermission) => Promise<void>;
  private readonly permissionCheck = this.own(new MutableDisposable());

  constructor(options: PermissionsControllerOptions = {}) {
    super();
    this.permissionService = options.permissionService ?? Get.find(PermissionService);
    this.lifecycle = options.lifecycle !== undefined ? options.lifecycle : Get.tryFind(LifecycleKey);
    this.jumpToAppSettings = options.jumpToAppSettings ?? ((p) => SettingsJump.jumpToAppSettings(p));
  }

  override onInit(): void {
    super.onInit();
    fireAndForget(async () => {
      await this._initializePermissions();
      if (this.isClosed || !this.lifecycle) return;
      this.own(this.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    }, 'PermissionsController.onInit');
  }

  /** The running 5 s check, or null. */
  get permissionCheckTimer(): Disposable | null {
    return this.permissionCheck.value ?? null;
  }

  /** Forgets the cached statuses and checks every required permission again. */
  async refreshPermissions(): Promise<void> {
    this.permissionService.clearCache();
    await this._checkPermissions();
  }

  /**
   * Asks for a permission (the system prompt); a permanent denial opens the app's settings page.
   * Then checks again.
   */
  async requestPermission(permission: AppPermission): Promise<void> {
    const status = await this.permissionService.requestPermission(permission);
    debugPrint(`${TAG} requestPermission ${permission}: ${status}`);
    if (status === AppPermissionStatus.permanentlyDenied) await this.jumpToAppSettings(permission);
    await this._checkPermissions();
  }

  /** Whether the panel's row of `permission` shows it granted. */
  isPermissionGranted(permission: AppPermission): boolean {
    return this.grantedPermissions.value.includes(permission);
  }

  /** Back in the foreground the statuses are checked again (the user may have changed them). */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return;
    fireAndForget(() => this.refreshPermissions(), 'PermissionsController.resumed');
  }

  async _initializePermissions(): Promise<void> {
    this.requiredPermissions.assignAll(await this.permissionService.getRequiredPermissions());
    await this._checkPermissions();
  }

  async _checkPermissions(): Promise<void> {
    const result = await this.permissionService.checkScanPermissions();
    if (this.isClosed) return;
    const missing = !result.canScan;
    this.showPermissionDialog.value = missing;
    await this._updateGrantedPermissions();
    if (this.isClosed) return;
    if (!missing) this.cancelTimer();
    else if (!this.permissionCheckTimer) this._startPermissionCheckTimer();
  }

  /** Collects the granted ones first and assigns them once, so that the panel's switches never flicker. */
  private async _updateGrantedPermissions(): Promise<void> {
    const required = await this.permissionService.getRequiredPermissions();
    const granted: AppPermission[] = [];
    for (const permission of required) {
      const status = await this.permissionService.checkPermissionStatus(permission);
      if (status === AppPermissionStatus.granted) granted.push(permission);
    }
    if (this.isClosed) return;
    this.requiredPermissions.assignAll(required);
    this.grantedPermissions.assignAll(granted);
  }

  /**
   * Every tick clears the cached statuses and runs the full check, so that a permission granted in the
   * system settings is seen and the panel goes away once nothing is missing.
   */
  _startPermissionCheckTimer(): void {
    this.permissionCheck.value = this.setPeriodicTimer(() => {
      fireAndForget(() => this.refreshPermissions(), 'PermissionsController.poll');
    }, PERMISSION_CHECK_INTERVAL_MS);
  }

  private cancelTimer(): void {
    this.permissionCheck.clear();
  }
}
