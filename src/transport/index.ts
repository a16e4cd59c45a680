/**
 * The BLE transport: the link to one device with connection, pairing, notifications and the inactivity
 * watchdog. The composition root calls `configureTransport` with the central, the lifecycle and the log.
 */
export { BleTransport, PAIRING_ANSWER_TIMEOUT_MS } from './ble-transport';
export { CONNECT_ATTEMPTS, CONNECT_TIMEOUT_MS } from './ble-connection';
export { INACTIVITY_TIMEOUT_MS } from './ble-link';
export { ConnectionOptions, V2ConnectionOptions } from './connection-options';
export { isCriticalBleError } from './critical-error';
export { DeviceTransport } from './device-transport';
export { SimpleBleCache } from './simple-ble-cache';
export { configureTransport } from './transport-config';
export type { TransportLogger, TransportPorts } from './transport-config';
export {
  LinkLostError,
  StateError,
  TransportError,
  TransportException,
  isTransportError,
} from './transport-exception';
export { TransportState } from './transport-state';
