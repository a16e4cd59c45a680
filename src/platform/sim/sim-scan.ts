/**
 * The scan of the simulated central: collects the advertisements of its devices into one result list,
 * refreshes a result on each advertisement, drops results that went quiet, and publishes the whole list
 * after every change. One timer at a time, set to the next advertisement or expiry that falls due.
 */
import type { BleScanOptions, BleScanResult } from '../ble';
import type { SimDevice } from './sim-device';
import { simEmitter } from './sim-listeners';
import { SimTimers, simNow } from './sim-timers';

/** The scan state of one central. */
export class SimScan {
  private readonly timers = new SimTimers();
  private readonly nextAdvertisement = new Map<SimDevice, number>();
  private results: BleScanResult[] = [];
  private options: BleScanOptions | null = null;
  private cancelWake: (() => void) | null = null;
  private readonly names = new Map<string, string>();
  readonly listeners = simEmitter<readonly BleScanResult[]>();

  constructor(private readonly devices: () => readonly SimDevice[]) {}

  get running(): boolean {
    return this.options !== null;
  }

  /** The latest result list. */
  get latest(): readonly BleScanResult[] {
    return this.results;
  }

  /** The latest advertised name of a device; empty when none was received. */
  nameOf(remoteId: string): string {
    return this.names.get(remoteId) ?? '';
  }

  start(options: BleScanOptions): void {
    this.stop();
    this.options = options;
    this.results = [];
    this.publish();
    if (options.timeoutMs !== undefined) this.timers.after(options.timeoutMs, () => this.stop());
    this.reschedule();
  }

  stop(): void {
    this.options = null;
    this.timers.cancelAll();
    this.cancelWake = null;
    this.nextAdvertisement.clear();
  }

  /** A device started or stopped advertising, or joined the central. */
  reschedule(): void {
    if (!this.options) return;
    const now = simNow();
    let wake = Infinity;
    for (const device of this.devices()) {
      if (!device.isAdvertising) {
        this.nextAdvertisement.delete(device);
        continue;
      }
      let due = this.nextAdvertisement.get(device);
      if (due === undefined) {
        due = now + device.advertisingIntervalMs;
        this.nextAdvertisement.set(device, due);
      }
      wake = Math.min(wake, due);
    }
    for (const result of this.results)
      wake = Math.min(wake, result.timeStamp + this.options.removeIfGoneMs + 1);
    this.cancelWake?.();
    this.cancelWake = null;
    if (wake !== Infinity) {
      this.cancelWake = this.timers.after(Math.max(0, wake - now), () => {
        this.cancelWake = null;
        this.tick();
      });
    }
  }

  private tick(): void {
    const options = this.options;
    if (!options) return;
    const now = simNow();
    let changed = false;
    for (const device of this.devices()) {
      const due = this.nextAdvertisement.get(device);
      if (due === undefined || due > now) continue;
      this.nextAdvertisement.set(device, now + device.advertisingIntervalMs);
      const ad = device.advertisement();
      if (!ad || !this.admits(ad.serviceUuids)) continue;
      if (ad.localName) this.names.set(device.remoteId, ad.localName);
      const result: BleScanResult = {
        device: { remoteId: device.remoteId },
        advertisementData: {
          localName: ad.localName,
          manufacturerData: new Map([...ad.manufacturerData].map(([id, data]) => [id, data.slice()])),
          serviceUuids: [...ad.serviceUuids],
          connectable: true,
        },
        rssi: ad.rssi,
        timeStamp: now,
      };
      const at = this.results.findIndex((known) => known.device.remoteId === device.remoteId);
      if (at < 0) {
        this.results = [...this.results, result];
        changed = true;
      } else {
        this.results = this.results.map((known, i) => (i === at ? result : known));
        changed ||= options.continuousUpdates;
      }
    }
    const kept = this.results.filter((result) => now - result.timeStamp <= options.removeIfGoneMs);
    if (kept.length !== this.results.length) {
      this.results = kept;
      changed = true;
    }
    if (changed) this.publish();
    this.reschedule();
  }

  private admits(serviceUuids: readonly string[]): boolean {
    const wanted = this.options?.withServices ?? [];
    if (wanted.length === 0) return true;
    return wanted.some((uuid) => serviceUuids.includes(uuid.toLowerCase()));
  }

  private publish(): void {
    this.listeners.emit(this.results);
  }
}
