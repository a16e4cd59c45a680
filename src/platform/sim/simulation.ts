/**
 * The entry of the simulation for tests, the demo and the browser control: a central with devices built
 * from presets or configs. Everything takes plain JSON-friendly arguments.
 */
import { SimCentral } from './sim-central';
import type { SimCentralOptions } from './sim-central';
import { SimDevice } from './sim-device';
import type { SimDeviceConfig } from './sim-device-config';

/** Ready-made devices: legacy pairing, new pairing, the current version, one held by another phone, one too new. */
export const SIM_PRESETS = {
  v1: { remoteId: 'C0:FF:EE:00:00:01', name: 'Orvia TR520', typeCode: 0, protocolVersion: 1, rssi: -55 },
  v2: { remoteId: 'C0:FF:EE:00:00:02', name: 'Orvia Narwen', typeCode: 1, protocolVersion: 2, rssi: -62 },
  v3: { remoteId: 'C0:FF:EE:00:00:03', name: 'Orvia Ploom', typeCode: 2, protocolVersion: 3, rssi: -48 },
  inUse: {
    remoteId: 'C0:FF:EE:00:00:04',
    name: 'Orvia Ploom Room 2',
    typeCode: 2,
    protocolVersion: 3,
    rssi: -70,
    inUse: true,
  },
  v4: { remoteId: 'C0:FF:EE:00:00:05', name: 'Orvia Cassel', typeCode: 3, protocolVersion: 4, rssi: -80 },
} as const satisfies Record<string, SimDeviceConfig>;

export type SimPresetName = keyof typeof SIM_PRESETS;

/** A device: a preset by name, a preset with changes, or a full config. */
export type SimDeviceSpec =
  SimPresetName | (Partial<SimDeviceConfig> & { readonly preset: SimPresetName }) | SimDeviceConfig;

export interface SimulationOptions {
  /** Default: every preset. */
  readonly devices?: readonly SimDeviceSpec[];
  readonly central?: SimCentralOptions;
}

export interface Simulation {
  readonly central: SimCentral;
  readonly devices: readonly SimDevice[];
  /** A device by remote id or name; throws when there is none. */
  device(remoteIdOrName: string): SimDevice;
  /** Adds a device while the simulation runs. */
  addDevice(deviceSpec: SimDeviceSpec): SimDevice;
}

/** The config a device entry stands for. */
export function simDeviceConfig(deviceSpec: SimDeviceSpec): SimDeviceConfig {
  if (typeof deviceSpec === 'string') return { ...SIM_PRESETS[deviceSpec] };
  if ('preset' in deviceSpec) {
    const { preset, ...changes } = deviceSpec;
    return { ...SIM_PRESETS[preset], ...changes };
  }
  return deviceSpec;
}

export function createSimulation(options: SimulationOptions = {}): Simulation {
  const central = new SimCentral(options.central);
  const specs = options.devices ?? (Object.keys(SIM_PRESETS) as SimPresetName[]);
  const addDevice = (deviceSpec: SimDeviceSpec): SimDevice =>
    central.addDevice(new SimDevice(simDeviceConfig(deviceSpec)));
  specs.forEach(addDevice);
  return {
    central,
    get devices() {
      return central.allDevices;
    },
    device(remoteIdOrName) {
      const found = central.allDevices.find(
        (device) => device.remoteId === remoteIdOrName || device.name === remoteIdOrName,
      );
      if (!found) throw new Error(`No simulated device ${remoteIdOrName}`);
      return found;
    },
    addDevice,
  };
}
