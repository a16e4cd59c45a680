/** What each command does to the device state, and which reports the device sends back for it. */
import type { SimCommand } from './sim-command-decoders';
import { applySimIgnoreZone, simLockEffects } from './sim-framing';
import { createSimDeviceState, simDefaultCameraSettings, simDefaultTiles } from './sim-device-state';
import type { SimDeviceState, SimViews } from './sim-device-state';
import { SimReportType } from './sim-gatt-ids';
import { applyConnectSsid } from './sim-wifi';

/** Error codes the device raises in an error-code report. */
export const SimErrorCode = {
  sdcardNotInserted: 0x1001,
  sdcardUnavailableNeedFormat: 0x1002,
  sdcardFull: 0x1003,
  wifiConnectSuccess: 0x1010,
  wifiConnectPwdError: 0x1011,
  wifiSsidNotFound: 0x1012,
  wifiConnectTimeout: 0x1013,
  wifiUnknownError: 0x101f,
} as const;

/** One consequence of a command, carried out by the device in order. */
export type SimEffect =
  | { readonly notify: number }
  | { readonly error: number; readonly extData: string }
  | { readonly reboot: 'restart' | 'factory' }
  | { readonly rename: string }
  /** The configuring of an added or renamed view ends after this long. */
  | { readonly endViewEditAfterMs: number };

/**
 * The order of the numbers matters: taking a photo tests for running or anything above it, which
 * takes in recording.
 */
const CAMERA_TOOL = { unavailable: 0, canStart: 1, running: 2, recording: 3 } as const;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Rebuilds the tiles for a new size. Frames come from the default layout, while name, title and
 * blur carry over by position. Going from 3 tiles to 2 drops the third label for good, and growing
 * again brings back a default tile.
 */
function resizeTiles(views: SimViews, size: number): void {
  const fresh = simDefaultTiles(size);
  views.tiles = fresh.map((tile, i) => {
    const old = views.tiles[i];
    return old ? { ...tile, name: old.name, title: old.title, blurred: old.blurred } : tile;
  });
  // Positions count from 0, so with size 2 an active tile of 2 no longer exists and becomes -1,
  // the value for none.
  if (views.activeViewPort >= size) views.activeViewPort = -1;
}

function applyDeviceCommand(
  state: SimDeviceState,
  cmd: Extract<SimCommand, { kind: 'deviceCommand' }>,
): SimEffect[] {
  switch (cmd.command) {
    case 'restoreFactory':
      return [{ reboot: 'factory' }];
    case 'restart':
      return [{ reboot: 'restart' }];
    case 'openTargetUrl':
      if (cmd.text) state.openedUrl = cmd.text;
      return [];
    case 'screenCast':
    case 'screenExtension':
      // A switch command without its on/off byte changes nothing and gets no report.
      if (cmd.on === null) return [];
      if (cmd.command === 'screenCast') state.info.screenCast = cmd.on;
      else state.info.screenExtension = cmd.on;
      return [{ notify: SimReportType.deviceInfo }];
    case 'modifyDeviceName':
      // The name is not stored here; the rename effect leaves that to whoever carries out the
      // effects. An empty or absent name is ignored.
      return cmd.text ? [{ rename: cmd.text }] : [];
    case 'connectSsid':
      return cmd.text ? applyConnectSsid(state, cmd.text, cmd.password ?? '') : [];
  }
}

/**
 * Moves the tool between its states: enable goes from canStart to running, startRecord and
 * endRecord go between running and recording, and disable returns to canStart from any available
 * state. A command that does not fit the current state changes nothing, yet the report is still
 * sent so the app learns the real state.
 */
function applyCameraTool(
  state: SimDeviceState,
  command: Extract<SimCommand, { kind: 'setCameraToolInfo' }>['command'],
): SimEffect[] {
  const tool = state.cameraTool;
  const effects: SimEffect[] = [];
  // Does more than answer the question: when the card is absent it also queues the error effect,
  // so call it only once the command would otherwise go ahead.
  const noCard = (): boolean => {
    if (state.info.sdCardAvailable) return false;
    effects.push({ error: SimErrorCode.sdcardNotInserted, extData: '' });
    return true;
  };
  if (tool.state !== CAMERA_TOOL.unavailable) {
    switch (command) {
      case 'disable':
        tool.state = CAMERA_TOOL.canStart;
        tool.recordSeconds = 0;
        break;
      case 'enable':
        if (tool.state === CAMERA_TOOL.canStart) tool.state = CAMERA_TOOL.running;
        break;
      case 'takePhoto':
        // A photo leaves the state alone; the call is made for the error it queues when there is
        // no card.
        if (tool.state >= CAMERA_TOOL.running) noCard();
        break;
      case 'startRecord':
        // The state is tested first, so a startRecord while already recording raises no card
        // error.
        if (tool.state === CAMERA_TOOL.running && !noCard()) {
          tool.state = CAMERA_TOOL.recording;
          tool.recordSeconds = 0;
        }
        break;
      case 'endRecord':
        if (tool.state === CAMERA_TOOL.recording) {
          tool.state = CAMERA_TOOL.running;
          tool.recordSeconds = 0;
        }
        break;
    }
  }
  // Pushed last, so a card error reaches the app before the state report.
  effects.push({ notify: SimReportType.cameraToolInfo });
  return effects;
}

