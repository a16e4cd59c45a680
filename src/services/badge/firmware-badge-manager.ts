/**
 * `FirmwareBadgeManager`: which devices have a firmware update waiting (kept across starts) and how many
 * of the devices seen lately are among them, shown on the launcher icon. One app-wide instance, which the
 * composition root registers under `FirmwareBadgeManagerKey`; it follows the firmware reports of every
 * device made current.
 */
import type { OrviaDevice } from '../../device/orvia-device';
import { createToken } from '../../framework/container';
import { DisposableStore, MutableDisposable, type Disposable } from '../../framework/disposable';
import { fireAndForget } from '../../framework/fire-and-forget';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import type { AppBadge } from '../../platform/badge';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { Preferences } from '../../platform/preferences';
import type { DeviceRegistry } from '../../model/device-manager';
import type { FirmwareUpgradeModel } from '../../model/firmware/firmware-upgrade-model';

/** Preference key of the pending device keys (a string list). */
export const FIRMWARE_BADGE_KEYS = 'firmware_badge_device_keys';

/** What {@link FirmwareBadgeManager} needs. */
export interface FirmwareBadgeManagerDeps {
  readonly preferences: Preferences;
  readonly badge: AppBadge;
  /** Every state other than resumed refreshes the launcher badge. */
  readonly lifecycle?: AppLifecycle | null;
  /** The current device, whose firmware reports are recorded as they arrive. */
  readonly devices?: DeviceRegistry | null;
}

/** What the badge needs of an upgrade model. */
export type BadgeUpgradeState = Pick<FirmwareUpgradeModel, 'hasAvailableUpdate' | 'currentStatus'>;

/** What the screens and the firmware tracking use of the badge. */
export interface FirmwareBadge {
  updateFirmwareStatus(device: OrviaDevice, upgradeModel: BadgeUpgradeState | null): Promise<void>;
  shouldShowBadgeForDevice(device: OrviaDevice): boolean;
  updateBadgeFromDiscoveredList(devices: readonly OrviaDevice[]): Promise<void>;
  clearSessionKnownDeviceKeys(): void;
  syncAppBadgeFromSession(): Promise<void>;
}

/** The app's firmware badge; none in tests that do not register one. */
export const FirmwareBadgeManagerKey = createToken<FirmwareBadge>('FirmwareBadgeManager');

/**
 * The pending and the lately seen devices. Every asynchronous operation first waits for the stored keys
 * to be restored, so that an early report neither overwrites the stored keys nor has a key it removed
 * brought back by the restore. Store and badge failures are ignored; the sets stay as they are.
 */
export class FirmwareBadgeManager implements FirmwareBadge, Disposable {
  /** Devices whose last report offered an update while idle, in insertion order. Persisted. */
  readonly _pendingUpgradeDeviceKeys = new Set<string>();
  /** Devices listed by the scan screen or reported since the set was last cleared. Memory only. */
  readonly _sessionKnownDeviceKeys = new Set<string>();
  /** Settles when the stored keys have been read (or the read failed). */
  readonly restored: Promise<void>;
  /** The lifecycle and current-device subscriptions. */
  private readonly disposables = new DisposableStore();
  private readonly reportSubscription = new MutableDisposable();
  // Writes go one after another, so that an older set never lands after a newer one.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: FirmwareBadgeManagerDeps) {
    if (deps.lifecycle) {
      this.disposables.add(deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    }
    this.restored = this._restoreFromStorage();
    if (deps.devices) {
      this.disposables.add(
        deps.devices.onCurrentDeviceChanged((model) => {
          this.reportSubscription.value = model.firmwareReports.listen((upgrade) =>
            fireAndForget(() => this.updateFirmwareStatus(model.device, upgrade), 'FirmwareBadgeManager'),
          );
        }),
      );
    }
  }

