/** Output resolution, USB output and Zoom Rooms commands. */
import { ResolutionUpdateMessage } from '../../protocol/write/simple-write-messages';
import { UVCUpdateMessage } from '../../protocol/write/uvc-update-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, sendWithoutWaiting } from './send';

/** Selects the output resolution by its index in `resolutionList`. */
export function toggleResolution(model: OrviaDeviceModel, index: number): void {
  const message = new ResolutionUpdateMessage(index);
  modelLine(`toggleResolution ${index} ${message}`);
  sendWithoutWaiting(model, message, 'toggleResolution');
}

/** Selects the USB output resolution by its index. */
export function toggleUVCResolution(model: OrviaDeviceModel, index: number): void {
  const message = new UVCUpdateMessage(index, null, null);
  modelLine(`toggleUVCResolution ${message}`);
  sendWithoutWaiting(model, message, 'toggleUVCResolution');
}

/** Selects the USB output encoding by its index. */
export function toggleUVCEncoding(model: OrviaDeviceModel, index: number): void {
  const message = new UVCUpdateMessage(null, index, null);
  modelLine(`toggleUVCEncoding ${message}`);
  sendWithoutWaiting(model, message, 'toggleUVCEncoding');
}

/** Leaves Zoom Rooms mode. */
export function exitZoomRooms(model: OrviaDeviceModel): void {
  const message = new UVCUpdateMessage(null, null, true);
  modelLine(`exitZoomRooms ${message}`);
  sendWithoutWaiting(model, message, 'exitZoomRooms');
}