function applyCurrentView(
  state: SimDeviceState,
  cmd: Extract<SimCommand, { kind: 'setCurrentViewInfo' }>,
): SimEffect[] {
  const views = state.views;
  // Saved before the flags below overwrite it, because simLockEffects needs the earlier value
  // beside the changed state.
  const wasLocked = views.locked;
  // An unknown mode index keeps the current view, but the rest of the command still applies.
  if (views.modes.some((mode) => mode.index === cmd.modeIndex)) views.currentIndex = cmd.modeIndex;
  if (cmd.flags) {
    views.pano = cmd.flags.pano;
    views.locked = cmd.flags.locked;
    views.podiumCamera2 = cmd.flags.podiumCamera2;
  }
  if (cmd.viewPortSize !== null) {
    // With a range of 1 to 4, a requested size of 9 becomes 4. An unchanged size skips the
    // rebuild, which keeps frames that were set by hand.
    const size = clamp(cmd.viewPortSize, views.rangeMin, views.rangeMax);
    if (size !== views.viewPortSize) {
      views.viewPortSize = size;
      resizeTiles(views, size);
    }
  }
  // Brings the tile list in line when its length and the stored size disagree although the command
  // changed neither; this must happen before the tile lookup below.
  if (views.tiles.length !== views.viewPortSize) resizeTiles(views, views.viewPortSize);
  // An index past the last tile gives undefined, and the whole tile part of the command is then
  // skipped.
  const tile = cmd.tile ? views.tiles[cmd.tile.index] : undefined;
  if (cmd.tile && tile) {
    if (cmd.tile.blurred !== null) tile.blurred = cmd.tile.blurred;
    if (cmd.tile.frame) Object.assign(tile, cmd.tile.frame);
    // Unlike blur and frame, the label has no "not given" form, so an empty name or title clears
    // the old one.
    tile.name = cmd.tile.label.name;
    tile.title = cmd.tile.label.title;
    views.activeViewPort = cmd.tile.index;
  }
  return [{ notify: SimReportType.currentViewInfo }, ...simLockEffects(state, wasLocked)];
}

function applyViewEdit(
  state: SimDeviceState,
  cmd: Extract<SimCommand, { kind: 'viewEditUpdate' }>,
): SimEffect[] {
  const views = state.views;
  const list = { notify: SimReportType.viewList };
  const current = { notify: SimReportType.currentViewInfo };
  const status = { notify: SimReportType.viewEditStatus };
  // A duration of 0 yields no timed effect, and the modifying flag then stays set until an exit
  // command or other code clears it.
  const configured = views.configureMs > 0 ? [{ endViewEditAfterMs: views.configureMs }] : [];
  switch (cmd.action) {
    case 'add': {
      // A full list is left as it is; sending it back shows the app that nothing was added.
      if (views.modes.length >= views.maxModeCount) return [list];
      // Takes one more than the highest index, so modes 0, 1 and 4 give 5 and an empty list gives
      // 0. Using the list length instead could repeat an index after a deletion.
      const index = views.modes.reduce((max, mode) => Math.max(max, mode.index), -1) + 1;
      views.modes.push({ type: cmd.modeType, index, name: cmd.name });
      views.currentIndex = index;
      views.modifying = true;
      return [list, current, status, ...configured];
    }
    case 'modify': {
      const mode = views.modes.find((candidate) => candidate.index === cmd.modeIndex);
      if (!mode) return [list];
      mode.type = cmd.modeType;
      mode.name = cmd.name;
      views.modifying = true;
      return [list, current, status, ...configured];
    }
    case 'delete': {
      // Built-in modes have no name and cannot be deleted.
      const at = views.modes.findIndex((mode) => mode.index === cmd.modeIndex && mode.name !== '');
      if (at < 0) return [list];
      views.modes.splice(at, 1);
      // When the current view is the one deleted, the first remaining mode takes over, or index 0
      // if the list is empty.
      if (views.currentIndex === cmd.modeIndex) views.currentIndex = views.modes[0]?.index ?? 0;
      return [list, current];
    }
    case 'exit':
      views.modifying = false;
      return [status];
  }
}

