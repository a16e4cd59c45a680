/** What the scan screens use of a scanner. */
import type { ScannerDeviceModel } from '../device/scanner-device-model';
import type { Listenable } from '../framework/emitter';

/** Finds the cameras near the phone. */
export abstract class OrviaScannerProtocol {
  /** Makes Bluetooth ready, then starts the scan; never fails (failures are logged). */
  abstract scanDevices(): Promise<void>;
  /** Stops the scan; never fails. */
  abstract stopScan(): Promise<void>;
  /**
   * The sorted device list, published at most once a second and only when it changed. A listener
   * gets only the lists published after it subscribed.
   */
  abstract get devicesStream(): Listenable<readonly ScannerDeviceModel[]>;
}
