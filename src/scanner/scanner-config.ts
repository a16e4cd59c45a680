/**
 * The ports the scanner, the permission service and the settings jumps work through: those given to an
 * instance, else the ones registered in the container.
 */
import { Get } from '../framework/container';
import type { BleCentral } from '../platform/ble';
import type { PhonePermissions } from '../platform/permissions';
import { BleCentralKey, PermissionsKey } from '../platform/port-keys';
import type { TransportPorts } from '../transport/transport-config';

/** What the scanner needs. */
export interface BleScannerPorts {
  /** The phone's Bluetooth LE central. */
  readonly central: BleCentral;
  /** Ports of the transports built for scan entries; default the registered ones. */
  readonly transport?: TransportPorts;
}

/** What the scanner, the permission service and the settings jumps need. */
export interface ScannerPorts extends BleScannerPorts {
  readonly permissions: PhonePermissions;
}

/** The registered ports; fails with a clear message when the composition root has not registered them. */
export function scannerPorts(): ScannerPorts {
  if (!Get.isRegistered(BleCentralKey) || !Get.isRegistered(PermissionsKey)) {
    throw new Error('The scanner has no ports: register BleCentralKey and PermissionsKey first');
  }
  return { central: Get.find(BleCentralKey), permissions: Get.find(PermissionsKey) };
}
