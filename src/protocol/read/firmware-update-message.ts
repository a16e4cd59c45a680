import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { FirmwareUpdateProgress } from '../firmware-update-progress';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** The state of a firmware update on the device and the parameters of its update query. Read leniently. */
export class FirmwareUpdateMessage extends ReadMessage {
  baseUrl = '';
  product = '';
  /** The firmware version. */
  version = '';
  language = '';
  sn = '';
  /** Seconds since the device started. */
  systemUpTimeInSecs = 0;
  progress: FirmwareUpdateProgress = FirmwareUpdateProgress.idle;
  /** The signed progress number; 0..100 is the percentage done while upgrading. */
  progressValue = 0;

  get messageType(): ReadMessageType {
    return ReadMessageType.firmwareUpdate;
  }

  fromBytes(payload: Uint8Array): void {
    const r = new ByteReader(payload);
    this.baseUrl = lenientByteString(r);
    this.product = lenientByteString(r);
    this.version = lenientByteString(r);
    this.language = lenientByteString(r);
    this.sn = lenientByteString(r);
    if (r.remaining >= 4) this.systemUpTimeInSecs = r.u32();
    if (r.remaining >= 1) {
      this.progressValue = r.i8();
      this.progress = FirmwareUpdateProgress.fromInt(this.progressValue);
    }
    protocolDebug?.(`[FirmwareUpdateMessage] ${this}`);
  }

  toString(): string {
    return (
      `FirmwareUpdateMessage: baseUrl: ${this.baseUrl}, product: ${this.product}, version: ${this.version}, ` +
      `language: ${this.language}, sn: ${this.sn}, systemUpTimeInSecs: ${this.systemUpTimeInSecs}, ` +
      `progress: ${this.progress.description} ${this.progressValue}`
    );
  }
}

/** A counted byte string; a length that overruns the payload leaves "" and skips the length byte only. */
function lenientByteString(r: ByteReader): string {
  const length = r.u8();
  if (length < 1 || length > r.remaining) return '';
  return r.latin1(length);
}
