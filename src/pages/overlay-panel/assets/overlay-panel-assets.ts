/** The remote panel's and the volume bar's pictures. `mute` and `videoRecording` keep their own colours. */
import borderBlue from './border-blue.svg';
import borderGreen from './border-green.svg';
import borderRed from './border-red.svg';
import cameraOff from './camera-off.svg';
import cameraOn from './camera-on.svg';
import decrease from './decrease.svg';
import increase from './increase.svg';
import mute from './mute.svg';
import sound from './sound.svg';
import speakerMuted from './speaker-muted.svg';
import speaker from './speaker.svg';
import takePhoto from './take-photo.svg';
import videoRecord from './video-record.svg';
import videoRecording from './video-recording.svg';

/** Addresses of the remote panel's pictures. */
export const OverlayPanelAssets = Object.freeze({
  sound,
  mute,
  decrease,
  increase,
  takePhoto,
  cameraOn,
  cameraOff,
  videoRecord,
  videoRecording,
  /** The status rings (92 × 92) around the camera button. */
  borderRed,
  borderBlue,
  borderGreen,
  /** The volume bar's speaker, with and without sound. */
  speaker,
  speakerMuted,
});
