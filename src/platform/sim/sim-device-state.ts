/**
 * What a simulated device knows about itself: everything its reports carry. Plain JSON-friendly data, so
 * that tests and the browser control can read and script it.
 */

export interface SimDeviceInfo {
  modelName: string;
  serialNumber: string;
  firmwareVersion: string;
  firmwareVersionCode: number;
  ethernetMac: number[];
  wifiMac: number[];
  ipv4: number[];
  /** 0 none, 1 ethernet, 2 Wi-Fi. */
  networkType: number;
  signalStrength: number;
  sdCardAvailable: boolean;
  screenCast: boolean;
  screenExtension: boolean;
  /** The Wi-Fi network the device is on; null when none. */
  connectedSsid: string | null;
}

/** A Wi-Fi network the device can see; the password is what `connectSsid` must match. */
export interface SimWifiNetwork {
  ssid: string;
  password: string;
}

export interface SimCameraState {
  /** The camera is switched off (the report's camera-state flag is the opposite: camera on). */
  cameraOff: boolean;
  uvcMode: boolean;
  /** 0 normal, 1 zoom rooms. */
  specialMode: number;
  /** 0 normal, 1 host, 2 child of a daisy chain. */
  multipleDevicesMode: number;
}

export interface SimFirmwareState {
  baseUrl: string;
  product: string;
  version: string;
  language: string;
  serialNumber: string;
  /** -1 idle, 0..100 upgrading, 101 success, -2 download failed, -3 install failed. */
  progress: number;
  /** How the next update started by the app ends. */
  updateOutcome: 'success' | 'downloadFailed' | 'installFailed';
  /** The version shown after a successful update. */
  nextVersion: string;
}

export interface SimResolution {
  width: number;
  height: number;
}

export interface SimCameraTool {
  /** 0 unavailable, 1 can start, 2 running, 3 recording. */
  state: number;
  recordSeconds: number;
}

export interface SimUvc {
  resolutionIndex: number;
  resolutions: SimResolution[];
  encodingIndex: number;
  encodings: string[];
}

export interface SimMicrophone {
  enabled: boolean;
  unmuted: boolean;
  /** 0 low, 1 middle, 2 high. */
  denoise: number;
}

export interface SimViewMode {
  /** 0 global, 1 gallery, 2 presenter, 3 podium. */
  type: number;
  index: number;
  /** Empty for a built-in mode. */
  name: string;
}

export interface SimTile {
  s: number;
  t: number;
  w: number;
  h: number;
  name: string;
  title: string;
  blurred: boolean;
}

export interface SimViews {
  modes: SimViewMode[];
  maxModeCount: number;
  /** The `index` of the mode on the output. */
  currentIndex: number;
  pano: boolean;
  locked: boolean;
  /** Podium view shows camera 2. */
  podiumCamera2: boolean;
  viewPortSize: number;
  rangeMin: number;
  rangeMax: number;
  /** In tenths. */
  minScaleFactor: number;
  /** -1 for none. */
  activeViewPort: number;
  /** One per tile while locked; kept at `viewPortSize` entries. */
  tiles: SimTile[];
  modifying: boolean;
  /** How long an added or renamed view takes to configure; 0 keeps it configuring until the app ends it. */
  configureMs: number;
}

export interface SimCameraSettings {
  ev: number;
  evStep: number;
  evMin: number;
  evMax: number;
  ignoreRegionEnabled: boolean;
  hdrEnabled: boolean;
  upsideDown: boolean;
  mirror: boolean;
  /** 0 low, 1 high. */
  trackingSensitivity: number;
  ignoreScreenEnabled: boolean;
  /** A change of HDR can take effect now. */
  hdrChangeable: boolean;
  /** 0 main, 1 cascade. */
  ignoreRegionSelection: number;
  limitMin: number;
  limitMax: number;
  rangeStart: number;
  rangeEnd: number;
  /** The client device's range; null when there is none. */
  childRange: { start: number; end: number } | null;
  /** null when the device does not report the icon. */
  viewModeIcon: boolean | null;
}

export interface SimVolume {
  min: number;
  max: number;
  value: number;
}

export interface SimDeviceState {
  info: SimDeviceInfo;
  /** The networks the device has saved (its reports list their names). */
  wifiNetworks: SimWifiNetwork[];
  /** Networks in range that the device has not saved; joining one with its password saves it. */
  nearbyNetworks: SimWifiNetwork[];
  camera: SimCameraState;
  firmware: SimFirmwareState;
  /** A JSON document (the device copies JSON for the phone). */
  clipboard: string;
  resolution: { index: number; list: SimResolution[] };
  cameraTool: SimCameraTool;
  uvc: SimUvc;
  microphone: SimMicrophone;
  views: SimViews;
  cameraSettings: SimCameraSettings;
  volume: SimVolume;
  /** The last URL the app asked the device to open; null when none. */
  openedUrl: string | null;
}

