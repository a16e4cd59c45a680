/**
 * `OverlayCameraController`: the state and actions of the remote panel at the bottom of the device
 * screens (mute, volume, photo, camera tool, recording). One exists per opening of "/device"; every panel
 * on every device page above the home acts on it.
 */
import { Controller } from '../../framework/controller';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { debounce, ever } from '../../framework/workers';
import { ToastUtils } from '../../design/toast/toast-utils';
import { translate } from '../../l10n/translate';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { RECORDING_REFUSAL } from '../../model/video-settings';
import { CameraToolState } from '../../protocol/enums';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { recordUsageEvent } from '../../model/usage-statistics';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { GlobalVolumeIndicatorController } from './global-volume-indicator-controller';
import { RepeatingAnimation } from './repeating-animation';

/** How long the microphone flag must stay unchanged before the panel takes it over. */
export const MIC_ENABLED_DEBOUNCE_MS = 1_000;
/** One way of the recording ring's blink. */
export const BLINK_PERIOD_MS = 1_000;

/** Records a usage event with the model; callers do not wait. */
export type UsageEventLogger = (event: BehaviorStatisticEvent, model: OrviaDeviceModel) => void;

/** The app's usage events, through the registered statistics. */
export const logUsageEvent: UsageEventLogger = (event, model) =>
  recordUsageEvent(event, model, `logEvent ${event.eventName}`);

/** What the controller is built with; the app uses the defaults. */
export interface OverlayCameraControllerOptions {
  readonly logEvent?: UsageEventLogger;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "hh:mm:ss" of a recording time in seconds; the hours are not wrapped at 24. */
export function formatSeconds(seconds: number): string {
  // The device's seconds with 300 ms added, in microseconds; the divisions truncate toward zero.
  const total = seconds * 1_000_000 + 300_000;
  const hours = Math.trunc(total / 3_600_000_000);
  const minutes = Math.trunc(total / 60_000_000) % 60;
  const secs = Math.trunc(total / 1_000_000) % 60;
  return [hours, minutes, secs].map(pad2).join(':');
}

const OverlayCameraBase = WorkerManagerMixin(Controller);

export class OverlayCameraController extends OverlayCameraBase {
  /** The model's microphone-enabled flag, taken over once it has not changed for 1 s. */
  readonly micEnabled: Rx<boolean>;
  /** The camera tool is running or recording. */
  readonly cameraToolIsOpen = new Rx(false, { name: 'OverlayCameraController.cameraToolIsOpen' });
  /** The camera tool is not unavailable. */
  readonly cameraToolIsAvailable = new Rx(true, { name: 'OverlayCameraController.cameraToolIsAvailable' });
  /** Drives the ring's blink while recording; set in `onInit`. */
  animationController: RepeatingAnimation | null = null;

  private readonly logEvent: UsageEventLogger;

  constructor(
    readonly model: OrviaDeviceModel,
    options: OverlayCameraControllerOptions = {},
  ) {
    super();
    this.logEvent = options.logEvent ?? logUsageEvent;
    // Seeded with the flag as it stands, so that a microphone the device reported before the panel existed
    // is usable at once; the debounce applies to later changes.
    this.micEnabled = new Rx(model.isMicEnabled.peek(), { name: 'OverlayCameraController.micEnabled' });
    this.addWorker(
      debounce(
        model.isMicEnabled,
        (enabled) => {
          this.micEnabled.value = enabled;
        },
        MIC_ENABLED_DEBOUNCE_MS,
      ),
    );
  }

  override onInit(): void {
    super.onInit();
    this.animationController = this.own(new RepeatingAnimation(BLINK_PERIOD_MS));
    this.addWorker(ever(this.model.recordTime, () => this._updateAnimation()));
    this.addWorker(ever(this.model.cameraToolState, () => this._updateCameraToolState()));
    this._updateCameraToolState();
    this._updateAnimation();
  }

