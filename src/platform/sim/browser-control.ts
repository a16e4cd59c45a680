/**
 * The browser control of the simulation: a global object (`window.__orviaSim`) that the composition
 * root installs only when the app runs on the simulated platform, never in the phone build. Browser tests
 * and people trying the demo drive the simulated phone and cameras with it: devices in and out of range,
 * signal strength, permissions, Bluetooth and location, scripted pairing answers, the device's
 * "Volume +" button, dropped links, reports and the devices' fault switches. Everything takes and gives plain JSON values.
 *
 * A page can also describe the simulated world before the app starts, through `window.__orviaSimSetup`
 * (for example from Playwright's `addInitScript`).
 */
import type { BleAdapterState } from '../ble';
import type { PlatformPermission, PlatformPermissionStatus } from '../permissions';
import type { SimDeviceState, SimDeviceStateInit } from './sim-device-state';
import type { SimPairingAnswer } from './sim-pairing';
import { SimPermissions } from './sim-permissions';
import type { SimTurnOnScript } from './sim-central';
import { createSimulation, type SimDeviceSpec, type Simulation } from './simulation';
import type { SimTypeRef } from './sim-device';
import { SimPhoneWifi } from './sim-phone-wifi';
import { createScreenControls, type SimAppHooks, type SimScreenControls } from './sim-screen-controls';
import { createAdminControl, type SimAdminControl } from './sim-admin';
import { SimGattStatus, type SimGattError } from './sim-device-config';
import { SIM_DEFAULT_GATT_FAILURE } from './sim-faults';
import type { SimCorruption } from './sim-frame';

/** The global the control is installed under. */
export const SIM_CONTROL_GLOBAL = '__orviaSim';
/** The global a page may fill before the app starts. */
export const SIM_SETUP_GLOBAL = '__orviaSimSetup';

/** The simulated world at start. */
export interface SimBrowserSetup {
  /** The devices in range; the demo devices when absent. */
  readonly devices?: readonly SimDeviceSpec[];
  /** Permission states; every permission not listed is granted. */
  readonly permissions?: Partial<Record<PlatformPermission, PlatformPermissionStatus>>;
  /** The Android SDK level; default 33. */
  readonly sdkLevel?: number;
  /** Default 'on'. */
  readonly bluetooth?: BleAdapterState;
  /** Default true. */
  readonly locationServiceEnabled?: boolean;
  /** The Wi-Fi network the phone is on; default none. */
  readonly phoneWifiName?: string | null;
  /** Time each GATT operation takes; default the central's (5 ms). */
  readonly gattLatencyMs?: number;
}

/** One device as the control reports it. */
export interface SimDeviceSummary {
  readonly remoteId: string;
  readonly name: string;
  readonly typeCode: number;
  readonly protocolVersion: number;
  readonly rssi: number;
  readonly advertising: boolean;
  readonly linked: boolean;
  readonly paired: boolean;
  readonly pairingRequestWaiting: boolean;
  readonly rememberedClients: readonly string[];
}

