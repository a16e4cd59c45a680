/**
 * The controls of the remote panel, laid into the panel's 232 px column: the recording time, the sound
 * row (mute, volume down, volume up) and the camera row (photo, the camera button inside its status ring,
 * record). Each part re-renders on its own when a value it reads changes.
 */
import { useState } from 'react';
import type { OverlayCameraPanelContent } from '../../design/safe-area/overlay-camera-controller';
import { colorVar, toCss } from '../../design/theme/css-color';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { CircularIconButton, CircularImageButton } from './circular-buttons';
import type { OverlayCameraController } from './overlay-camera-controller';
import './overlay-camera-panel.css';

interface PartProps {
  readonly controller: OverlayCameraController;
}

/**
 * Both colours are numbers: the dot's goes through `toCss` for an inline style, while this one is
 * handed to the button as it is.
 */
const BRAND = 0xff0a9c97;
const RECORDING_DOT = 0xffff453a;

function RecordingTimeRow({ controller }: PartProps) {
  // Shown from the first recorded second, so neither 0 ("00:00:00") nor -1 (empty text) is visible
  // as a time.
  const { shown, text } = useRx(() => ({
    shown: controller.model.recordTime.value >= 1,
    text: controller.recordingTime,
  }));
  // The last time stays in place while the row fades out.
  const [lastText, setLastText] = useState(text);
  // Setting state while rendering makes React run this component again at once; the comparison
  // ends that after one extra pass. Nothing is stored while hidden: when the time goes from 12 to
  // 0, `lastText` stays "00:00:12".
  if (shown && text !== lastText) setLastText(text);
  // The row stays mounted while hidden, since a removed row could not fade. `aria-hidden` becomes
  // undefined while shown, which leaves the attribute out.
  return (
    <div
      className="orvia-panel-time"
      data-testid="recording-time"
      data-shown={shown}
      aria-hidden={!shown || undefined}
    >
      <span className="orvia-panel-time__dot" style={{ backgroundColor: toCss(RECORDING_DOT) }} />
      <span className="orvia-panel-time__text" style={{ color: colorVar.textPrimary }}>
        {shown ? text : lastText}
      </span>
    </div>
  );
}

function MuteButton({ controller }: PartProps) {
  // The two values differ in timing: `enabled` is the debounced flag and follows the model after 1
  // s without change, while `unmuted` comes straight from the model and changes the picture at
  // once.
  const { enabled, unmuted } = useRx(() => ({
    enabled: controller.micEnabled.value,
    unmuted: controller.model.isMicUnmuted.value,
  }));
  // The label names what a tap will do, the picture shows the present state. Only the unmuted
  // picture is tinted with the text colour; the muted one keeps its own colours.
  return (
    <CircularImageButton
      testId="panel-mute"
      label={translate(unmuted ? 'Mute' : 'Unmute')}
      image={unmuted ? OverlayPanelAssets.sound : OverlayPanelAssets.mute}
      enabled={enabled}
      tint={unmuted ? colorVar.textPrimary : undefined}
      keepOwnColours={!unmuted}
      onTap={() => controller.toggleMute()}
    />
  );
}

function PhotoButton({ controller }: PartProps) {
  // Both conditions are needed: a tool in `canStart` counts as available, but with the camera off
  // there is nothing to photograph.
  const enabled = useRx(() => controller.model.cameraState.value && controller.cameraToolIsAvailable.value);
  return (
    <CircularImageButton
      testId="panel-photo"
      label={translate('Take Photo')}
      image={OverlayPanelAssets.takePhoto}
      enabled={enabled}
      onTap={() => controller.takePhoto()}
    />
  );
}

function CameraRing({ controller }: PartProps) {
  // Reads whether the ring blinks, not `borderOpacity`, so the steps of the animation do not
  // render this part again.
  const { image, available, blinking } = useRx(() => ({
    image: controller.borderImageName,
    available: controller.cameraToolIsAvailable.value,
    blinking: controller.isBlinking,
  }));
  // The inline opacity dims the ring only for an unavailable tool; blinking is passed on
  // separately as `data-blinking`, which is left out when false. The empty `alt` keeps the picture
  // out of the accessibility tree.
  return (
    <span
      className="orvia-panel-ring"
      data-testid="camera-ring"
      data-image={image}
      data-blinking={blinking || undefined}
      style={{ opacity: available ? 1 : 0.3 }}
    >
      <img className="orvia-panel-ring__image" src={image} alt="" width={92} height={92} />
    </span>
  );
}

