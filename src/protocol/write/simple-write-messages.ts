/** The write messages whose payload is the request id and one or two bytes. */
import type { ByteWriter } from '../byte-writer';
import type { CameraToolCommand, DenoiseType } from '../enums';
import { WriteMessageType } from '../message-types';
import { WriteMessage } from '../write-message';

/** Starts the firmware update on the device. */
export class WriteFirmwareUpdateMessage extends WriteMessage {
  constructor() {
    super(WriteMessageType.writeFirmwareUpdate, 'WriteFirmwareUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(0);
  }
}

/** Resets the camera settings and, with `deleteCustomView`, deletes the custom views too. */
export class ResetDeviceMessage extends WriteMessage {
  constructor(readonly deleteCustomView: boolean) {
    super(WriteMessageType.resetDevice, 'ResetDeviceMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.bool(this.deleteCustomView);
  }
}

/** Selects an output resolution by its index in the device's list. */
export class ResolutionUpdateMessage extends WriteMessage {
  constructor(readonly resolutionIndex: number) {
    super(WriteMessageType.setResolutionRequest, 'ResolutionUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(this.resolutionIndex);
  }
}

/** A camera tool command (the name carries "Message" twice). */
export class CameraToolUpdateMessageMessage extends WriteMessage {
  constructor(readonly command: CameraToolCommand) {
    super(WriteMessageType.setCameraToolInfo, 'CameraToolUpdateMessageMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(this.command.value);
  }
}

/** Mutes or unmutes the microphone and sets its noise suppression. */
export class MicrophoneUpdateMessage extends WriteMessage {
  constructor(
    readonly isMicUnmuted: boolean,
    readonly denoiseType: DenoiseType,
  ) {
    super(WriteMessageType.setMicrophoneInfo, 'MicrophoneUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    // Bit 1 of the microphone flags; bit 0 (enabled) is the device's to report, never set here.
    w.u8(this.isMicUnmuted ? 2 : 0).u8(this.denoiseType.value);
  }
}

/** Sets the speaker volume. */
export class VolumeUpdateMessage extends WriteMessage {
  constructor(readonly volume: number) {
    super(WriteMessageType.volumeUpdate, 'VolumeUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(this.volume);
  }

  override toString(): string {
    return `VolumeUpdateMessage{volume: ${this.volume}}`;
  }
}
