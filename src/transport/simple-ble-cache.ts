/** The discovered GATT services of one device, kept until the link goes offline. */
import type { BleDeviceHandle, BleService } from '../platform/ble';
import { BleException, BleExceptionType } from '../protocol/ble-exception';

/**
 * A service cache: a miss discovers every service of the device and refills the cache. A failed lookup
 * (a discovery error or a missing service) is tried once more, so a missing service costs two discoveries.
 */
export class SimpleBleCache {
  private readonly services = new Map<string, BleService>();

  constructor(private readonly discover: (device: BleDeviceHandle) => Promise<readonly BleService[]>) {}

  /** The discovered service; fails with `BleException(serviceNotFound)` when the device lacks it. */
  async getCachedService(device: BleDeviceHandle, serviceUuid: string): Promise<BleService> {
    const cached = this.services.get(serviceUuid.toLowerCase());
    if (cached) return cached;
    try {
      return await this.discoverService(device, serviceUuid);
    } catch {
      return this.discoverService(device, serviceUuid);
    }
  }

  clearCache(): void {
    this.services.clear();
  }

  /** Number of cached services. */
  get size(): number {
    return this.services.size;
  }

  private async discoverService(device: BleDeviceHandle, serviceUuid: string): Promise<BleService> {
    const discovered = await this.discover(device);
    this.services.clear();
    for (const service of discovered) this.services.set(service.uuid.toLowerCase(), service);
    const found = this.services.get(serviceUuid.toLowerCase());
    if (!found) {
      throw new BleException(`Service ${serviceUuid} not found`, BleExceptionType.serviceNotFound);
    }
    return found;
  }
}
