/** Microphone and volume commands. None changes the model: the device's report does. */
import type { DenoiseType } from '../../protocol/enums';
import { MicrophoneUpdateMessage, VolumeUpdateMessage } from '../../protocol/write/simple-write-messages';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, sendWithoutWaiting } from './send';

/** Sets the noise suppression level, restating the mute flag. */
export function selectNewDenoiseType(model: OrviaDeviceModel, type: DenoiseType): void {
  const message = new MicrophoneUpdateMessage(model.isMicUnmuted.peek(), type);
  modelLine(`selectNewDenoiseType ${type} ${message}`);
  sendWithoutWaiting(model, message, 'selectNewDenoiseType');
}

/** Mutes or unmutes the microphone, restating the noise suppression level. */
export function toggleMuteSwitch(model: OrviaDeviceModel, unmuted: boolean): void {
  const message = new MicrophoneUpdateMessage(unmuted, model.denoiseType.peek());
  modelLine(`toggleMuteSwitch ${unmuted} ${message}`);
  sendWithoutWaiting(model, message, 'toggleMuteSwitch');
}

/** Sets the speaker volume. */
export function setVolume(model: OrviaDeviceModel, volume: number): void {
  const message = new VolumeUpdateMessage(volume);
  modelLine(`setVolume ${message}`);
  sendWithoutWaiting(model, message, 'setVolume');
}

function stepVolume(model: OrviaDeviceModel, step: 1 | -1, command: string): void {
  const { min, max } = model.volumeRange.peek();
  const volume = model.volume.peek();
  if (min > max) {
    modelLine(`${command} volumeRange min=${min} > max=${max}, nothing sent`);
    return;
  }
  modelLine(`${command} volume=${volume}`);
  setVolume(model, Math.min(max, Math.max(min, volume + step)));
}

/** One step up, within the volume range (the same value again at the top). */
export function incrementVolume(model: OrviaDeviceModel): void {
  stepVolume(model, 1, 'incrementVolume');
}

/** One step down, within the volume range (the same value again at the bottom). */
export function decrementVolume(model: OrviaDeviceModel): void {
  stepVolume(model, -1, 'decrementVolume');
}
