/**
 * The device model: the observable state of the connected device (`OrviaDeviceModel` with its
 * `CurrentViewModel`, `RxViewPortConfig` tiles and `UVCModel`), its message handling (`Upadate`), its
 * commands (`Actions`), the current device (`DeviceManager`) and the display names of model values.
 */
export { Actions, RECORD_PENDING_TIMEOUT_MS } from './actions';
export type { CameraSettingsFields, ShieldedAreaRangeChange, TileChange, TileFrame } from './actions';
export { CurrentViewModel } from './current-view-model';
export { DeviceManager } from './device-manager';
export { ErrorCode, ErrorCodeMember } from './error-code';
export { IPv4Formatter, MacAddressFormatter } from './handlers/address-formatters';
export {
  DenoiseTypeExtension,
  TrackingSensitivityExtension,
  ViewModeLocalization,
  ViewPortIndexLocalization,
  ViewTypeLocalization,
} from './display-names';
export { MESSAGE_TABLE, messageRowOf } from './message-table';
export type { MessageClass, MessageHandler, MessageRow } from './message-table';
export { NetworkIcons, OrviaDeviceModelNetworkExtension } from './network-icon';
export { OrviaDeviceModel } from './orvia-device-model';
export type { AngleRange, VolumeRange } from './orvia-device-model';
export { RxViewPortConfig } from './rx-view-port-config';
export type { FovRect } from './rx-view-port-config';
export { REFRESH_KINDS, Upadate } from './upadate';
export { UVCModel } from './uvc-model';
export { ViewModeListEquals } from './view-mode-list-equals';
