/**
 * `DeviceHomeController`: the controller of "/device", alive while that route is on the stack. It watches
 * the link (a lost link shows a toast and returns to "/"), ends the link 120 s after the app goes to the
 * background and reads the whole state again when it returns, toasts the USB mode switches and a switch
 * to a view with a blurred tile, shows the view-editing dialog while the device edits its views, keeps the
 * layout bounds of the layout menus, and carries the home screen's operations with their refusals.
 */
import { FirmwareManager } from '../../services/firmware/firmware-manager';
import { appNavigator, openNamedRoute } from '../../design/app-navigator';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { MutableDisposable } from '../../framework/disposable';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import type { ReadonlyRx } from '../../framework/observable';
import { OneShotTimer } from '../../framework/one-shot-timer';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever, everAll } from '../../framework/workers';
import { translate, translateArgs } from '../../l10n/translate';
import { Actions } from '../../model/actions';
import type { CurrentViewModel } from '../../model/current-view-model';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { LOCKED_REFUSAL, ShieldedAreaSettings } from '../../model/shielded-area-settings';
import { Upadate } from '../../model/upadate';
import { RECORDING_REFUSAL } from '../../model/video-settings';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { ApiFeature } from '../../protocol/api-feature';
import {
  CameraToolState,
  type DenoiseType,
  MultipleDevicesMode,
  type PodiumViewType,
  SpecialMode,
  type TrackingSensitivity,
} from '../../protocol/enums';
import { Routes } from '../../routes/routes';
import { TransportState } from '../../transport/transport-state';
import { DeviceHomeAssets } from './assets/device-home-assets';
import { Get } from '../../framework/container';
import { LifecycleKey } from '../../platform/port-keys';
import { showResetDialog, type ResetDialogOptions } from './reset-dialog';
import { ViewEditingDialog } from './view-editing-dialog';

/** How long the app may stay in the background before the link is closed. */
export const BACKGROUND_DISCONNECT_MS = 120_000;

export const DISCONNECTED_TOAST = '%s device disconnected. Please reconnect.';
export const FIRMWARE_FEATURE_REFUSAL = 'This feature will be available after updating the device firmware.';
export const AUTO_LAYOUT_LOCKED_REFUSAL =
  'This operation is not supported. Please disable the locking mode before setting the “Auto” layout.';
export const ZOOM_ROOMS_TOAST =
  'Switched to Zoom Rooms mode, please switch the view mode within the Zoom Rooms client.';
export const DEFAULT_USB_MODE_TOAST =
  'Switched to default USB mode. Replug the USB cable to enter Zoom Rooms mode.';
export const BLUR_TOAST =
  'You have enabled the blur effect. If you don’t need it, please disable it in the “%s”-“%s” menu.';

/** The blocking dialog the controller shows while the device edits its views. */
export interface ViewEditingDialogPort {
  show(navigator: Navigator): Promise<boolean | undefined>;
  hide(): void;
}

/** What the controller is built with; the app uses the defaults. */
export interface DeviceHomeControllerOptions {
  /** Default: the configured lifecycle of the device screens. */
  readonly lifecycle?: AppLifecycle | null;
  /** The route stack the controller navigates and opens dialogs on; default the app's. */
  readonly navigator?: () => Navigator;
  readonly viewEditingDialog?: ViewEditingDialogPort;
  readonly showResetDialog?: (options: ResetDialogOptions) => void;
}

const line = (text: string) => debugPrint(`[DeviceHomeController] ${text}`);

const DeviceHomeBase = WorkerManagerMixin(Controller);

export class DeviceHomeController extends DeviceHomeBase {
  /** Lowest layout count the layout menus offer: 0 while the view is locked, else the device's. */
  readonly viewPortRangeMin = new Rx(0, { name: 'DeviceHomeController.viewPortRangeMin' });
  /** The current view's lock flag as last copied. */
  readonly isLocked = new Rx(false, { name: 'DeviceHomeController.isLocked' });
  /** True while the touch-pad screen is open (its controller sets it). */
  readonly isTouch = new Rx(false, { name: 'DeviceHomeController.isTouch' });

  /** While true, the next change of the current view is not checked for blurred tiles. */
  _skipBlurCheck = true;
  /** Ends the link 120 s after the app went to the background. */
  readonly _disconnectTimer = this.own(new OneShotTimer());

  private readonly lifecycle: AppLifecycle | null;
  private readonly navigator: () => Navigator;
  private readonly viewEditingDialog: ViewEditingDialogPort;
  private readonly openResetDialog: (options: ResetDialogOptions) => void;
  /** The link's state, followed until it first goes offline. */
  private readonly stateSubscription = this.own(new MutableDisposable());

