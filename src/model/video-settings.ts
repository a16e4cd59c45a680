/**
 * `VideoSettings`: the rules between the video settings screen and the device commands. Changes are refused
 * (with a toast) while the device records or while HDR cannot change; exposure presses within 500 ms of the
 * last accepted one are ignored; toggles flip the model's value at once and then send, and the device's
 * next report confirms or corrects it.
 */
import { ToastUtils } from '../design/toast/toast-utils';
import { debugPrint } from '../framework/debug-print';
import { Rx } from '../framework/rx';
import { getScheduler } from '../framework/scheduler';
import { translate } from '../l10n/translate';
import { CameraToolState, HDREnable, MultipleDevicesMode } from '../protocol/enums';
import type { Resolution } from '../protocol/records';
import { BehaviorStatisticEvent } from './behavior-statistic-event';
import { recordUsageEvent } from './usage-statistics';
import { Actions } from './actions';
import type { OrviaDeviceModel } from './orvia-device-model';

/** Presses of the exposure buttons closer together than this are ignored. */
export const EXPOSURE_PRESS_GUARD_MS = 500;

export const RECORDING_REFUSAL = 'Unable to operate while recording. Please stop recording and try again.';
export const HDR_UNAVAILABLE_REFUSAL =
  'Please turn off and then turn on the camera in your conferencing software for the HDR setting to take effect.';
export const HDR_DAISY_CHAIN_REFUSAL =
  'HDR switching is not supported in Daisy-Chaining mode. Please disconnect the client device and try again.';

const line = (text: string) => debugPrint(`[VideoSettings] ${text}`);
const refuse = (key: string) => ToastUtils.showNormal(translate(key));
const sameSize = (a: Resolution, b: Resolution) => a.width === b.width && a.height === b.height;

export class VideoSettings {
  /** Wall-clock ms of the last accepted exposure press; 0 at first, so the first press always counts. */
  readonly lastActionTime = new Rx(0, { name: 'VideoSettings.lastActionTime' });

  constructor(readonly device: OrviaDeviceModel) {}

  /** The model's video-setting rules (made on first use). */
  static of(model: OrviaDeviceModel): VideoSettings {
    return model.videoSettings;
  }

  get isRecording(): boolean {
    return this.device.recordTime.value >= 1;
  }

  /** The camera is on and in use by conferencing software (not in USB mode, no camera tool). */
  get isThirdPartyMeetingSoftware(): boolean {
    const d = this.device;
    return (
      !d.uvcModeFlag.value && d.cameraState.value && d.cameraToolState.value === CameraToolState.unavailable
    );
  }

  /** The camera's resolution in use as text; "" for an index outside the list. */
  get resolution(): string {
    return this.device.resolutionList.value[this.device.currentResolutionIndex.value]?.description ?? '';
  }

  /** The USB output's resolution in use as text; "" for an index outside the list. */
  get uvcResolution(): string {
    const uvc = this.device.uvcModel;
    return uvc.resolutionList.value[uvc.currentResolutionIndex.value]?.description ?? '';
  }

  /** The USB output's encoding in use; "" for an index outside the list. */
  get uvcEncodingFormat(): string {
    const uvc = this.device.uvcModel;
    return uvc.encodingFormatList.value[uvc.currentEncodingFormatIndex.value] ?? '';
  }

  changeResolution(resolution: Resolution): void {
    line(`changeResolution resolution=${resolution}`);
    if (this.refusedWhileRecording()) return;
    const index = this.device.resolutionList.value.findIndex((r) => sameSize(r, resolution));
    if (index < 0) return;
    Actions.toggleResolution(this.device, index);
    recordUsageEvent(BehaviorStatisticEvent.changeResolution, this.device, 'VideoSettings.changeResolution');
  }

