/** The phone's Wi-Fi for tests: the name it reports is set by the test, and the read can fail. */
import type { PhoneWifi } from '../phone-wifi';

export class MemoryPhoneWifi implements PhoneWifi {
  /** When set, `currentSsid` fails with this error. */
  failure: Error | null = null;
  /** How many times the name was read. */
  reads = 0;

  constructor(public ssid: string | null = null) {}

  async currentSsid(): Promise<string | null> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.ssid;
  }
}
