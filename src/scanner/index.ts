/**
 * The BLE scanner and the permission and phone-service watcher. The composition root
 * registers the central and the permissions port in the container.
 */
export { ScannerTimeoutError } from './adapter-state-wait';
export { AndroidPermissionService, BLUETOOTH_SCAN_PERMISSION_SDK } from './android-permission-service';
export { AppPermission, AppPermissionStatus, SystemServiceStatus, SystemServiceType } from './app-permission';
export {
  ADAPTER_ON_WAIT_MS,
  ADAPTER_STATE_WAIT_MS,
  BleOrviaScanner,
  SCAN_PUBLISH_INTERVAL_MS,
  SCAN_REMOVE_IF_GONE_MS,
} from './ble-orvia-scanner';
export { ORVIA_COMPANY_ID, parseDeviceStatusFromBroadcast } from './device-status';
export type { BroadcastDeviceStatus } from './device-status';
export { MobileOrviaScannerFactory } from './mobile-orvia-scanner-factory';
export { OrviaScannerProtocol } from './orvia-scanner-protocol';
export { PermissionCheckResult } from './permission-check-result';
export { PermissionService } from './permission-service';
export { binRssi } from './rssi-bands';
export type { BleScannerPorts, ScannerPorts } from './scanner-config';
export { SettingsJump, TURN_ON_JUMP_TIMEOUT_MS } from './settings-jump';