/** What `window.__orviaSim` offers (the device administration's functions: `SimAdminControl`). */
export interface OrviaSimControl extends SimScreenControls, SimAdminControl {
  devices(): SimDeviceSummary[];
  addDevice(device: SimDeviceSpec): SimDeviceSummary;
  removeDevice(remoteIdOrName: string): void;
  setRssi(remoteIdOrName: string, rssi: number): void;
  setAdvertising(remoteIdOrName: string, on: boolean): void;
  setInUse(remoteIdOrName: string, on: boolean): void;
  setPermission(permission: PlatformPermission, status: PlatformPermissionStatus): void;
  /** How the user answers the next system prompts for a permission. */
  scriptPermissionChoice(permission: PlatformPermission, answer: PlatformPermissionStatus): void;
  setSdkLevel(level: number): void;
  setBluetooth(state: BleAdapterState): void;
  /** How the user answers the next requests to turn Bluetooth on. */
  scriptTurnOn(answer: SimTurnOnScript['answer'], delayMs?: number): void;
  setLocationService(on: boolean): void;
  /** How the device's user answers a pairing request from a phone it does not remember. */
  setPairingAnswer(remoteIdOrName: string, answer: SimPairingAnswer, delayMs?: number): void;
  /** The device forgets every phone it remembered. */
  forgetClients(remoteIdOrName: string): void;
  /** Presses "Volume +" on the device; true when a pairing request was waiting. */
  pressVolumeUp(remoteIdOrName: string): boolean;
  /** The link drops from the device's side. */
  dropLink(remoteIdOrName: string): void;
  /** The next connect attempts fail with a GATT status (133 by default). */
  failNextConnects(remoteIdOrName: string, count?: number, code?: number): void;
  /** The next connect attempts never complete (the connect's own time-out ends them). */
  hangNextConnects(remoteIdOrName: string, count?: number): void;
  /** Leaves a service out of the device's GATT table ('main', 'touch' or a UUID). */
  hideService(remoteIdOrName: string, service: string): void;
  /** Leaves a characteristic out of the table (a message type by name or number, 'touch' or a UUID). */
  hideCharacteristic(remoteIdOrName: string, characteristic: SimTypeRef | string): void;
  /** Writes to a type's characteristic fail with a GATT status (133 by default); all unless `count` is given. */
  failWrites(remoteIdOrName: string, type: SimTypeRef, count?: number, code?: number): void;
  /** Enabling notifications on a characteristic fails (status 133 by default); always unless `count` is given. */
  failNotifySetup(
    remoteIdOrName: string,
    characteristic: SimTypeRef | string,
    count?: number,
    code?: number,
  ): void;
  /** The next `count` frames the device sends (one by default) are spoilt ('checksum' or 'garbage'). */
  corruptFrames(remoteIdOrName: string, kind: SimCorruption, count?: number): void;
  /** A silent device sends no notification at all (reads are still answered). */
  setSilent(remoteIdOrName: string, on: boolean): void;
  /** Switches every fault of the device off. */
  clearFaults(remoteIdOrName: string): void;
  /** Sends the current report of a type ('volumeInfo', 'currentViewInfo', a number, ...). */
  emitReport(remoteIdOrName: string, type: SimTypeRef): void;
  /** Changes the device state and reports it, as the device's own change would. */
  setDeviceState(remoteIdOrName: string, state: SimDeviceStateInit): void;
  /** A copy of the device state as the device holds it now. */
  deviceState(remoteIdOrName: string): SimDeviceState;
  emitError(remoteIdOrName: string, code: number, extData?: string): void;
  /** The settings pages the app opened, in order. */
  openedSettings(): string[];
  /** The permission prompts the app showed, in order. */
  permissionRequests(): string[];
  /** How many characteristic writes the app has handed to the phone's Bluetooth stack so far. */
  gattWriteCount(): number;
}

/** The simulated world the app runs on. */
export interface BrowserSimulation {
  readonly simulation: Simulation;
  readonly permissions: SimPermissions;
  /** The simulated phone's own Wi-Fi. */
  readonly phoneWifi: SimPhoneWifi;
  /** What the app lends the control once it runs (the composition root fills it in). */
  readonly app: SimAppHooks;
}

/** Builds the simulated phone and cameras from a setup (the demo devices when it names none). */
export function createBrowserSimulation(
  setup: SimBrowserSetup,
  demoDevices: readonly SimDeviceSpec[],
): BrowserSimulation {
  const simulation = createSimulation({
    devices: setup.devices ?? demoDevices,
    central: { adapterState: setup.bluetooth ?? 'on', gattLatencyMs: setup.gattLatencyMs },
  });
  const statuses: Partial<Record<PlatformPermission, PlatformPermissionStatus>> = {
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
    bluetooth: 'granted',
    locationWhenInUse: 'granted',
    location: 'granted',
    ...setup.permissions,
  };
  const permissions = new SimPermissions(simulation.central, {
    sdkLevel: setup.sdkLevel,
    statuses,
    locationServiceEnabled: setup.locationServiceEnabled,
  });
  const phoneWifi = new SimPhoneWifi(permissions, setup.phoneWifiName ?? null);
  return { simulation, permissions, phoneWifi, app: { openRoute: null } };
}

