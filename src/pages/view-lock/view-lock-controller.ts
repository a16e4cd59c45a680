/**
 * `ViewLockController`: the controller of Lock and Zoom, "/device/lock". It locks and unlocks the current
 * view, picks, blurs and names its tiles, and writes the frames the frame editor hands it through a 100 ms
 * throttler. While a finger is on the editor, and while the throttler runs, the device's echo of the frame
 * is kept out of the editor; when the throttler goes idle an echo held back meanwhile is read again.
 *
 * A frame is written to the tile, and the view, it was made on: one still pending when the user picks
 * another tile goes to the tile it was dragged on, and one pending when the device shows another view is
 * dropped. When the device replaces the current view, the controller follows the new one.
 */
import { appNavigator, topPageName } from '../../design/app-navigator';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { EditingThrottler } from '../../framework/editing-throttler';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { Actions } from '../../model/actions';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import type { CurrentViewModel } from '../../model/current-view-model';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { RxViewPortConfig } from '../../model/rx-view-port-config';
import { recordUsageEvent } from '../../model/usage-statistics';
import { ApiFeature } from '../../protocol/api-feature';
import { CameraToolState, MultipleDevicesMode, SpecialMode, ViewType } from '../../protocol/enums';
import { CurrentViewMessage } from '../../protocol/read/current-view-message';
import { Routes } from '../../routes/routes';

/** The period of the frame writes. */
export const FOV_THROTTLE_MS = 100;

export const UNLOCK_NAMES_TOAST = 'Lock disabled. Tile names are now hidden.';
export const LOCK_IGNORE_ZONE_TOAST = 'Lock and Zoom enabled. Ignore Zone has been disabled automatically.';

/** One throttled frame, with the tile and the view it was made on. */
interface PendingFov {
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly index: number;
  readonly view: CurrentViewModel | null;
}

/** What the controller is built with; the app uses the defaults. */
export interface ViewLockControllerOptions {
  readonly navigator?: () => Navigator;
}

const line = (text: string) => debugPrint(`[ViewLockController] ${text}`);

const ViewLockBase = WorkerManagerMixin(Controller);

export class ViewLockController extends ViewLockBase {
  readonly _throttler = this.own(
    new EditingThrottler<PendingFov>(FOV_THROTTLE_MS, { onIdle: () => this._onThrottlerIdle() }),
  );
  /** Whether the Blur row is shown. */
  readonly _showBlur = new Rx(true, { name: 'ViewLockController._showBlur' });
  /** True while a finger moves the frame or the zoom slider. */
  readonly isDragging = new Rx(false, { name: 'ViewLockController.isDragging' });
  /** Each increment tells the frame editor to read the active tile's frame from the model again. */
  readonly needUpdateFov = new Rx(0, { name: 'ViewLockController.needUpdateFov' });

  /** A report of the frame was kept out of the editor while the throttler ran. */
  private _echoHeld = false;
  private readonly navigator: () => Navigator;

  constructor(
    readonly model: OrviaDeviceModel,
    options: ViewLockControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
  }

  override onInit(): void {
    super.onInit();
    const model = this.model;
    line(`onInit device.currentViewModel=${model.currentViewModel.peek()}`);
    fireAndForget(
      () => model.transport.readMessage(() => new CurrentViewMessage()),
      'ViewLockController.readCurrentView',
    );
    this.addWorker(
      ever(model.currentViewModel, (view) => {
        if (view?.viewMode.type === ViewType.global && this._isCurrentRoute()) {
          this.navigator().popUntil(Routes.DEVICE);
          return;
        }
        this._followView(view);
      }),
    );
    this.addWorker(
      ever(model.cameraToolState, (state) => {
        if (state !== CameraToolState.unavailable && state !== CameraToolState.canStart) return;
        if (this._isCurrentRoute()) this.navigator().popUntil(Routes.DEVICE);
      }),
    );
    this.addWorker(
      ever(model.specialMode, (mode) => {
        if (mode === SpecialMode.zoomRooms) this.navigator().popUntil(Routes.DEVICE);
      }),
    );
    this._followView(model.currentViewModel.peek(), false);
    if (this._supportsCascadeMode) {
      this.addWorker(
        ever(model.multipleDevicesMode, (mode) => {
          this._showBlur.value = mode === MultipleDevicesMode.normal;
        }),
      );
      this._showBlur.value = model.multipleDevicesMode.peek() === MultipleDevicesMode.normal;
    } else {
      this._showBlur.value = true;
    }
    this._listenActiveConfig();
    this.isDragging.value = false;
  }

