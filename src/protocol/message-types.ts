/**
 * The message types of the wire frame. A type's `value` is the frame's 16-bit type field and selects its
 * GATT characteristic; `viewEditStatus` and `viewEditUpdate` share 163 and so one characteristic.
 */
import { defineEnum } from './enumeration';

// Declaration order matters for iteration: microphoneInfo stands before viewList.
const readMessageType = defineEnum('ReadMessageType', {
  author: 0x00,
  deviceInfo: 0x01,
  cameraStatus: 0x02,
  firmwareUpdate: 0x03,
  clipboard: 0x04,
  errorCode: 0x0f,
  resolutionInfo: 0x11,
  cameraToolInfo: 0x13,
  uvcInfo: 0x21,
  microphoneInfo: 0xc1,
  viewList: 0xa0,
  currentViewInfo: 0xa1,
  viewEditStatus: 0xa3,
  cameraSettings: 0xb1,
  volumeInfo: 0xd1,
});
const readByValue = new Map(readMessageType.values.map((m) => [m.value, m]));

/** The type of a message from the device. */
export type ReadMessageType = (typeof readMessageType.values)[number];
/** The type of a message from the device. */
export const ReadMessageType = Object.freeze({
  ...readMessageType,
  /** The member with this value, or null when no member has it. */
  fromValue(n: number): ReadMessageType | null {
    return readByValue.get(n) ?? null;
  },
});

// setMicrophoneInfo stands before setCurrentViewInfo.
const writeMessageType = defineEnum('WriteMessageType', {
  connectAuthor: 0x00,
  deviceCommand: 0x01,
  writeFirmwareUpdate: 0x03,
  resetDevice: 0x10,
  setResolutionRequest: 0x12,
  setCameraToolInfo: 0x14,
  setUVCInfo: 0x22,
  setMicrophoneInfo: 0xc2,
  setCurrentViewInfo: 0xa2,
  viewEditUpdate: 0xa3,
  setCameraSettings: 0xb2,
  volumeUpdate: 0xd2,
});

/** The type of a message to the device. */
export type WriteMessageType = (typeof writeMessageType.values)[number];
/** The type of a message to the device. */
export const WriteMessageType = Object.freeze(writeMessageType);
