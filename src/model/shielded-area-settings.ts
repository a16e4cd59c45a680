/**
 * `ShieldedAreaSettings`: the ignore-zone rules. While the current view is locked the zones cannot be
 * changed (a toast says why) and show as off.
 */
import { ToastUtils } from '../design/toast/toast-utils';
import { fireAndForget } from '../framework/fire-and-forget';
import { Rx } from '../framework/rx';
import { translate } from '../l10n/translate';
import { MultipleDevicesMode } from '../protocol/enums';
import { Actions, type ShieldedAreaRangeChange } from './actions';
import type { OrviaDeviceModel } from './orvia-device-model';

export const LOCKED_REFUSAL =
  'Unsupported operation. Please disable the Lock mode before setting the Ignore Zone.';

export class ShieldedAreaSettings {
  constructor(readonly device: OrviaDeviceModel) {}

  /** The model's ignore-zone rules (made on first use). */
  static of(model: OrviaDeviceModel): ShieldedAreaSettings {
    return model.shieldedAreaSettings;
  }

  /** Whether the current view is locked; false without a current view. */
  get isLocked(): boolean {
    return this.device.currentViewModel.value?.isLocked.value ?? false;
  }

  /** A new observable: off while locked, else the manual zone's state. */
  get shieldedAreaEnableDisplay(): Rx<boolean> {
    return new Rx(!this.isLocked && this.device.shieldedAreaEnable.value);
  }

  /** A new observable: off while locked, else the automatic zone's state. */
  get autoShieldedAreaEnableDisplay(): Rx<boolean> {
    return new Rx(!this.isLocked && this.device.autoShieldedAreaEnable.value);
  }

  /** A new observable: off while locked, else whether either zone is on. */
  get anyShieldedAreaEnable(): Rx<boolean> {
    const d = this.device;
    return new Rx(!this.isLocked && (d.shieldedAreaEnable.value || d.autoShieldedAreaEnable.value));
  }

  /** The device is host or client in a daisy chain. */
  get hasChildDevice(): boolean {
    return this.device.multipleDevicesMode.value !== MultipleDevicesMode.normal;
  }

  toggleShield(): void {
    if (this.refusedWhileLocked()) return;
    const on = !this.device.shieldedAreaEnable.value;
    this.device.shieldedAreaEnable.value = on;
    Actions.toggleShieldedAreaSwitch(this.device, on);
  }

  toggleAuto(): void {
    if (this.refusedWhileLocked()) return;
    const on = !this.device.autoShieldedAreaEnable.value;
    this.device.autoShieldedAreaEnable.value = on;
    Actions.toggleAutoShieldedAreaSwitch(this.device, on);
  }

  /** Starts the range update without waiting; a failed send is still caught and logged. No lock check. */
  updateShieldedAreaRange(change: ShieldedAreaRangeChange): void {
    fireAndForget(
      () => Actions.updateShieldedAreaRange(this.device, change),
      'ShieldedAreaSettings.updateShieldedAreaRange',
    );
  }

  private refusedWhileLocked(): boolean {
    if (!this.isLocked) return false;
    ToastUtils.showNormal(translate(LOCKED_REFUSAL));
    return true;
  }
}
