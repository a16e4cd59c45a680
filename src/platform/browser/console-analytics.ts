/**
 * The analytics SDK port in a web browser, where the real SDK does not exist: every call is printed to the
 * debug console. The app keys are never printed.
 */
import { debugPrint } from '../../framework/debug-print';
import type { AnalyticsInitOptions, AnalyticsSdk } from '../analytics';

export class ConsoleAnalytics implements AnalyticsSdk {
  async initialize(options: AnalyticsInitOptions): Promise<void> {
    debugPrint(`[Analytics] initialize channel=${options.channel}`);
  }

  async setManualPageCollection(): Promise<void> {
    debugPrint('[Analytics] manual page collection');
  }

  async onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void> {
    debugPrint(`[Analytics] event ${name} ${JSON.stringify(properties)}`);
  }

  async getPlatformVersion(): Promise<string | null> {
    return null;
  }
}
