/**
 * The launcher badge in the browser: the Badging API (`navigator.setAppBadge`) where present, otherwise a
 * no-op that remembers the last value (readable for tests and diagnostics).
 */
import type { AppBadge } from '../badge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The app badge over the Badging API. */
export class BrowserBadge implements AppBadge {
  /** The badge last asked for; null when removed or never set. */
  lastCount: number | null = null;

  constructor(private readonly nav: BadgingNavigator | undefined = globalThis.navigator) {}

  /** Whether the browser shows the badge (otherwise calls are only recorded). */
  get isSupported(): boolean {
    return typeof this.nav?.setAppBadge === 'function';
  }

  async setCount(count: number): Promise<void> {
    this.lastCount = count;
    await this.nav?.setAppBadge?.call(this.nav, count);
  }

  async remove(): Promise<void> {
    this.lastCount = null;
    await this.nav?.clearAppBadge?.call(this.nav);
  }
}
