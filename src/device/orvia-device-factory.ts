/** Builds the descriptor of an advertised device. */
import { DeviceAssets } from './device-assets';
import { DeviceType } from './device-type';
import {
  OrviaDevice,
  OrviaDeviceCassel,
  OrviaDeviceNarwen,
  OrviaDevicePloom,
  OrviaDeviceTR520,
  type OrviaDeviceFields,
} from './orvia-device';

interface ModelEntry {
  readonly build: new (fields: OrviaDeviceFields) => OrviaDevice;
  readonly imagePath: string;
  readonly animationPath: string;
}

const MODELS = new Map<DeviceType, ModelEntry>([
  [
    DeviceType.tr520,
    {
      build: OrviaDeviceTR520,
      imagePath: DeviceAssets.narwenImage,
      animationPath: DeviceAssets.ploomAnimation,
    },
  ],
  [
    DeviceType.narwen,
    {
      build: OrviaDeviceNarwen,
      imagePath: DeviceAssets.narwenImage,
      animationPath: DeviceAssets.ploomAnimation,
    },
  ],
  [
    DeviceType.ploom,
    {
      build: OrviaDevicePloom,
      imagePath: DeviceAssets.ploomImage,
      animationPath: DeviceAssets.ploomAnimation,
    },
  ],
  [
    DeviceType.cassel,
    {
      build: OrviaDeviceCassel,
      imagePath: DeviceAssets.casselImage,
      animationPath: DeviceAssets.casselAnimation,
    },
  ],
]);

/** The factory of device descriptors. */
export const OrviaDeviceFactory = Object.freeze({
  /**
   * A new descriptor for an advertisement. A type code no model has gives a Ploom (newer models look
   * most like it); the descriptor keeps the code as advertised. Never fails.
   */
  createOrviaDevice(name: string, typeCode: number, isConnectable: boolean, remoteId: string): OrviaDevice {
    const type = DeviceType.values.find((member) => member.value === typeCode) ?? DeviceType.ploom;
    const model = MODELS.get(type) as ModelEntry;
    return new model.build({
      remoteId,
      isConnectable,
      typeCode,
      name,
      imagePath: model.imagePath,
      animationPath: model.animationPath,
    });
  },
});
