/**
 * The ports the scanner, the permission service and the settings jumps work through. The composition
 * root sets them once with `configureScanner`; instances built with their own ports use those instead.
 */
import type { BleCentral } from '../platform/ble';
import type { PhonePermissions } from '../platform/permissions';
import type { TransportPorts } from '../transport/transport-config';

/** What the scanner needs. */
export interface BleScannerPorts {
  /** The phone's Bluetooth LE central. */
  readonly central: BleCentral;
  /** Ports of the transports built for scan entries; default those set with `configureTransport`. */
  readonly transport?: TransportPorts;
}

/** What the scanner, the permission service and the settings jumps need. */
export interface ScannerPorts extends BleScannerPorts {
  readonly permissions: PhonePermissions;
}

let configured: ScannerPorts | null = null;

/** Sets the ports of every scanner, permission service and settings jump from now on (null forgets). */
export function configureScanner(ports: ScannerPorts | null): void {
  configured = ports;
}

/** The configured ports; fails with a clear message when the composition root has not set them. */
export function scannerPorts(): ScannerPorts {
  if (!configured) {
    throw new Error('The scanner is not configured: call configureScanner({ central, permissions }) first');
  }
  return configured;
}
