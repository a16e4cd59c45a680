/**
 * The ports a transport works through: those given to it, else the ones registered in the container (the
 * composition root registers the central and the lifecycle; tests register simulated ones).
 */
import { Get } from '../framework/container';
import { AppLogger } from '../logger/app-logger';
import type { BleCentral } from '../platform/ble';
import type { AppLifecycle } from '../platform/lifecycle';
import { BleCentralKey, LifecycleKey } from '../platform/port-keys';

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
  /** The file log; default the app's `AppLogger`. */
  readonly logger?: TransportLogger;
}

/** The ports in force, all filled in. */
export interface ResolvedTransportPorts {
  readonly central: BleCentral;
  readonly lifecycle: AppLifecycle | null;
  readonly logger: TransportLogger;
}

/** The ports for a new transport: `own` when given, else the registered ones. */
export function transportPorts(own?: TransportPorts): ResolvedTransportPorts {
  if (own) return resolve(own);
  if (!Get.isRegistered(BleCentralKey)) {
    throw new Error('The BLE transport has no central: register one under BleCentralKey first');
  }
  return resolve({
    central: Get.find(BleCentralKey),
    lifecycle: Get.isRegistered(LifecycleKey) ? Get.find(LifecycleKey) : null,
  });
}

function resolve(ports: TransportPorts): ResolvedTransportPorts {
  return { central: ports.central, lifecycle: ports.lifecycle ?? null, logger: ports.logger ?? AppLogger };
}