  /** A device's key: its type code in decimal, "-", and its remote id. */
  static _deviceKey(device: Pick<OrviaDevice, 'typeCode' | 'remoteId'>): string {
    return `${device.typeCode}-${device.remoteId}`;
  }

  /**
   * Records a device's state: pending when the upgrade model offers an update and its progress is idle,
   * else not pending. Completes after the store has been written when the pending set changed. The
   * launcher badge is not touched.
   */
  async updateFirmwareStatus(device: OrviaDevice, upgradeModel: BadgeUpgradeState | null): Promise<void> {
    await this.restored;
    const key = FirmwareBadgeManager._deviceKey(device);
    this._sessionKnownDeviceKeys.add(key);
    const was = this._pendingUpgradeDeviceKeys.has(key);
    const now =
      upgradeModel !== null &&
      upgradeModel.hasAvailableUpdate &&
      upgradeModel.currentStatus === FirmwareUpdateProgress.idle;
    if (now) this._pendingUpgradeDeviceKeys.add(key);
    else this._pendingUpgradeDeviceKeys.delete(key);
    if (was !== now) await this._persistToStorage();
  }

  /**
   * Whether the device is pending; marks it known. Answered at once from what is known now: before the
   * stored keys are restored a stored device reads as not pending.
   */
  shouldShowBadgeForDevice(device: OrviaDevice): boolean {
    const key = FirmwareBadgeManager._deviceKey(device);
    this._sessionKnownDeviceKeys.add(key);
    return this._pendingUpgradeDeviceKeys.has(key);
  }

  /** Marks the scan list's devices known and shows how many of them are pending on the launcher icon. */
  async updateBadgeFromDiscoveredList(devices: readonly OrviaDevice[]): Promise<void> {
    await this.restored;
    let count = 0;
    for (const device of devices) {
      const key = FirmwareBadgeManager._deviceKey(device);
      this._sessionKnownDeviceKeys.add(key);
      if (this._pendingUpgradeDeviceKeys.has(key)) count++;
    }
    await this._syncAppBadge(count);
  }

  /** Empties the known set. */
  clearSessionKnownDeviceKeys(): void {
    this._sessionKnownDeviceKeys.clear();
  }

  /** The number of known devices that are pending. */
  get sessionPendingUpgradeCount(): number {
    let count = 0;
    for (const key of this._sessionKnownDeviceKeys) {
      if (this._pendingUpgradeDeviceKeys.has(key)) count++;
    }
    return count;
  }

  /** Shows the badge count on the launcher icon. */
  async syncAppBadgeFromSession(): Promise<void> {
    await this.restored;
    await this._syncAppBadge(this.sessionPendingUpgradeCount);
  }

  /** Leaving the foreground (any state but resumed) refreshes the launcher badge. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') return;
    fireAndForget(() => this.syncAppBadgeFromSession(), 'FirmwareBadgeManager');
  }

  /** Stops following the app lifecycle. */
  dispose(): void {
    this.disposables.dispose();
    this.reportSubscription.dispose();
  }

  private async _restoreFromStorage(): Promise<void> {
    try {
      const stored = (await this.deps.preferences.getStringList(FIRMWARE_BADGE_KEYS)) ?? [];
      for (const key of stored) this._pendingUpgradeDeviceKeys.add(key);
    } catch {
      // A store that cannot be read leaves the set as it is.
    }
  }

  private _persistToStorage(): Promise<void> {
    const write = this.writes.then(async () => {
      try {
        await this.deps.preferences.setStringList(FIRMWARE_BADGE_KEYS, [...this._pendingUpgradeDeviceKeys]);
      } catch {
        // The set in memory stays; the next change writes it again.
      }
    });
    this.writes = write;
    return write;
  }

  private async _syncAppBadge(count: number): Promise<void> {
    try {
      if (count < 1) await this.deps.badge.remove();
      else await this.deps.badge.setCount(count);
    } catch {
      // A launcher without badges is no failure of the app.
    }
  }
}
