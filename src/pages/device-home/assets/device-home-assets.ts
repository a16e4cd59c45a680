/** The device home's own pictures. All but the two Zoom Rooms pictures are drawn tinted. */
import blocked from './blocked.svg';
import cascade from './cascade.svg';
import deviceReset from './device-reset.svg';
import icZoomRooms from './ic-zoom-rooms.svg';
import lock from './lock.svg';
import microphone from './microphone.svg';
import panorama from './panorama.svg';
import paste from './paste.svg';
import setting from './setting.svg';
import smartJoin from './smart-join.svg';
import touch from './touch.svg';
import tracking from './tracking.svg';
import usbMode from './usb-mode.svg';
import videoParameter from './video-parameter.svg';
import viewCount from './view-count.svg';
import viewModeIcon from './view-mode-icon.svg';
import view from './view.svg';
import zoomRoomsIcon from './zoom-rooms-icon.svg';

/** Addresses of the device home's pictures. */
export const DeviceHomeAssets = Object.freeze({
  deviceReset,
  setting,
  usbMode,
  cascade,
  smartJoin,
  paste,
  touch,
  view,
  viewCount,
  lock,
  panorama,
  viewModeIcon,
  blocked,
  videoParameter,
  tracking,
  microphone,
  /** The icon of the USB mode toasts (own colours). */
  zoomRoomsIcon,
  /** The icon of the Zoom Rooms exit button (white). */
  icZoomRooms,
});
