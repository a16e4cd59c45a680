/**
 * Helpers for the transport's tests: a log that keeps its lines, a scan result, a transport that records
 * what it publishes, and the outcome of a promise that fake time settles. Not used by the app.
 */
import type { BleCentral, BleScanResult } from '../platform/ble';
import type { AppLifecycle } from '../platform/lifecycle';
import type { ReadMessage } from '../protocol/read-message';
import { BleTransport } from './ble-transport';
import type { TransportLogger } from './transport-config';
import type { TransportState } from './transport-state';

/** One kept log line. */
export interface KeptLine {
  readonly level: 'info' | 'warning' | 'error';
  readonly message: string;
  readonly tag: string | undefined;
}

/** A transport log that keeps every line. */
export class RecordingTransportLog implements TransportLogger {
  readonly lines: KeptLine[] = [];

  i(message: string, tag?: string): void {
    this.lines.push({ level: 'info', message, tag });
  }

  w(message: string, tag?: string): void {
    this.lines.push({ level: 'warning', message, tag });
  }

  e(message: string, tag?: string): void {
    this.lines.push({ level: 'error', message, tag });
  }

  /** The messages, optionally of one level only. */
  messages(level?: KeptLine['level']): string[] {
    return this.lines.filter((line) => !level || line.level === level).map((line) => line.message);
  }

  /** The messages that contain `text`. */
  matching(text: string): string[] {
    return this.messages().filter((message) => message.includes(text));
  }

  clear(): void {
    this.lines.length = 0;
  }
}

/** A scan result of a device with this remote id (and advertised name). */
export function scanResultOf(remoteId: string, rssi = -60, localName = ''): BleScanResult {
  return {
    device: { remoteId },
    advertisementData: { localName, manufacturerData: new Map(), serviceUuids: [], connectable: true },
    rssi,
    timeStamp: 0,
  };
}

/** A transport under test with everything it has published. */
export interface RecordedTransport {
  readonly transport: BleTransport;
  readonly states: TransportState[];
  readonly messages: ReadMessage[];
}

/** Options of `recordedTransport`. */
export interface RecordedTransportOptions {
  readonly logger?: TransportLogger;
  /** The lifecycle the watchdog reads; a resumed one unless given (null: none). */
  readonly lifecycle?: AppLifecycle | null;
  /** The advertised protocol version; the device's own by default. */
  readonly apiVersion?: number;
}

/** A transport for `device` over `central` whose states and messages are recorded from the start. */
export function recordedTransport(
  central: BleCentral,
  device: { readonly remoteId: string; readonly protocolVersion: number },
  options: RecordedTransportOptions = {},
): RecordedTransport {
  const transport = new BleTransport(
    options.apiVersion ?? device.protocolVersion,
    { remoteId: device.remoteId },
    scanResultOf(device.remoteId),
    {
      central,
      lifecycle: options.lifecycle === undefined ? resumedLifecycle() : options.lifecycle,
      logger: options.logger ?? new RecordingTransportLog(),
    },
  );
  const states: TransportState[] = [];
  const messages: ReadMessage[] = [];
  transport.stateStream.listen((state) => states.push(state));
  transport.messageStream.listen((message) => messages.push(message));
  return { transport, states, messages };
}

/** A lifecycle that stays in the foreground. */
function resumedLifecycle(): AppLifecycle {
  return {
    state: 'resumed',
    isResumed: () => true,
    onChange: () => ({ dispose() {} }),
    onBackButton: () => ({ dispose() {} }),
  };
}

/** How a promise ended. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Watches a promise without letting its rejection go unhandled; `outcome` is null while it runs. */
export function watch<T>(promise: Promise<T>): {
  readonly outcome: Outcome<T> | null;
  readonly done: Promise<Outcome<T>>;
} {
  let outcome: Outcome<T> | null = null;
  const done = promise.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  return {
    get outcome() {
      return outcome;
    },
    done,
  };
}

/** The client id the tests set: 0x10, 0x11, ... 0x1f. */
export const TEST_TRANSPORT_CLIENT_ID = Uint8Array.from({ length: 16 }, (_, i) => 0x10 + i);

/** A clock that tests move by hand (the fake scheduler). */
export interface ManualClock {
  advance(ms: number): Promise<void>;
}

/** Moves `clock` by `ms`, then gives the promise's value or throws its error (handled meanwhile). */
export async function within<T>(clock: ManualClock, ms: number, promise: Promise<T>): Promise<T> {
  const watched = watch(promise);
  await clock.advance(ms);
  const outcome = watched.outcome;
  if (outcome === null) throw new Error(`Still running after ${ms} ms`);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** Moves `clock` by `ms` and gives the error the promise failed with (fails when it did not). */
export async function failureWithin(
  clock: ManualClock,
  ms: number,
  promise: Promise<unknown>,
): Promise<unknown> {
  const watched = watch(promise);
  await clock.advance(ms);
  const outcome = watched.outcome;
  if (outcome === null) throw new Error(`Still running after ${ms} ms`);
  if (outcome.ok) throw new Error('Expected a failure, but it succeeded');
  return outcome.error;
}