  /** The camera tool is recording. */
  get isRecording(): boolean {
    return this.model.cameraToolState.value === CameraToolState.recording;
  }

  onRecord(): void {
    if (this.model.cameraToolState.peek() === CameraToolState.recording) Actions.endRecordVideo(this.model);
    else Actions.startRecordVideo(this.model);
    this.logEvent(
      this.isRecording ? BehaviorStatisticEvent.stopRecording : BehaviorStatisticEvent.startRecording,
      this.model,
    );
  }

  /** Closing the tool is refused while recording; opening it always goes out. */
  toggleCameraTool(): void {
    if (this.cameraToolIsOpen.peek()) {
      if (this.model.recordTime.peek() > 0) {
        ToastUtils.showNormal(translate(RECORDING_REFUSAL));
        return;
      }
      Actions.toggleCameraToolSwitch(this.model, false);
    } else {
      Actions.toggleCameraToolSwitch(this.model, true);
    }
    this.logEvent(
      this.cameraToolIsOpen.peek() ? BehaviorStatisticEvent.cameraOff : BehaviorStatisticEvent.cameraOn,
      this.model,
    );
  }

  takePhoto(): void {
    Actions.startTakePhoto(this.model);
    this.logEvent(BehaviorStatisticEvent.startPhoto, this.model);
  }

  volumeUp(): void {
    this.showVolumeIndicator();
    Actions.incrementVolume(this.model);
  }

  volumeDown(): void {
    this.showVolumeIndicator();
    Actions.decrementVolume(this.model);
  }

  /** Shows the volume overlay when the route has one (devices with volume control). */
  showVolumeIndicator(): void {
    if (!this.container.isRegistered(GlobalVolumeIndicatorController)) return;
    this.container.find(GlobalVolumeIndicatorController).showVolumeIndicator();
  }

  toggleMute(): void {
    Actions.toggleMuteSwitch(this.model, !this.model.isMicUnmuted.peek());
  }

  /** The ring's picture: red while the enabled microphone is muted, else blue with the camera on, else green. */
  get borderImageName(): string {
    const model = this.model;
    if (this.micEnabled.value && !model.isMicUnmuted.value) return OverlayPanelAssets.borderRed;
    if (model.cameraState.value) return OverlayPanelAssets.borderBlue;
    return OverlayPanelAssets.borderGreen;
  }

  /** Whether the ring blinks now (while recording, from the first recorded second). */
  get isBlinking(): boolean {
    return this.model.recordTime.value >= 1 && (this.animationController?.isAnimating.value ?? false);
  }

  /** The ring's opacity now: 1 unless recording; while recording |2a - 1| of the animation's value a. */
  get borderOpacity(): number {
    if (this.model.recordTime.value < 1) return 1;
    return Math.abs(2 * (this.animationController?.value ?? 0) - 1);
  }

  /** The recording time as text; "" when the device reports no time (-1). */
  get recordingTime(): string {
    const seconds = this.model.recordTime.value;
    return seconds === -1 ? '' : formatSeconds(seconds);
  }

  formatSeconds(seconds: number): string {
    return formatSeconds(seconds);
  }

  _updateCameraToolState(): void {
    const state = this.model.cameraToolState.peek();
    this.cameraToolIsOpen.value = state !== CameraToolState.canStart && state !== CameraToolState.unavailable;
    this.cameraToolIsAvailable.value = state !== CameraToolState.unavailable;
  }

  /**
   * Starts the blink when the tool records and it is not running, stops it when the tool no longer records.
   * Runs on changes of the recording time, so a change of the tool state alone shows at the next second.
   */
  _updateAnimation(): void {
    const animation = this.animationController;
    if (!animation) return;
    const recording = this.model.cameraToolState.peek() === CameraToolState.recording;
    if (recording) {
      if (!animation.isAnimating.peek()) animation.repeatReverse();
    } else {
      animation.reset();
    }
  }
}
