/** GATT identifiers and message type numbers as the simulated device knows them. */

export const SIM_MAIN_SERVICE_UUID = 'c19cff01-2540-4f1c-9b92-a68d12bfa68b';
export const SIM_TOUCH_SERVICE_UUID = '8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0001';
export const SIM_TOUCH_CHARACTERISTIC_UUID = '8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0002';
/** The manufacturer-data company identifier of the advertisement. */
export const SIM_COMPANY_ID = 0xaa55;

/** The characteristic UUID of a message type: one characteristic per type number. */
export function simCharacteristicUuid(type: number): string {
  return `c19c${type.toString(16).padStart(4, '0')}-2540-4f1c-9b92-a68d12bfa68b`;
}

/** Messages the device sends (reports), by type number. */
export const SimReportType = {
  author: 0,
  deviceInfo: 1,
  cameraStatus: 2,
  firmwareUpdate: 3,
  clipboard: 4,
  errorCode: 15,
  resolutionInfo: 17,
  cameraToolInfo: 19,
  uvcInfo: 33,
  microphoneInfo: 193,
  viewList: 160,
  currentViewInfo: 161,
  viewEditStatus: 163,
  cameraSettings: 177,
  volumeInfo: 209,
} as const;
export type SimReportName = keyof typeof SimReportType;

/** Messages the device receives (commands), by type number. */
export const SimCommandType = {
  connectAuthor: 0,
  deviceCommand: 1,
  writeFirmwareUpdate: 3,
  resetDevice: 16,
  setResolutionRequest: 18,
  setCameraToolInfo: 20,
  setUVCInfo: 34,
  setMicrophoneInfo: 194,
  setCurrentViewInfo: 162,
  viewEditUpdate: 163,
  setCameraSettings: 178,
  volumeUpdate: 210,
} as const;
export type SimCommandName = keyof typeof SimCommandType;

export const SIM_REPORT_TYPES: readonly number[] = Object.values(SimReportType);
export const SIM_COMMAND_TYPES: readonly number[] = Object.values(SimCommandType);

/** Accepts a type number or a report/command name and gives the number. */
export function simTypeNumber(type: number | SimReportName | SimCommandName): number {
  if (typeof type === 'number') return type;
  if (type in SimReportType) return SimReportType[type as SimReportName];
  return SimCommandType[type as SimCommandName];
}