/** Per-section overrides of the default state. */
export type SimDeviceStateInit = {
  [K in keyof SimDeviceState]?: Partial<SimDeviceState[K]> | SimDeviceState[K];
};

/** Default frames of `count` tiles side by side. */
export function simDefaultTiles(count: number): SimTile[] {
  const width = count > 0 ? Math.floor(100 / count) : 0;
  return Array.from({ length: count }, (_, i) => ({
    s: i * width,
    t: 0,
    w: width,
    h: 100,
    name: '',
    title: '',
    blurred: false,
  }));
}

export function simDefaultCameraSettings(): SimCameraSettings {
  return {
    ev: 0,
    evStep: 1,
    evMin: -3,
    evMax: 3,
    ignoreRegionEnabled: false,
    hdrEnabled: false,
    upsideDown: false,
    mirror: false,
    trackingSensitivity: 0,
    ignoreScreenEnabled: false,
    hdrChangeable: true,
    ignoreRegionSelection: 0,
    // Hundredths of a degree: zones from 10 to 180 degrees wide, one of 40 degrees set.
    limitMin: 1000,
    limitMax: 18000,
    rangeStart: 16000,
    rangeEnd: 20000,
    childRange: null,
    viewModeIcon: true,
  };
}

/** A plausible camera in its factory state. */
export function createSimDeviceState(
  serialNumber = 'SIM0000001',
  init: SimDeviceStateInit = {},
): SimDeviceState {
  const state: SimDeviceState = {
    info: {
      modelName: 'Orvia Sim',
      serialNumber,
      firmwareVersion: '1.2.3',
      firmwareVersionCode: 10203,
      ethernetMac: [0x00, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e],
      wifiMac: [0x00, 0x1a, 0x2b, 0x3c, 0x4d, 0x5f],
      ipv4: [192, 168, 1, 20],
      networkType: 1,
      signalStrength: 0,
      sdCardAvailable: true,
      screenCast: false,
      screenExtension: false,
      connectedSsid: null,
    },
    wifiNetworks: [
      { ssid: 'Office', password: 'office-pass' },
      { ssid: 'Guest', password: '' },
    ],
    nearbyNetworks: [{ ssid: 'Lab 5G', password: 'lab-pass-2024' }],
    camera: { cameraOff: false, uvcMode: false, specialMode: 0, multipleDevicesMode: 0 },
    firmware: {
      baseUrl: 'https://updates.example.invalid',
      product: 'orvia-sim',
      version: '1.2.3',
      language: 'en',
      serialNumber,
      progress: -1,
      updateOutcome: 'success',
      nextVersion: '1.2.4',
    },
    clipboard: '[]',
    resolution: {
      index: 0,
      list: [
        { width: 3840, height: 2160 },
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ],
    },
    cameraTool: { state: 1, recordSeconds: 0 },
    uvc: {
      resolutionIndex: 1,
      resolutions: [
        { width: 3840, height: 2160 },
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
        { width: 640, height: 360 },
      ],
      encodingIndex: 0,
      encodings: ['MJPEG', 'H264', 'YUY2'],
    },
    microphone: { enabled: true, unmuted: true, denoise: 1 },
    views: {
      modes: [
        { type: 0, index: 0, name: '' },
        { type: 1, index: 1, name: '' },
        { type: 2, index: 2, name: '' },
        { type: 3, index: 3, name: '' },
      ],
      maxModeCount: 8,
      currentIndex: 1,
      pano: false,
      locked: false,
      podiumCamera2: false,
      viewPortSize: 2,
      rangeMin: 1,
      rangeMax: 4,
      minScaleFactor: 3,
      activeViewPort: -1,
      tiles: simDefaultTiles(2),
      modifying: false,
      configureMs: 1500,
    },
    cameraSettings: simDefaultCameraSettings(),
    volume: { min: 0, max: 100, value: 40 },
    openedUrl: null,
  };
  for (const key of Object.keys(init) as (keyof SimDeviceState)[]) {
    const override = init[key];
    if (override === undefined) continue;
    const current = state[key];
    (state as unknown as Record<string, unknown>)[key] =
      typeof current === 'object' && current !== null && !Array.isArray(current) && !Array.isArray(override)
        ? { ...current, ...(override as object) }
        : override;
  }
  return state;
}
