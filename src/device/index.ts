/** Device descriptors, their factory and the scan entry. */
export { DeviceAssets } from './device-assets';
export { DeviceType } from './device-type';
export {
  OrviaDevice,
  OrviaDeviceCassel,
  OrviaDeviceNarwen,
  OrviaDevicePloom,
  OrviaDeviceTR520,
} from './orvia-device';
export type { OrviaDeviceFields } from './orvia-device';
export { OrviaDeviceFactory } from './orvia-device-factory';
export { ScannerDeviceModel } from './scanner-device-model';
