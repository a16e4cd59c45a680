/**
 * The BLE transport: the link to one device with connection, pairing, notifications and the inactivity
 * watchdog. Its ports come from the container (`transport-config.ts`).
 */
export { BleTransport, PAIRING_ANSWER_TIMEOUT_MS } from './ble-transport';
export { CONNECT_ATTEMPTS, CONNECT_TIMEOUT_MS } from './ble-connection';
export { INACTIVITY_TIMEOUT_MS } from './ble-link';
export { ConnectionOptions, V2ConnectionOptions } from './connection-options';
export { isCriticalBleError } from './critical-error';
export { DeviceTransport } from './device-transport';
export { SimpleBleCache } from './simple-ble-cache';
export type { TransportLogger, TransportPorts } from './transport-config';
export {
  LinkLostError,
  StateError,
  TransportError,
  TransportException,
  isTransportError,
} from './transport-exception';
export { TransportState } from './transport-state';
