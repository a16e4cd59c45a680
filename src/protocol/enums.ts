/**
 * The protocol enumerations whose members travel as numbers inside payloads. Each member has `value`
 * (its wire number), `index` and `name`, and prints as "Enum.member".
 */
import { defineEnum, lenientLookup, strictLookup } from './enumeration';

const viewType = defineEnum('ViewType', { global: 0, gallery: 1, presenter: 2, podium: 3 });
/** The built-in layout of the device's output picture. */
export type ViewType = (typeof viewType.values)[number];
/** The built-in layout of the device's output picture. */
export const ViewType = Object.freeze({
  ...viewType,
  fromInt: strictLookup(viewType.values, 'Invalid ViewType value: '),
});

const trackingSensitivity = defineEnum('TrackingSensitivity', { low: 0, high: 1 });
/** AI tracking sensitivity. */
export type TrackingSensitivity = (typeof trackingSensitivity.values)[number];
/** AI tracking sensitivity. */
export const TrackingSensitivity = Object.freeze(trackingSensitivity);

const denoiseType = defineEnum('DenoiseType', { low: 0, middle: 1, high: 2 });
/** Microphone noise suppression level; the wire byte is the declaration index. */
export type DenoiseType = (typeof denoiseType.values)[number];
/** Microphone noise suppression level; the wire byte is the declaration index. */
export const DenoiseType = Object.freeze(denoiseType);

const cameraToolState = defineEnum('CameraToolState', {
  unavailable: 0,
  canStart: 1,
  running: 2,
  recording: 3,
});
/** State of the camera tool (photo and recording). */
export type CameraToolState = (typeof cameraToolState.values)[number];
/** State of the camera tool; `fromInt` gives `unavailable` for a number no member has. */
export const CameraToolState = Object.freeze({
  ...cameraToolState,
  fromInt: lenientLookup(cameraToolState.values, cameraToolState.unavailable),
});

const cameraToolCommand = defineEnum('CameraToolCommand', {
  disable: 0,
  enable: 1,
  takePhoto: 2,
  startRecord: 3,
  endRecord: 4,
});
/** Command to the camera tool. */
export type CameraToolCommand = (typeof cameraToolCommand.values)[number];
/** Command to the camera tool. */
export const CameraToolCommand = Object.freeze(cameraToolCommand);

const podiumViewType = defineEnum('PodiumViewType', { camera1: 0, camera2: 1 });
/** Which camera the podium (stage) view shows. */
export type PodiumViewType = (typeof podiumViewType.values)[number];
/** Which camera the podium (stage) view shows. */
export const PodiumViewType = Object.freeze(podiumViewType);

const specialMode = defineEnum('SpecialMode', { normal: 0, zoomRooms: 1 });
/** Special operating mode of the device. */
export type SpecialMode = (typeof specialMode.values)[number];
/** Special operating mode; `fromInt` gives `normal` for a number no member has. */
export const SpecialMode = Object.freeze({
  ...specialMode,
  fromInt: lenientLookup(specialMode.values, specialMode.normal),
});

const viewEditAction = defineEnum('ViewEditAction', { add: 0, modify: 1, delete: 2, exit: 3 });
/** Operation on the list of view modes. */
export type ViewEditAction = (typeof viewEditAction.values)[number];
/** Operation on the list of view modes. */
export const ViewEditAction = Object.freeze(viewEditAction);

const hdrEnable = defineEnum('HDREnable', { disabled: 0, enabled: 1 });
/** Whether a change of the HDR setting can take effect now. */
export type HDREnable = (typeof hdrEnable.values)[number];
/** Whether a change of the HDR setting can take effect now. */
export const HDREnable = Object.freeze({
  ...hdrEnable,
  fromInt: strictLookup(hdrEnable.values, 'Invalid HDREnable value: '),
});

const networkType = defineEnum('NetworkType', { none: 0, ethernet: 1, wifi: 2 });
/** The device's network connection. */
export type NetworkType = (typeof networkType.values)[number];
/** The device's network connection. */
export const NetworkType = Object.freeze({
  ...networkType,
  fromInt: strictLookup(networkType.values, 'Invalid NetworkType value: '),
});

const ignoreRegionSelection = defineEnum('IgnoreRegionSelection', { main: 0, cascade: 1 });
/** Whose ignore zone is meant: the host, or the daisy-chained client device. */
export type IgnoreRegionSelection = (typeof ignoreRegionSelection.values)[number];
/** Whose ignore zone is meant: the host, or the daisy-chained client device. */
export const IgnoreRegionSelection = Object.freeze({
  ...ignoreRegionSelection,
  fromInt: strictLookup(ignoreRegionSelection.values, 'Invalid IgnoreRegionSelection value: '),
});

const multipleDevicesMode = defineEnum('MultipleDevicesMode', { normal: 0, host: 1, child: 2 });
/** Role of the device in a daisy chain. */
export type MultipleDevicesMode = (typeof multipleDevicesMode.values)[number];
/** Role of the device in a daisy chain. */
export const MultipleDevicesMode = Object.freeze({
  ...multipleDevicesMode,
  fromInt: strictLookup(multipleDevicesMode.values, 'Invalid MultipleDevicesMode value: '),
});

const clientState = defineEnum('ClientState', {
  deviceConnected: 0,
  pairing: 1,
  pairingTimeout: 2,
  needsRepairing: 3,
  cancel: 4,
});
/** The device's answer to a pairing request. */
export type ClientState = (typeof clientState.values)[number];
/** The device's answer to a pairing request. */
export const ClientState = Object.freeze({
  ...clientState,
  fromInt: strictLookup(clientState.values, 'Invalid ClientState value: '),
});

const deviceCommand = defineEnum('DeviceCommand', {
  restoreFactory: 0,
  restart: 1,
  openTargetUrl: 2,
  screenCast: 3,
  screenExtension: 4,
  modifyDeviceName: 5,
  connectSsid: 6,
});
/** One-shot device command. */
export type DeviceCommand = (typeof deviceCommand.values)[number];
/** One-shot device command. */
export const DeviceCommand = Object.freeze(deviceCommand);
