/**
 * `Actions`: the app's commands to the device, as functions over the model (`Actions.setVolume(model, 35)`).
 * Each builds one write message from the model's state and the changed value and sends it over the model's
 * transport. Only `addView`, `openTargetUrl`, `updateShieldedAreaRange` and `updateViewPortFovConfig` return
 * a promise of the send; the others start it and return at once, logging a failed send instead of throwing it.
 */
import * as audio from './audio-actions';
import * as cameraSettings from './camera-settings-actions';
import * as cameraTool from './camera-tool-actions';
import * as device from './device-actions';
import * as tiles from './tile-actions';
import * as videoOutput from './video-output-actions';
import * as views from './view-actions';

export type { CameraSettingsFields, ShieldedAreaRangeChange } from './camera-settings-actions';
export { RECORD_PENDING_TIMEOUT_MS } from './camera-tool-actions';
export type { TileChange, TileFrame } from './tile-actions';

/** Every device command. */
export const Actions = Object.freeze({
  // View modes and the current view
  addView: views.addView,
  modifyView: views.modifyView,
  deleteView: views.deleteView,
  exitViewEdit: views.exitViewEdit,
  selectNewViewType: views.selectNewViewType,
  selectNewViewPortCount: views.selectNewViewPortCount,
  togglePanoramaSwitch: views.togglePanoramaSwitch,
  toggleViewPortLockSwitch: views.toggleViewPortLockSwitch,
  togglePodiumView: views.togglePodiumView,
  // Tiles of a locked view
  _currentViewUpdateMessage: tiles._currentViewUpdateMessage,
  updateViewPortFovConfig: tiles.updateViewPortFovConfig,
  updateViewPortTitleAndComment: tiles.updateViewPortTitleAndComment,
  toggleViewPortBlurSwitch: tiles.toggleViewPortBlurSwitch,
  // Camera settings
  _cameraSettingsUpdateMessage: cameraSettings._cameraSettingsUpdateMessage,
  selectNewSensitivity: cameraSettings.selectNewSensitivity,
  toggleViewModeIconSwitch: cameraSettings.toggleViewModeIconSwitch,
  toggleShieldedAreaSwitch: cameraSettings.toggleShieldedAreaSwitch,
  toggleAutoShieldedAreaSwitch: cameraSettings.toggleAutoShieldedAreaSwitch,
  toggleCamMirrorSwitch: cameraSettings.toggleCamMirrorSwitch,
  toggleCamUpsideDownSwitch: cameraSettings.toggleCamUpsideDownSwitch,
  toggleHdrSwitch: cameraSettings.toggleHdrSwitch,
  updateEV: cameraSettings.updateEV,
  updateShieldedAreaRange: cameraSettings.updateShieldedAreaRange,
  // Audio
  selectNewDenoiseType: audio.selectNewDenoiseType,
  toggleMuteSwitch: audio.toggleMuteSwitch,
  setVolume: audio.setVolume,
  incrementVolume: audio.incrementVolume,
  decrementVolume: audio.decrementVolume,
  // Video output
  toggleResolution: videoOutput.toggleResolution,
  toggleUVCResolution: videoOutput.toggleUVCResolution,
  toggleUVCEncoding: videoOutput.toggleUVCEncoding,
  exitZoomRooms: videoOutput.exitZoomRooms,
  // Camera tool
  startRecordVideo: cameraTool.startRecordVideo,
  endRecordVideo: cameraTool.endRecordVideo,
  startTakePhoto: cameraTool.startTakePhoto,
  toggleCameraToolSwitch: cameraTool.toggleCameraToolSwitch,
  // Device administration
  modifyDeviceName: device.modifyDeviceName,
  setScreenCast: device.setScreenCast,
  setScreenExtension: device.setScreenExtension,
  restoreFactorySettings: device.restoreFactorySettings,
  restartDevice: device.restartDevice,
  openTargetUrl: device.openTargetUrl,
  connectSsid: device.connectSsid,
  resetOrviaDevice: device.resetOrviaDevice,
  upgradeFirmware: device.upgradeFirmware,
});
