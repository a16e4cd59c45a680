/*
 * Decodes the camera's on, USB video and mode bytes in payload order and prints them;
 * `protocolVersion` must be set before `fromBytes`, since the fourth byte is read only from
 * version 2 on.
 */
import { ByteReader } from '../byte-reader';
import { protocolDebug } from '../debug';
import { MultipleDevicesMode, SpecialMode } from '../enums';
import { ReadMessageType } from '../message-types';
import { ReadMessage } from '../read-message';

/** The camera's operating state. A payload under 3 bytes keeps every default. */
export class CameraStateMessage extends ReadMessage {
  /** True when the camera is on. */
  cameraState = false;
  /** True in USB video mode. */
  uvcModeFlag = false;
  specialModeFlag: SpecialMode = SpecialMode.normal;
  multipleDevicesMode: MultipleDevicesMode = MultipleDevicesMode.normal;

  get messageType(): ReadMessageType {
    return ReadMessageType.cameraStatus;
  }

  fromBytes(payload: Uint8Array): void {
    if (payload.length < 3) {
      protocolDebug?.(`[错误] 无效消息长度: 至少需要3字节，实际收到${payload.length}字节`);
      return;
    }
    const r = new ByteReader(payload);
    // Only the value 1 counts as true, here and for the next flag; `02` gives false.
    this.cameraState = r.u8() === 1;
    this.uvcModeFlag = r.u8() === 1;
    this.specialModeFlag = SpecialMode.fromInt(r.u8());
    // The 3-byte check above does not cover this byte: a version 2 payload of exactly 3 bytes
    // fails here with an `IndexError`.
    if (this.protocolVersion >= 2) this.multipleDevicesMode = MultipleDevicesMode.fromInt(r.u8());
    protocolDebug?.(String(this));
  }

  toString(): string {
    return (
      `CameraStateMessage: cameraState=${this.cameraState}, uvcModeFlag=${this.uvcModeFlag}, ` +
      `specialModeFlag=${this.specialModeFlag}, multipleDevicesMode=${this.multipleDevicesMode}`
    );
  }
}
