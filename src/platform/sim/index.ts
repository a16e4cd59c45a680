/** The simulated BLE central and devices. */
export { SimCentral, SimBleErrorCode } from './sim-central';
export type { SimCentralOptions, SimTurnOnScript } from './sim-central';
export { SimDevice, SimGattFailure } from './sim-device';
export type { SimTypeRef } from './sim-device';
export { SimGattStatus } from './sim-device-config';
export type { SimDeviceConfig, SimGattError, SimLinkReason, SimReceivedWrite } from './sim-device-config';
export type { SimDeviceState, SimDeviceStateInit } from './sim-device-state';
export type { SimCommand } from './sim-command-decoders';
export { SimErrorCode } from './sim-command-apply';
export type { SimPairingAnswer, SimPairingScript } from './sim-pairing';
export { SIM_OTHER_PHONE_ID, simClientIdHex } from './sim-pairing';
export type { SimCorruption } from './sim-frame';
export {
  SIM_COMPANY_ID,
  SIM_MAIN_SERVICE_UUID,
  SIM_TOUCH_CHARACTERISTIC_UUID,
  SIM_TOUCH_SERVICE_UUID,
  SimCommandType,
  SimReportType,
  simCharacteristicUuid,
} from './sim-gatt-ids';
export { SIM_PRESETS, createSimulation, simDeviceConfig } from './simulation';
export type { SimDeviceSpec, SimPresetName, Simulation, SimulationOptions } from './simulation';
export { SimPermissions } from './sim-permissions';
export type { SimPermissionCall, SimPermissionsOptions, SimSettingsPage } from './sim-permissions';
