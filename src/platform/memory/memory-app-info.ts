/** The "app_info" channel for tests: a set answer, or a failure as from a host without the channel. */
import type { AppInfoChannel } from '../app-info-channel';

/** A scripted "app_info" channel. */
export class MemoryAppInfo implements AppInfoChannel {
  /** Questions asked so far. */
  calls = 0;
  /** When set, every question fails with this error. */
  failure: Error | null = null;

  constructor(public answer: boolean | null = true) {}

  async isUpdateCheckEnabled(): Promise<boolean | null> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
