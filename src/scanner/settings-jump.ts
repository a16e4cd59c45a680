/** Opens the system pages where the user can fix what the scan is missing. */
import { fireAndForget } from '../framework/fire-and-forget';
import { withTimeout } from './adapter-state-wait';
import { AppPermission } from './app-permission';
import { scannerPorts, type ScannerPorts } from './scanner-config';

/** How long the jump waits for the user to turn Bluetooth on. */
export const TURN_ON_JUMP_TIMEOUT_MS = 5_000;

type JumpPorts = Pick<ScannerPorts, 'central' | 'permissions'>;

/** The jumps to system settings; `ports` default to the registered ones. */
export const SettingsJump = Object.freeze({
  /** Opens the system Wi-Fi settings. */
  async jumpToWifiSettings(ports: JumpPorts = scannerPorts()): Promise<void> {
    await ports.permissions.openWifiSettings();
  },

  /**
   * For location: opens the location settings. For a Bluetooth permission: asks to turn Bluetooth on,
   * failing when the user refuses or 5 s pass.
   */
  async jumpToSystemSettings(permission: AppPermission, ports: JumpPorts = scannerPorts()): Promise<void> {
    if (permission === AppPermission.locationWhenInUse) {
      await ports.permissions.openLocationSettings();
      return;
    }
    await withTimeout(
      ports.central.turnOn(),
      TURN_ON_JUMP_TIMEOUT_MS,
      'Bluetooth was not turned on within 5 s',
    );
  },

  /** Opens this app's settings page; for location it does not wait for the platform call. */
  async jumpToAppSettings(permission: AppPermission, ports: JumpPorts = scannerPorts()): Promise<void> {
    const opening = ports.permissions.openAppSettings();
    if (permission === AppPermission.locationWhenInUse) {
      fireAndForget(opening, 'SettingsJump');
      return;
    }
    await opening;
  },
});
