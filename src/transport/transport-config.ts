/**
 * The ports a transport works through. The composition root sets them once with `configureTransport`;
 * a transport built with its own options uses those instead (tests do either).
 */
import type { BleCentral } from '../platform/ble';
import type { AppLifecycle } from '../platform/lifecycle';
import { AppLogger } from '../logger/app-logger';

/** The file-log levels the transport writes. */
export interface TransportLogger {
  i(message: string, tag?: string): void;
  w(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** What a transport needs of the platform. */
export interface TransportPorts {
  /** The phone's Bluetooth LE central. */
  readonly central: BleCentral;
  /** Read when the watchdog runs out; without one the app counts as in the foreground. */
  readonly lifecycle?: AppLifecycle | null;
  /** The file log; default the process-wide `AppLogger`. */
  readonly logger?: TransportLogger;
}

/** The ports in force, all filled in. */
export interface ResolvedTransportPorts {
  readonly central: BleCentral;
  readonly lifecycle: AppLifecycle | null;
  readonly logger: TransportLogger;
}

let configured: ResolvedTransportPorts | null = null;

/** Sets the ports of every transport built from now on (null forgets them). */
export function configureTransport(ports: TransportPorts | null): void {
  configured = ports && resolve(ports);
}

/** The ports for a new transport: `own` when given, else the configured ones. */
export function transportPorts(own?: TransportPorts): ResolvedTransportPorts {
  if (own) return resolve(own);
  if (!configured) {
    throw new Error('The BLE transport is not configured: call configureTransport({ central, ... }) first');
  }
  return configured;
}

function resolve(ports: TransportPorts): ResolvedTransportPorts {
  return { central: ports.central, lifecycle: ports.lifecycle ?? null, logger: ports.logger ?? AppLogger };
}
