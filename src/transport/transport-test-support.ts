/**
 * Helpers for the transport's tests: a log that keeps its lines, a scan result, and the outcome of a
 * promise that fake time settles. Not used by the app.
 */
import type { BleScanResult } from '../platform/ble';
import type { TransportLogger } from './transport-config';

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

/** A scan result of a device with this remote id. */
export function scanResultOf(remoteId: string, rssi = -60): BleScanResult {
  return {
    device: { remoteId },
    advertisementData: { localName: '', manufacturerData: new Map(), serviceUuids: [], connectable: true },
    rssi,
    timeStamp: 0,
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