/** The setup a page left in `window.__orviaSimSetup`, or an empty one. */
export function readBrowserSetup(target: object): SimBrowserSetup {
  const raw = (target as Record<string, unknown>)[SIM_SETUP_GLOBAL];
  return typeof raw === 'object' && raw !== null ? raw : {};
}

function summary(device: ReturnType<Simulation['device']>): SimDeviceSummary {
  return {
    remoteId: device.remoteId,
    name: device.name,
    typeCode: device.typeCode,
    protocolVersion: device.protocolVersion,
    rssi: device.rssi,
    advertising: device.isAdvertising,
    linked: device.isLinked,
    paired: device.isPaired,
    pairingRequestWaiting: device.pairingRequestWaiting,
    rememberedClients: device.rememberedClients,
  };
}

/** The GATT status of a fault switch: a known status by its code, 133 when none is given. */
function gattError(code: number | undefined): SimGattError {
  if (code === undefined) return SIM_DEFAULT_GATT_FAILURE;
  const known = Object.values(SimGattStatus).find((status) => status.code === code);
  return known ?? { code, description: `GATT status ${code}` };
}

/** The control over a simulation. */
export function createBrowserControl({
  simulation,
  permissions,
  phoneWifi,
  app,
}: BrowserSimulation): OrviaSimControl {
  const device = (id: string) => simulation.device(id);
  return Object.freeze({
    ...createScreenControls(simulation, phoneWifi, app),
    devices: () => simulation.devices.map(summary),
    addDevice: (device) => summary(simulation.addDevice(device)),
    removeDevice: (id) => simulation.central.removeDevice(device(id).remoteId),
    setRssi: (id, rssi) => device(id).setRssi(rssi),
    setAdvertising: (id, on) => device(id).setAdvertising(on),
    setInUse: (id, on) => device(id).setInUse(on),
    setPermission: (permission, status) => permissions.setStatus(permission, status),
    scriptPermissionChoice: (permission, answer) => permissions.scriptChoice(permission, answer),
    setSdkLevel: (level) => {
      permissions.sdkLevel = level;
    },
    setBluetooth: (state) => permissions.setBluetoothState(state),
    scriptTurnOn: (answer, delayMs) => simulation.central.scriptTurnOn(answer, delayMs),
    setLocationService: (on) => permissions.setLocationServiceEnabled(on),
    setPairingAnswer: (id, answer, delayMs) => device(id).setPairingAnswer(answer, delayMs),
    forgetClients: (id) => {
      const target = device(id);
      for (const client of target.rememberedClients) target.forget(client);
    },
    pressVolumeUp: (id) => device(id).pressVolumeUp(),
    dropLink: (id) => device(id).dropLink(),
    failNextConnects: (id, count, code) => device(id).failNextConnects(count, code),
    hangNextConnects: (id, count) => device(id).hangNextConnects(count),
    hideService: (id, service) => device(id).hideService(service),
    hideCharacteristic: (id, characteristic) => device(id).hideCharacteristic(characteristic),
    failWrites: (id, type, count, code) => device(id).failWrites(type, gattError(code), count),
    failNotifySetup: (id, characteristic, count, code) =>
      device(id).failNotifySetup(characteristic, gattError(code), count),
    corruptFrames: (id, kind, count) => device(id).corruptNextFrames(kind, count),
    setSilent: (id, on) => device(id).setSilent(on),
    clearFaults: (id) => device(id).clearFaults(),
    emitReport: (id, type) => device(id).notifyReport(type),
    setDeviceState: (id, state) => device(id).setState(state),
    deviceState: (id) => structuredClone(device(id).state),
    emitError: (id, code, extData) => device(id).emitError(code, extData),
    openedSettings: () => [...permissions.openedSettings],
    permissionRequests: () => [...permissions.requests],
    ...createAdminControl(device),
    gattWriteCount: () => simulation.central.writeCalls,
  } satisfies OrviaSimControl);
}

/** Installs the control as `target.__orviaSim` and returns it. */
export function installBrowserControl(target: object, world: BrowserSimulation): OrviaSimControl {
  const control = createBrowserControl(world);
  Object.defineProperty(target, SIM_CONTROL_GLOBAL, { value: control, configurable: true });
  return control;
}