function applyCameraSettings(
  state: SimDeviceState,
  cmd: Extract<SimCommand, { kind: 'setCameraSettings' }>,
): SimEffect[] {
  const cs = state.cameraSettings;
  cs.ev = clamp(cmd.ev, cs.evMin, cs.evMax);
  cs.ignoreRegionEnabled = cmd.ignoreRegionEnabled;
  // A device whose HDR cannot be changed keeps its value, whatever the command says.
  if (cs.hdrChangeable) cs.hdrEnabled = cmd.hdrEnabled;
  cs.upsideDown = cmd.upsideDown;
  cs.mirror = cmd.mirror;
  cs.trackingSensitivity = cmd.trackingSensitivity;
  cs.ignoreScreenEnabled = cmd.ignoreScreenEnabled;
  // Runs after ignoreRegionEnabled has its new value, since the helper works on the same state.
  applySimIgnoreZone(state, cmd.ignoreRegionSelection, cmd.rangeStart, cmd.rangeEnd);
  // Zeros are what the app sends when it gives no client range.
  if (cmd.childStart !== null && cmd.childEnd !== null && (cmd.childStart !== 0 || cmd.childEnd !== 0)) {
    // One nonzero end is enough: 0 and 20 replace the range, while 0 and 0 leave the former one in
    // place.
    cs.childRange = { start: cmd.childStart, end: cmd.childEnd };
  }
  // A null in the state stays null, so a command cannot give the icon setting to a device that
  // lacks it.
  if (cmd.viewModeIcon !== null && cs.viewModeIcon !== null) cs.viewModeIcon = cmd.viewModeIcon;
  return [{ notify: SimReportType.cameraSettings }];
}

/**
 * Applies one decoded command to the state and lists what the device does in answer. Pairing is the
 * device's own business and is not handled here.
 */
export function applySimCommand(state: SimDeviceState, command: SimCommand): SimEffect[] {
  // There is no default branch, so under strict null checks a new command kind without a case here
  // fails to compile.
  switch (command.kind) {
    case 'connectAuthor':
      return [];
    case 'deviceCommand':
      return applyDeviceCommand(state, command);
    case 'writeFirmwareUpdate':
      // Starts at 0 only from a value outside 0 to 100, such as the -1 set by a factory restore.
      // An update already at 40 goes on from 40.
      if (state.firmware.progress < 0 || state.firmware.progress > 100) state.firmware.progress = 0;
      return [{ notify: SimReportType.firmwareUpdate }];
    case 'resetDevice': {
      const icon = state.cameraSettings.viewModeIcon;
      // Everything returns to its default, but a null icon stays null, because it marks a setting
      // the device does not have.
      state.cameraSettings = { ...simDefaultCameraSettings(), viewModeIcon: icon === null ? null : true };
      const effects: SimEffect[] = [{ notify: SimReportType.cameraSettings }];
      if (command.deleteCustomView) {
        const views = state.views;
        // Modes with an empty name are the built-in ones and survive; the current index is then
        // checked, as its mode may be gone.
        views.modes = views.modes.filter((mode) => mode.name === '');
        if (!views.modes.some((mode) => mode.index === views.currentIndex)) {
          views.currentIndex = views.modes[0]?.index ?? 0;
        }
        effects.push({ notify: SimReportType.viewList }, { notify: SimReportType.currentViewInfo });
      }
      return effects;
    }
    case 'setResolutionRequest':
      // An index past the list is ignored, and the report that follows carries the resolution
      // still in use.
      if (command.index < state.resolution.list.length) state.resolution.index = command.index;
      return [{ notify: SimReportType.resolutionInfo }];
    case 'setCameraToolInfo':
      return applyCameraTool(state, command.command);
    case 'setUVCInfo': {
      const uvc = state.uvc;
      const effects: SimEffect[] = [];
      if (command.resolutionIndex !== null && command.resolutionIndex < uvc.resolutions.length) {
        uvc.resolutionIndex = command.resolutionIndex;
      }
      if (command.encodingIndex !== null && command.encodingIndex < uvc.encodings.length) {
        uvc.encodingIndex = command.encodingIndex;
      }
      // Both null and false leave the special mode alone; the camera status is reported only when
      // it was reset.
      if (command.exitZoomRooms) {
        state.camera.specialMode = 0;
        effects.push({ notify: SimReportType.cameraStatus });
      }
      effects.push({ notify: SimReportType.uvcInfo });
      return effects;
    }
    case 'setMicrophoneInfo':
      state.microphone.unmuted = command.unmuted;
      state.microphone.denoise = command.denoise;
      return [{ notify: SimReportType.microphoneInfo }];
    case 'setCurrentViewInfo':
      return applyCurrentView(state, command);
    case 'viewEditUpdate':
      return applyViewEdit(state, command);
    case 'setCameraSettings':
      return applyCameraSettings(state, command);
    case 'volumeUpdate':
      state.volume.value = clamp(command.volume, state.volume.min, state.volume.max);
      return [{ notify: SimReportType.volumeInfo }];
  }
}

/** The state after a factory restore: defaults, keeping the identity of the device. */
export function simFactoryState(state: SimDeviceState): SimDeviceState {
  // Builds a new object and leaves the old state untouched, so the caller has to put the result in
  // its place.
  const fresh = createSimDeviceState(state.info.serialNumber);
  const { modelName, firmwareVersion, firmwareVersionCode, ethernetMac, wifiMac } = state.info;
  // Only the listed fields are kept; the rest of info, such as the screen cast switches, falls
  // back to the defaults.
  fresh.info = { ...fresh.info, modelName, firmwareVersion, firmwareVersionCode, ethernetMac, wifiMac };
  fresh.firmware = { ...state.firmware, progress: -1 };
  return fresh;
}
