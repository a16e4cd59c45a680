/**
 * `GlobalVolumeIndicatorController`: the state of the floating volume bar. The bar shows on a real change
 * of the device's volume and on a press of a volume button, and hides 2 s after the last change (the
 * timer runs only in the foreground, and not while the slider is dragged or has the keyboard focus). A
 * drag writes at most one volume per 100 ms, always the last, and keeps the device's echoes from moving
 * the slider under the finger. A real change is announced to screen readers, unless the slider has the
 * focus (the slider then speaks its own value).
 */
import { announce } from '../../framework/announcer';
import { Controller } from '../../framework/controller';
import { MutableDisposable } from '../../framework/disposable';
import { EditingThrottler } from '../../framework/editing-throttler';
import { OneShotTimer } from '../../framework/one-shot-timer';
import type { OverlayEntry } from '../../framework/overlay-store';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { Get } from '../../framework/container';
import { translate } from '../../l10n/translate';
import { LifecycleKey } from '../../platform/port-keys';

/** How long the bar stays after the last change. */
export const VOLUME_HIDE_DELAY_MS = 2_000;
/** The pace of volume writes while dragging. */
export const VOLUME_THROTTLE_MS = 100;

/** What the controller is built with; the app uses the defaults. */
export interface GlobalVolumeIndicatorOptions {
  /** Foreground and background changes; without one the hide timer always runs. */
  readonly lifecycle?: AppLifecycle | null;
}

const VolumeBase = WorkerManagerMixin(Controller);

export class GlobalVolumeIndicatorController extends VolumeBase {
  /** The last percent taken, from a device report or the end of a drag. */
  _lastVolume = 0;
  /** The bar's entry in the overlay layer; the view writes it. */
  _overlayEntry: OverlayEntry | null = null;
  _isDragging = false;
  /** The slider has the keyboard focus. */
  _isFocused = false;
  /** A volume above 0 % has been taken. */
  _isInitialized = false;
  /** The device's volume percent, shown when not dragging. */
  readonly _volumeRx = new Rx(0, { name: 'GlobalVolumeIndicator.volume' });
  readonly _isVisibleRx = new Rx(false, { name: 'GlobalVolumeIndicator.isVisible' });
  /** The slider's percent while dragging. */
  readonly _draggingVolumeRx = new Rx(0, { name: 'GlobalVolumeIndicator.draggingVolume' });
  /** Owned: a pending drag value must not go out after the route has gone. */
  readonly _throttler = this.own(new EditingThrottler<number>(VOLUME_THROTTLE_MS));
  readonly _hideTimer = this.own(new OneShotTimer());
  _isInForeground = true;
  _isObserverRegistered = false;

  private readonly lifecycle: AppLifecycle | null;
  private readonly lifecycleSubscription = this.own(new MutableDisposable());

  constructor(
    readonly model: OrviaDeviceModel,
    options: GlobalVolumeIndicatorOptions = {},
  ) {
    super();
    this.lifecycle = options.lifecycle !== undefined ? options.lifecycle : Get.tryFind(LifecycleKey);
  }

  override onInit(): void {
    super.onInit();
    this._initializeVolume();
    this._startListening();
    this._registerLifecycleObserver();
  }

  override onClose(): void {
    this.setVisible(false);
    this._replaceOverlayEntry(null);
    super.onClose();
  }

  /** Replaces the bar's overlay entry (null takes it out), removing the one shown before. */
  _replaceOverlayEntry(entry: OverlayEntry | null): void {
    this._overlayEntry?.remove();
    this._overlayEntry = entry;
  }

  _initializeVolume(): void {
    const percent = this.deviceVolumeToPercent(this.model.volume.peek());
    this._lastVolume = percent;
    this._volumeRx.value = percent;
    this._draggingVolumeRx.value = percent;
  }

  _startListening(): void {
    this.addWorker(ever(this.model.volume, (volume) => this._onDeviceVolumeChanged(volume)));
  }