function CameraButton({ controller }: PartProps) {
  const { open, available } = useRx(() => ({
    open: controller.cameraToolIsOpen.value,
    available: controller.cameraToolIsAvailable.value,
  }));
  // The button stays enabled during a recording: the tap reaches `toggleCameraTool`, which refuses
  // with a toast once the recording time is above 0. Disabling it here would hide that
  // explanation.
  return (
    <CircularImageButton
      testId="panel-camera"
      label={translate(open ? 'Turn Camera Off' : 'Turn Camera On')}
      image={open ? OverlayPanelAssets.cameraOff : OverlayPanelAssets.cameraOn}
      enabled={available}
      backgroundColor={open ? BRAND : colorVar.surfaceSecondary}
      tint={open ? '#ffffff' : colorVar.textPrimary}
      onTap={() => controller.toggleCameraTool()}
    />
  );
}

function RecordButton({ controller }: PartProps) {
  // The recording look begins when `recordTime` reaches 1, the same threshold as the time row and
  // the ring's blink. `pending` covers the wait between a start and the device's answer, which the
  // model ends after 4 s at the latest.
  const { pending, enabled, recording } = useRx(() => ({
    pending: controller.model.recordPending.value,
    enabled: controller.model.cameraState.value && controller.cameraToolIsAvailable.value,
    recording: controller.model.recordTime.value >= 1,
  }));
  const label = translate(recording ? 'Stop Recording' : 'Record Video');
  // Checked before `enabled`, so the spinner shows whatever the camera state is. It gets no
  // `onTap`, so a tap during the wait cannot send a second start; test id and label stay those of
  // the normal button.
  if (pending) {
    return (
      <CircularIconButton testId="panel-record" label={label} enabled>
        <OrviaSpinner className="orvia-panel-spinner" />
      </CircularIconButton>
    );
  }
  return (
    <CircularImageButton
      testId="panel-record"
      label={label}
      image={recording ? OverlayPanelAssets.videoRecording : OverlayPanelAssets.videoRecord}
      enabled={enabled}
      keepOwnColours={recording}
      onTap={() => controller.onRecord()}
    />
  );
}

/** The panel's controls for one `OverlayCameraController`. */
export function OverlayCameraPanelControls({ controller }: PartProps) {
  // Reads no reactive value itself, so updates stay within the parts. The volume buttons are
  // enabled unconditionally because their commands go out even on a device without the volume
  // overlay; the controller then just skips showing it. The ring and the camera button share one
  // slot, so the ring can surround the button.
  return (
    <div className="orvia-panel-controls" data-testid="camera-panel-controls">
      <RecordingTimeRow controller={controller} />
      <div className="orvia-panel-row orvia-panel-row--sound">
        <MuteButton controller={controller} />
        <CircularImageButton
          testId="panel-volume-down"
          label={translate('Volume Down')}
          image={OverlayPanelAssets.decrease}
          enabled
          onTap={() => controller.volumeDown()}
        />
        <CircularImageButton
          testId="panel-volume-up"
          label={translate('Volume Up')}
          image={OverlayPanelAssets.increase}
          enabled
          onTap={() => controller.volumeUp()}
        />
      </div>
      <div className="orvia-panel-row orvia-panel-row--camera">
        <PhotoButton controller={controller} />
        <span className="orvia-panel-camera-slot">
          <CameraRing controller={controller} />
          <CameraButton controller={controller} />
        </span>
        <RecordButton controller={controller} />
      </div>
    </div>
  );
}

/** What the device home registers for the design system's panel: these controls over `controller`. */
export function overlayCameraPanelContent(controller: OverlayCameraController): OverlayCameraPanelContent {
  // The closure binds the content to this one controller. As each opening of the device route has
  // its own controller, content has to be built again for the new one; kept from an earlier
  // opening, it would act on a closed controller. Freezing stops a holder from swapping
  // `renderControls`.
  return Object.freeze({ renderControls: () => <OverlayCameraPanelControls controller={controller} /> });
}
