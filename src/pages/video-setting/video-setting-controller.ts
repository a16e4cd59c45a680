/**
 * `VideoSettingController`: the controller of "/device/video". Every change goes through the model's
 * `VideoSettings`, which holds the recording and daisy-chain refusals. The screen gives way (back to
 * "/device") when the camera tool closes or the device enters Zoom Rooms mode while it is shown.
 */
import { appNavigator, topPageName } from '../../design/app-navigator';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import type { Navigator } from '../../framework/navigator';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import type { RxList } from '../../framework/rx-list';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever, everAll } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { HDR_UNAVAILABLE_REFUSAL, VideoSettings } from '../../model/video-settings';
import { CameraToolState, HDREnable, MultipleDevicesMode, SpecialMode } from '../../protocol/enums';
import type { Resolution } from '../../protocol/records';
import { Routes } from '../../routes/routes';

/** What the controller is built with; the app uses the defaults. */
export interface VideoSettingControllerOptions {
  /** The route stack the screen gives way on; default the app's. */
  readonly navigator?: () => Navigator;
}

const VideoSettingBase = WorkerManagerMixin(Controller);

export class VideoSettingController extends VideoSettingBase {
  /** Whether the HDR switch is drawn enabled (it reacts either way). */
  readonly hdrEnabled = new Rx(false, { name: 'VideoSettingController.hdrEnabled' });
  private readonly navigator: () => Navigator;

  constructor(
    readonly model: OrviaDeviceModel,
    options: VideoSettingControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
  }

  override onInit(): void {
    super.onInit();
    const model = this.model;
    this.addWorker(
      ever(model.cameraToolState, (state) => {
        if (state === CameraToolState.unavailable || state === CameraToolState.canStart) this._giveWay();
      }),
    );
    this.addWorker(
      ever(model.specialMode, (mode) => {
        if (mode === SpecialMode.zoomRooms) this._giveWay();
      }),
    );
    this.addWorker(
      ever(model.hdrEnable, (capability) => {
        if (capability === HDREnable.disabled && this.isThirdPartyMeetingSoftware) {
          ToastUtils.showNormal(translate(HDR_UNAVAILABLE_REFUSAL));
        }
      }),
    );
    this.addWorker(
      everAll(
        [
          model.recordTime,
          model.multipleDevicesMode,
          model.uvcModeFlag,
          model.cameraState,
          model.cameraToolState,
          model.hdrEnable,
        ],
        () => this._updateHdrEnabled(),
      ),
    );
    this._updateHdrEnabled();
  }

  get videoSettings(): VideoSettings {
    return VideoSettings.of(this.model);
  }

  get isUVC(): ReadonlyRx<boolean> {
    return this.model.uvcModeFlag;
  }

  get hdr(): ReadonlyRx<boolean> {
    return this.model.isHdrEnabled;
  }

  get invert(): ReadonlyRx<boolean> {
    return this.model.isCamUpsideDown;
  }

  get mirror(): ReadonlyRx<boolean> {
    return this.model.isCamMirror;
  }

  get hdrEnable(): ReadonlyRx<HDREnable> {
    return this.model.hdrEnable;
  }

  get cameraToolState(): ReadonlyRx<CameraToolState> {
    return this.model.cameraToolState;
  }

  get resolutionList(): RxList<Resolution> {
    return this.model.resolutionList;
  }

  get resolutionIndex(): ReadonlyRx<number> {
    return this.model.currentResolutionIndex;
  }

  get resolution(): string {
    return this.videoSettings.resolution;
  }

  get uvcResolutionList(): RxList<Resolution> {
    return this.model.uvcModel.resolutionList;
  }

  get uvcResolutionIndex(): ReadonlyRx<number> {
    return this.model.uvcModel.currentResolutionIndex;
  }

  get uvcResolution(): string {
    return this.videoSettings.uvcResolution;
  }

  get uvcEncodingFormat(): string {
    return this.videoSettings.uvcEncodingFormat;
  }

  get isThirdPartyMeetingSoftware(): boolean {
    return this.videoSettings.isThirdPartyMeetingSoftware;
  }

  changeResolution(resolution: Resolution): void {
    this.videoSettings.changeResolution(resolution);
  }

  changeUVCResolution(resolution: Resolution): void {
    this.videoSettings.changeUVCResolution(resolution);
  }

  changeUVCEncoding(name: string): void {
    this.videoSettings.changeUVCEncoding(name);
  }

  toggleHDR(): void {
    this.videoSettings.toggleHDR();
  }

  toggleInvert(): void {
    this.videoSettings.toggleInvert();
  }

  toggleMirror(): void {
    this.videoSettings.toggleMirror();
  }

  _updateHdrEnabled(): void {
    this.hdrEnabled.value = this._computeHdrEnabled();
  }

  /** Not recording, no daisy chain, and not (conferencing software on the camera with HDR unavailable). */
  _computeHdrEnabled(): boolean {
    const model = this.model;
    if (model.recordTime.peek() >= 1) return false;
    if (model.multipleDevicesMode.peek() !== MultipleDevicesMode.normal) return false;
    return !(this.isThirdPartyMeetingSoftware && model.hdrEnable.peek() === HDREnable.disabled);
  }

  /**
   * Back to the device home, only while this screen is the current route; a menu or a dialog open over it
   * closes on the way.
   */
  private _giveWay(): void {
    const navigator = this.navigator();
    if (topPageName(navigator) !== Routes.DEVICE_VIDEO_SETTINGS) return;
    navigator.popUntil(Routes.DEVICE);
  }
}