  override onClose(): void {
    // A frame still pending is dropped, not written.
    this._throttler.dispose();
    super.onClose();
  }

  // ---- What the screen reads -----------------------------------------------------------------------

  /** The device's current view (tracked when read). */
  get currentViewModel(): CurrentViewModel | null {
    return this.model.currentViewModel.value;
  }

  /** Whether the current view is locked (tracked). */
  get isLocked(): boolean {
    return this.currentViewModel?.isLocked.value ?? false;
  }

  /** The tiles of the current view (tracked). */
  get viewPortConfigs(): readonly RxViewPortConfig[] {
    return this.currentViewModel?.viewPortConfigs.value ?? [];
  }

  /** The device's active tile, -1 for none (tracked). */
  get activeViewPortIndex(): number {
    return this.currentViewModel?.activeViewPortIndex.value ?? -1;
  }

  /** The tile the screen edits: the active one, tile 0 when the device reports none (tracked). */
  get activeIndex(): number {
    const index = this.activeViewPortIndex;
    return index < 0 ? 0 : index;
  }

  /** The tile at `activeIndex`; none without tiles (or when the index lies beyond them). */
  get activeViewPortConfig(): RxViewPortConfig | null {
    return this.viewPortConfigs[this.activeIndex] ?? null;
  }

  /**
   * The active tile's reported width over its height; 1 without a tile, and 1 for a tile reported 0 high,
   * which has no shape to keep (its ratio would write no number at all).
   */
  get activeViewPortAspectRatio(): number {
    const fov = this.activeViewPortConfig?.fov.value;
    if (!fov || !(fov.height > 0)) return 1;
    return fov.width / fov.height;
  }

  /** A frame wraps around the panorama unless the view is a Stage view. */
  get isXAxisLoop(): boolean {
    return this.currentViewModel?.viewMode.type !== ViewType.podium;
  }

  get minScale(): number {
    return this.currentViewModel?.minScale.value ?? 1;
  }

  get _supportsCascadeMode(): boolean {
    return this.model.transport.apiFeatureStatus?.supports(ApiFeature.cascadeModeDisplay) ?? false;
  }

  // ---- Operations -------------------------------------------------------------------------------------

  /** A new frame of the active tile from the editor; written at most once per period. */
  updateFov(start: number, top: number, width: number, height: number): void {
    const pending: PendingFov = {
      start,
      top,
      width,
      height,
      index: this.activeIndex,
      view: this.model.currentViewModel.peek(),
    };
    this._throttler.call((frame) => this._writeFov(frame), pending);
  }

  startDragging(): void {
    if (this.isDragging.peek()) return;
    this.isDragging.value = true;
    line('Started dragging');
  }

  endDragging(): void {
    if (!this.isDragging.peek()) return;
    this.isDragging.value = false;
    if (!this._throttler.isCooling) this._echoHeld = false;
    this.needUpdateFov.value = this.needUpdateFov.peek() + 1;
    line(`Ended dragging isDragging=${this.isDragging.peek()}`);
  }

  toggleLock(): void {
    const view = this.model.currentViewModel.peek();
    if (view === null) return;
    const locked = view.isLocked.peek();
    if (locked) {
      const named = view.viewPortConfigs
        .peek()
        .some((tile) => tile.name.peek() !== '' || tile.title.peek() !== '');
      if (named) ToastUtils.showNormal(translate(UNLOCK_NAMES_TOAST));
    } else if (this.model.shieldedAreaEnable.peek() || this.model.autoShieldedAreaEnable.peek()) {
      ToastUtils.showNormal(translate(LOCK_IGNORE_ZONE_TOAST));
    }
    view.isLocked.value = !locked;
    Actions.toggleViewPortLockSwitch(this.model, !locked);
    recordUsageEvent(BehaviorStatisticEvent.toggleLockState, this.model, 'ViewLockController.logEvent');
  }