  constructor(
    /** The device of this connection; never replaced. */
    readonly model: OrviaDeviceModel,
    options: DeviceHomeControllerOptions = {},
  ) {
    super();
    this.lifecycle = options.lifecycle !== undefined ? options.lifecycle : Get.tryFind(LifecycleKey);
    this.navigator = options.navigator ?? (() => appNavigator());
    this.viewEditingDialog = options.viewEditingDialog ?? ViewEditingDialog;
    this.openResetDialog = options.showResetDialog ?? showResetDialog;
  }

  override onInit(): void {
    super.onInit();
    const model = this.model;
    this.stateSubscription.value = model.transport.stateStream.listen((state) =>
      this._onTransportState(state),
    );
    this.addWorker(ever(model.specialMode, (mode) => this._onSpecialModeChanged(mode)));
    this.addWorker(ever(model.currentViewModel, (view) => this._checkBlurredTiles(view)));
    this.addWorker(everAll([model.isModifying, this.isTouch], () => this._updateViewEditingDialog()));
    this._updateLockStateAndRange();
    this.addWorker(ever(model.viewPortRangeMin, () => this._updateLockStateAndRange()));
    this._followLockOf(model.currentViewModel.peek());
    this.addWorker(ever(model.currentViewModel, (view) => this._followLockOf(view)));
    if (this.lifecycle) this.own(this.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    fireAndForget(
      () => FirmwareManager.of(model).checkFirmwareUpdate(),
      'DeviceHomeController.checkFirmware',
    );
    // A device that is already editing its views when the home opens gets the dialog too. The binding runs
    // before its route is on the stack, so the dialog waits until the home page is there to cover it.
    if (model.isModifying.peek()) {
      queueMicrotask(() => {
        if (!this.isClosed) this._updateViewEditingDialog();
      });
    }
  }

  override onClose(): void {
    // Releases the workers, the subscriptions and the timer first.
    super.onClose();
    this.viewEditingDialog.hide();
    // The state listener has gone, so this disconnect shows no toast and navigates nowhere.
    fireAndForget(() => this.disconnect(), 'DeviceHomeController.disconnect');
  }

  // ---- Link and lifecycle --------------------------------------------------------------------------

  /** Closes the link; completes when it is offline. */
  async disconnect(): Promise<void> {
    line('disconnect');
    await this.model.transport.disconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    line(`didChangeAppLifecycleState ${state}`);
    if (state === 'paused') {
      this._disconnectTimer.start(BACKGROUND_DISCONNECT_MS, () =>
        fireAndForget(() => this.disconnect(), 'DeviceHomeController.backgroundDisconnect'),
      );
    } else if (state === 'resumed') {
      this._disconnectTimer.cancel();
      fireAndForget(() => Upadate.refreshAll(this.model), 'DeviceHomeController.refreshAll');
    }
  }

  /** A lost link (acted on once): a toast with the device's name, then back to the scan screen. */
  _onTransportState(state: TransportState): void {
    if (state !== TransportState.offline) return;
    this.stateSubscription.clear();
    const navigator = this.navigator();
    if (navigator.currentName === Routes.SCAN) return;
    ToastUtils.showNormal(translateArgs(DISCONNECTED_TOAST, [this.model.device.name]));
    navigator.popUntil(Routes.SCAN);
  }

  // ---- What the device reports ---------------------------------------------------------------------

  private _onSpecialModeChanged(mode: SpecialMode): void {
    if (!this.model.uvcModeFlag.peek()) return;
    const icon = { src: DeviceHomeAssets.zoomRoomsIcon };
    if (mode === SpecialMode.zoomRooms) ToastUtils.showNormal(translate(ZOOM_ROOMS_TOAST), { icon });
    else if (mode === SpecialMode.normal) ToastUtils.showError(translate(DEFAULT_USB_MODE_TOAST), { icon });
  }

  /** Runs once per switch of view: the model replaces its current view only for another view. */
  private _checkBlurredTiles(view: CurrentViewModel | null): void {
    if (this._skipBlurCheck) {
      this._skipBlurCheck = false;
      return;
    }
    const tiles = view?.viewPortConfigs.peek() ?? [];
    if (tiles.some((tile) => tile.isBlurred.peek())) {
      ToastUtils.showNormal(translateArgs(BLUR_TOAST, [translate('Lock and Zoom'), translate('Blur')]));
    }
  }

  private _updateViewEditingDialog(): void {
    const shouldShow = this.model.isModifying.peek() && !this.isTouch.peek();
    if (!shouldShow) {
      this.viewEditingDialog.hide();
      return;
    }
    fireAndForget(async () => {
      const cancelled = await this.viewEditingDialog.show(this.navigator());
      if (cancelled === true) Actions.exitViewEdit(this.model);
    }, 'DeviceHomeController.viewEditingDialog');
  }

  /** Follows the lock flag of whichever view is current. */
  private _followLockOf(view: CurrentViewModel | null): void {
    if (view === null) return;
    this.addNamedWorker(
      'currentViewLock',
      ever(view.isLocked, () => this._updateLockStateAndRange()),
    );
    this._updateLockStateAndRange();
  }

  _updateLockStateAndRange(): void {
    const view = this.model.currentViewModel.peek();
    if (view === null) return;
    this.isLocked.value = view.isLocked.peek();
    this.viewPortRangeMin.value = this.isLocked.peek() ? 0 : this.model.viewPortRangeMin.peek();
  }

  // ---- Operations of the home screen ---------------------------------------------------------------

  selectNewDenoiseType(type: DenoiseType): void {
    Actions.selectNewDenoiseType(this.model, type);
  }

  selectNewSensitivity(sensitivity: TrackingSensitivity): void {
    Actions.selectNewSensitivity(this.model, sensitivity);
  }

  toggleViewModeIconSwitch(on: boolean): void {
    Actions.toggleViewModeIconSwitch(this.model, on);
  }

  togglePanoramaSwitch(on: boolean): void {
    Actions.togglePanoramaSwitch(this.model, on);
  }

  /** A count of 0 ("Auto") is refused while the view is locked; any other count is sent. */
  selectNewViewPortCount(count: number): void {
    if (count === 0 && this.isLocked.peek()) {
      ToastUtils.showNormal(translate(AUTO_LAYOUT_LOCKED_REFUSAL));
      return;
    }
    Actions.selectNewViewPortCount(this.model, count);
  }

  togglePodiumView(camera: PodiumViewType): void {
    Actions.togglePodiumView(this.model, camera);
  }

  /** Off while the current view is locked, else whether either ignore zone is on (tracked when read). */
  get anyShieldedAreaEnable(): ReadonlyRx<boolean> {
    return ShieldedAreaSettings.of(this.model).anyShieldedAreaEnable;
  }

  onClickSheildedItem(): void {
    if (this.model.currentViewModel.peek()?.isLocked.peek()) {
      ToastUtils.showNormal(translate(LOCKED_REFUSAL));
      return;
    }
    this._open(Routes.DEVICE_SHIELDED_SETTINGS);
  }

  get supportsSmartJoin(): boolean {
    return this._supports(ApiFeature.smartJoin);
  }

  get supportsTouchpad(): boolean {
    return this._supports(ApiFeature.touchpad);
  }

  get supportsClipboard(): boolean {
    return this._supports(ApiFeature.clipboard);
  }

  handleTouchClick(): void {
    if (this.supportsTouchpad) this._open(Routes.TOUCH);
    else ToastUtils.showNormal(translate(FIRMWARE_FEATURE_REFUSAL));
  }

  handlePasteClick(): void {
    if (this.supportsClipboard) this._open(Routes.PASTE);
    else ToastUtils.showNormal(translate(FIRMWARE_FEATURE_REFUSAL));
  }

  handleSmartJoinClick(): void {
    if (this._refusedWhileRecording()) return;
    this.smartJoin();
  }

  smartJoin(): void {
    this._open(Routes.SMART_JOIN);
  }

  handleSettingsClick(): void {
    if (this._refusedWhileRecording()) return;
    this._open(Routes.DEVICE_SETTINGS);
  }

  /** Refused while recording; ignored while the camera is off; else the reset dialog. */
  resetDevice(): void {
    if (this._refusedWhileRecording()) return;
    if (!this.model.cameraState.peek()) return;
    this.openResetDialog({
      navigator: this.navigator(),
      showDeleteCustomView: this.model.multipleDevicesMode.peek() === MultipleDevicesMode.normal,
      onConfirm: (deleteCustomView) => Actions.resetOrviaDevice(this.model, deleteCustomView),
    });
  }

  exitZoomRooms(): void {
    Actions.exitZoomRooms(this.model);
  }

  private _supports(feature: ApiFeature): boolean {
    return this.model.transport.apiFeatureStatus?.supports(feature) ?? false;
  }

  private _refusedWhileRecording(): boolean {
    if (this.model.cameraToolState.peek() !== CameraToolState.recording) return false;
    ToastUtils.showNormal(translate(RECORDING_REFUSAL));
    return true;
  }

  private _open(route: string): void {
    openNamedRoute(route, {}, this.navigator());
  }
}