  /** Bound, so that a screen can pass it as a callback. */
  readonly changeUVCResolution = (resolution: Resolution): void => {
    line(`changeUVCResolution resolution=${resolution}`);
    if (this.refusedWhileRecording()) return;
    const index = this.device.uvcModel.resolutionList.value.findIndex((r) => sameSize(r, resolution));
    if (index < 0) {
      line(`changeUVCResolution not found resolution=${resolution}`);
      return;
    }
    Actions.toggleUVCResolution(this.device, index);
  };

  changeUVCEncoding(name: string): void {
    line(`changeUVCEncoding encodingFormat=${name}`);
    if (this.refusedWhileRecording()) return;
    const index = this.device.uvcModel.encodingFormatList.value.indexOf(name);
    if (index < 0) {
      line(`changeUVCEncoding not found encodingFormat=${name}`);
      return;
    }
    Actions.toggleUVCEncoding(this.device, index);
  }

  toggleMirror(): void {
    const on = !this.device.isCamMirror.value;
    line(`toggleMirror mirror=${on}`);
    this.device.isCamMirror.value = on;
    Actions.toggleCamMirrorSwitch(this.device, on);
  }

  toggleInvert(): void {
    const on = !this.device.isCamUpsideDown.value;
    line(`toggleInvert upsideDown=${on}`);
    this.device.isCamUpsideDown.value = on;
    Actions.toggleCamUpsideDownSwitch(this.device, on);
  }

  /** Refused while recording, then while the conferencing software holds HDR, then in a daisy chain. */
  toggleHDR(): void {
    const d = this.device;
    if (this.refusedWhileRecording()) return;
    if (this.isThirdPartyMeetingSoftware && d.hdrEnable.value === HDREnable.disabled) {
      refuse(HDR_UNAVAILABLE_REFUSAL);
      return;
    }
    if (d.multipleDevicesMode.value !== MultipleDevicesMode.normal) {
      refuse(HDR_DAISY_CHAIN_REFUSAL);
      return;
    }
    const old = d.isHdrEnabled.value;
    line(`toggleHDR hdr=${old}`);
    d.isHdrEnabled.value = !old;
    Actions.toggleHdrSwitch(d, !old);
  }

  /** Bound. Raises the exposure by one step (not clamped) while below the maximum. */
  readonly increaseEV = (): void => {
    if (!this._checkCanAction()) return;
    const d = this.device;
    line(`increaseEV ev=${d.ev.value} evStep=${d.evStep.value} max=${d.evRangeMax.value}`);
    if (d.ev.value < d.evRangeMax.value) {
      d.ev.value = d.ev.value + d.evStep.value;
      line(`increaseEV ev=${d.ev.value} evStep=${d.evStep.value}`);
      Actions.updateEV(d, d.ev.value);
    } else {
      line(`increaseEV ev=${d.ev.value} max=${d.evRangeMax.value}`);
    }
  };

  /** Bound. Lowers the exposure by one step (not clamped) while above the minimum. */
  readonly decreaseEV = (): void => {
    if (!this._checkCanAction()) return;
    const d = this.device;
    line(`decreaseEV ev=${d.ev.value} evStep=${d.evStep.value} min=${d.evRangeMin.value}`);
    if (d.ev.value > d.evRangeMin.value) {
      d.ev.value = d.ev.value - d.evStep.value;
      line(`decreaseEV ev=${d.ev.value} evStep=${d.evStep.value}`);
      Actions.updateEV(d, d.ev.value);
    } else {
      line(`decreaseEV ev=${d.ev.value} min=${d.evRangeMin.value}`);
    }
  };

  /** Accepts a press 500 ms or more after the last accepted one, and remembers it. */
  _checkCanAction(): boolean {
    const now = Math.floor(getScheduler().now());
    if (now - this.lastActionTime.value < EXPOSURE_PRESS_GUARD_MS) return false;
    this.lastActionTime.value = now;
    return true;
  }

  private refusedWhileRecording(): boolean {
    if (!this.isRecording) return false;
    refuse(RECORDING_REFUSAL);
    return true;
  }
}
