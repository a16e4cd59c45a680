/** An analytics SDK for tests: keeps every call, and can be told to fail. */
import type { AnalyticsInitOptions, AnalyticsSdk } from '../analytics';

/** One call of the SDK, in order. */
export type AnalyticsCall =
  | { readonly op: 'initialize'; readonly options: AnalyticsInitOptions }
  | { readonly op: 'setManualPageCollection' }
  | { readonly op: 'onEvent'; readonly name: string; readonly properties: Readonly<Record<string, string>> }
  | { readonly op: 'getPlatformVersion' };

/** The operations that `failOn` can make fail. */
export type AnalyticsOperation = AnalyticsCall['op'];

export class RecordingAnalytics implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];
  /** Operations set to true reject. */
  readonly failOn: Partial<Record<AnalyticsOperation, boolean>> = {};
  /** What `getPlatformVersion` answers. */
  platformVersion: string | null = 'web-1.0';

  /** The recorded events, in order. */
  get events(): { name: string; properties: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((c) =>
      c.op === 'onEvent' ? [{ name: c.name, properties: c.properties }] : [],
    );
  }

  async initialize(options: AnalyticsInitOptions): Promise<void> {
    this.record({ op: 'initialize', options: { ...options } });
  }

  async setManualPageCollection(): Promise<void> {
    this.record({ op: 'setManualPageCollection' });
  }

  async onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void> {
    this.record({ op: 'onEvent', name, properties: { ...properties } });
  }

  async getPlatformVersion(): Promise<string | null> {
    this.record({ op: 'getPlatformVersion' });
    return this.platformVersion;
  }

  private record(call: AnalyticsCall): void {
    if (this.failOn[call.op]) throw new Error(`analytics ${call.op} failed`);
    this.calls.push(call);
  }
}
