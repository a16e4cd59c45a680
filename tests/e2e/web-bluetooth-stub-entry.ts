/**
 * The page side of the Web Bluetooth browser test, bundled and run before the app: a simulation of the
 * devices in `window.__webBluetoothSetup` behind a stand-in `navigator.bluetooth`, and
 * `window.__webBluetoothSim` for the test to look at the devices.
 */
import { createSimulation, type SimDeviceSpec } from '../../src/platform/sim/simulation';
import { WebBluetoothOverCentral } from './web-bluetooth-over-sim';

interface Setup {
  readonly devices: readonly SimDeviceSpec[];
  /** The name the chooser picks; the first device found when absent. */
  readonly choose?: string;
}

const target = window as unknown as Record<string, unknown>;
const setup = (target.__webBluetoothSetup as Setup | undefined) ?? { devices: ['v1'] };
const simulation = createSimulation({ devices: setup.devices });
const bluetooth = new WebBluetoothOverCentral(simulation.central, () => setup.choose);
Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
target.__webBluetoothSim = {
  requests: () => bluetooth.requests,
  device: (name: string) => {
    const device = simulation.device(name);
    return {
      paired: device.isPaired,
      writes: device.receivedWrites.map((write) => write.type),
    };
  },
};
