/**
 * Helpers of the scan and pairing tests: scan entries over the simulated central, a route stack with
 * stand-in pages, and recording stand-ins for the overlay, the toasts and the trust flags. Not used by
 * the app.
 */
import { OrviaDeviceFactory } from '../../device/orvia-device-factory';
import { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Get } from '../../framework/container';
import { Navigator } from '../../framework/navigator';
import { RouteVisibilityObserver } from '../../framework/route-visibility-observer';
import { getScheduler } from '../../framework/scheduler';
import { DeviceManager } from '../../model/device-manager';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import type { SimCentral } from '../../platform/sim/sim-central';
import type { SimDevice } from '../../platform/sim/sim-device';
import { BleTransport } from '../../transport/ble-transport';
import type { TransportLogger } from '../../transport/transport-config';
import type { LoadingHandle, LoadingOverlayPort } from './pairing/loading-overlay';
import type { PairingEnvironment, TrustStore } from './pairing/pairing-environment';
import { scanResultOf } from '../../transport/transport-test-support';

const quietLog: TransportLogger = { i() {}, w() {}, e() {} };

/** A scan entry of a simulated device with its own transport over `central`. */
export function simEntry(central: SimCentral, device: SimDevice, apiVersion = device.protocolVersion) {
  const transport = new BleTransport(
    apiVersion,
    { remoteId: device.remoteId },
    scanResultOf(device.remoteId, device.rssi, device.name),
    { central, lifecycle: new MemoryLifecycle('resumed'), logger: quietLog },
  );
  const descriptor = OrviaDeviceFactory.createOrviaDevice(
    device.name,
    device.typeCode,
    true,
    device.remoteId,
  );
  return new ScannerDeviceModel(descriptor, transport);
}

/** The overlays shown, each with whether it is still up. */
export class RecordingOverlay implements LoadingOverlayPort {
  readonly shown: { text: string; up: boolean }[] = [];

  show(text: string): LoadingHandle {
    const record = { text, up: true };
    this.shown.push(record);
    return { dismiss: () => (record.up = false) };
  }

  get upNow(): number {
    return this.shown.filter((record) => record.up).length;
  }
}

/** Trust flags in memory; every call is recorded. */
export class MemoryTrust implements TrustStore {
  readonly flags = new Set<string>();
  readonly calls: string[] = [];
  /** Makes the next reads fail. */
  failReads = false;
  /** How long a removal takes on the fake clock, as a real store's write would. */
  clearDelayMs = 0;

  async getDeviceTrust(remoteId: string): Promise<boolean> {
    this.calls.push(`get ${remoteId}`);
    if (this.failReads) throw new Error('store unreadable');
    return this.flags.has(remoteId);
  }

  async saveDeviceTrust(remoteId: string): Promise<void> {
    this.calls.push(`save ${remoteId}`);
    this.flags.add(remoteId);
  }

  async clearDeviceTrust(remoteId: string): Promise<void> {
    this.calls.push(`clear ${remoteId}`);
    if (this.clearDelayMs > 0) {
      await new Promise<void>((resolve) => getScheduler().setTimeout(resolve, this.clearDelayMs));
    }
    this.flags.delete(remoteId);
  }
}

/** A route stack with stand-in pages for "/", "/device", "/pairing" and "/about", registered in `Get`. */
export function testNavigator(): Navigator {
  const page = () => null;
  if (!Get.isRegistered(RouteVisibilityObserver))
    Get.put(RouteVisibilityObserver, new RouteVisibilityObserver());
  const navigator = new Navigator({
    routes: [
      { name: '/', page, children: [{ name: '/device', page }] },
      { name: '/pairing', page },
      { name: '/about', page },
    ],
    observers: [Get.find(RouteVisibilityObserver)],
  });
  Get.put(Navigator, navigator);
  return navigator;
}

/** The names of the stack, bottom first, with dialogs as "dialog". */
export function stackNames(navigator: Navigator): string[] {
  return navigator.routes.map((route) => route.settings.name ?? route.kind);
}

/** A pairing environment of recorders over `navigator`. */
export function recordingEnvironment(navigator: Navigator) {
  const overlay = new RecordingOverlay();
  const toasts: string[] = [];
  const trust = new MemoryTrust();
  const deviceManager = new DeviceManager();
  const env: PairingEnvironment = {
    navigator: () => navigator,
    overlay,
    showError: (text) => toasts.push(text),
    trust,
    deviceManager: () => deviceManager,
  };
  return { env, overlay, toasts, trust, deviceManager };
}