  _onDeviceVolumeChanged(volume: number): void {
    this.updateDeviceVolume(this.deviceVolumeToPercent(volume));
  }

  _registerLifecycleObserver(): void {
    if (this._isObserverRegistered) return;
    this.lifecycleSubscription.value = this.lifecycle?.onChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._isObserverRegistered = true;
  }

  _unregisterLifecycleObserver(): void {
    if (!this._isObserverRegistered) return;
    this.lifecycleSubscription.clear();
    this._isObserverRegistered = false;
  }

  /** A device volume as a percent of the device's range (0 for an empty range), within 0 to 100. */
  deviceVolumeToPercent(volume: number): number {
    const { min, max } = this.model.volumeRange.peek();
    if (max === min) return 0;
    return Math.min(100, Math.max(0, ((volume - min) / (max - min)) * 100));
  }

  /** A percent as the nearest device volume (halves away from zero), within the device's range. */
  percentToDeviceVolume(percent: number): number {
    const { min, max } = this.model.volumeRange.peek();
    const x = (percent / 100) * (max - min) + min;
    const rounded = Math.sign(x) * Math.round(Math.abs(x));
    return Math.min(max, Math.max(min, rounded));
  }

  /** Takes a new percent: shown unless dragging; a real change shows the bar (never the first one above 0). */
  updateDeviceVolume(percent: number): void {
    const previous = this._lastVolume;
    this._lastVolume = percent;
    const real = this._isInitialized && percent !== previous;
    if (!this._isDragging) {
      this._volumeRx.value = percent;
      if (real) {
        this.setVisible(true);
        this.startHideTimer();
        if (!this._isFocused) announce(`${translate('Volume')} ${Math.round(percent)}%`);
      }
    }
    if (!this._isInitialized && percent > 0) this._isInitialized = true;
  }

  /** A volume button was pressed. */
  showVolumeIndicator(): void {
    this.setVisible(true);
    this.startHideTimer();
  }

  setVisible(visible: boolean): void {
    this._isVisibleRx.value = visible;
  }

  /** (Re)starts the 2 s hide timer, only in the foreground and while the slider is neither held nor focused. */
  startHideTimer(): void {
    this.cancelHideTimer();
    if (!this._isInForeground || this._isDragging || this._isFocused) return;
    this._hideTimer.start(VOLUME_HIDE_DELAY_MS, () => this.setVisible(false));
  }

  cancelHideTimer(): void {
    this._hideTimer.cancel();
  }

  startDragging(): void {
    if (this._isDragging) return;
    this._isDragging = true;
    this._draggingVolumeRx.value = this._lastVolume;
    this.cancelHideTimer();
  }

  updateVolumeWhileDragging(percent: number): void {
    this._draggingVolumeRx.value = percent;
    this._throttler.call((value) => this._setDeviceVolume(value), percent);
  }

  _setDeviceVolume(percent: number): void {
    Actions.setVolume(this.model, this.percentToDeviceVolume(percent));
  }

  endDragging(): void {
    if (!this._isDragging) return;
    this._isDragging = false;
    this.startHideTimer();
  }

  /** The slider took or lost the keyboard focus: the bar stays while it has it, and hides 2 s after. */
  setSliderFocused(focused: boolean): void {
    if (this._isFocused === focused) return;
    this._isFocused = focused;
    if (focused) this.cancelHideTimer();
    else if (this._isVisibleRx.peek()) this.startHideTimer();
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  /** The percent the bar shows: the slider's while dragging, else the device's. Both are tracked. */
  get currentDisplayVolume(): number {
    const dragging = this._draggingVolumeRx.value;
    const device = this._volumeRx.value;
    return this._isDragging ? dragging : device;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this._isInForeground = true;
      if (this._isVisibleRx.peek()) this.startHideTimer();
    } else {
      this._isInForeground = false;
      this.cancelHideTimer();
    }
  }
}