  toggleBlur(): void {
    const tile = this._peekActiveTile();
    if (tile === null) return;
    const blurred = !tile.isBlurred.peek();
    tile.isBlurred.value = blurred;
    Actions.toggleViewPortBlurSwitch(this.model, blurred, this._peekActiveIndex());
  }

  /** A tap on a tile: its own stored frame goes out at once, past the throttler. */
  changeViewPort(index: number): void {
    line(`changeViewPort index=${index}`);
    const tiles = this.model.currentViewModel.peek()?.viewPortConfigs.peek() ?? [];
    if (tiles.length === 0) {
      line('changeViewPort viewPortConfigs.isEmpty return');
      return;
    }
    const tile = tiles[index];
    if (!tile) return;
    const fov = tile.fov.peek();
    fireAndForget(
      () => Actions.updateViewPortFovConfig(this.model, { index, ...fov }),
      'ViewLockController.changeViewPort',
    );
  }

  /** The attendee dialog's texts, exactly as typed. */
  updateNameAndTitle(name: string, title: string): void {
    const tile = this._peekActiveTile();
    if (tile === null) return;
    tile.name.value = name;
    tile.title.value = title;
    Actions.updateViewPortTitleAndComment(this.model, name, title, this._peekActiveIndex());
  }

  // ---- Following the device -----------------------------------------------------------------------------

  /**
   * Watches the tiles and the active tile of `view`, replacing the watchers of the view before; a view
   * that replaces the one the screen opened on makes the editor read its frame.
   */
  private _followView(view: CurrentViewModel | null, replaced = true): void {
    if (view === null) return;
    this.addNamedWorker(
      'view.viewPortConfigs',
      ever(view.viewPortConfigs, (tiles) => {
        line(`onInit: viewPortConfigs=[${tiles.join(', ')}]`);
        this._listenActiveConfig();
      }),
    );
    this.addNamedWorker(
      'view.activeViewPortIndex',
      ever(view.activeViewPortIndex, () => {
        this.needUpdateFov.value = this.needUpdateFov.peek() + 1;
        this._listenActiveConfig();
      }),
    );
    if (!replaced) return;
    // A frame made on the view before belongs to none of this view's tiles.
    this._throttler.cancel();
    this._listenActiveConfig();
    this.needUpdateFov.value = this.needUpdateFov.peek() + 1;
  }

  _listenActiveConfig(): void {
    const tile = this._peekActiveTile();
    if (tile === null) return;
    line(`onInit: listen activeViewPortConfig ${tile}`);
    this.addNamedWorker(
      'config.frame',
      ever(tile.fov, (fov) => {
        line(`onInit: config.frame changed ${JSON.stringify(fov)}`);
        this._updateViewPortFov();
      }),
    );
    this._updateViewPortFov();
  }

  /** The device's frame reaches the editor only while no finger is on it and the throttler is idle. */
  _updateViewPortFov(): void {
    if (!this._throttler.isCooling && !this.isDragging.peek()) {
      this.needUpdateFov.value = this.needUpdateFov.peek() + 1;
      return;
    }
    this._echoHeld = true;
    line('onInit: ever.config isActive or isDragging');
  }

  private _onThrottlerIdle(): void {
    if (!this._echoHeld || this.isDragging.peek()) return;
    this._echoHeld = false;
    this.needUpdateFov.value = this.needUpdateFov.peek() + 1;
  }

  private _writeFov(frame: PendingFov): void {
    if (frame.view !== this.model.currentViewModel.peek()) {
      line('updateFov: the view changed, frame dropped');
      return;
    }
    const { start, top, width, height, index } = frame;
    fireAndForget(
      () => Actions.updateViewPortFovConfig(this.model, { index, start, top, width, height }),
      'ViewLockController.updateFov',
    );
  }

  private _peekActiveIndex(): number {
    const index = this.model.currentViewModel.peek()?.activeViewPortIndex.peek() ?? -1;
    return index < 0 ? 0 : index;
  }

  private _peekActiveTile(): RxViewPortConfig | null {
    return this.model.currentViewModel.peek()?.viewPortConfigs.peek()[this._peekActiveIndex()] ?? null;
  }

  private _isCurrentRoute(): boolean {
    return topPageName(this.navigator()) === Routes.DEVICE_LOCK_SETTINGS;
  }
}
