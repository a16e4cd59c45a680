/** The fault switches of a simulated device and their bookkeeping. */
import type { SimGattError } from './sim-device-config';
import { SimGattStatus } from './sim-device-config';
import type { SimCorruption } from './sim-frame';

/** How the next connect attempt goes. */
export type SimConnectOutcome =
  { readonly kind: 'accept' } | { readonly kind: 'hang' } | ({ readonly kind: 'fail' } & SimGattError);

/**
 * A value with a number of uses left. Only `remaining` is mutable, because `take` counts it down
 * in the very object that the map or field holds.
 */
interface Counted<T> {
  readonly value: T;
  remaining: number;
}

/**
 * Spends one use and hands out the value. With a count of 2, the calls give value, value, null. A
 * missing entry and a count of zero or less both mean no fault. A spent entry stays where it is
 * until it is replaced or cleared.
 */
function take<T>(entry: Counted<T> | undefined): T | null {
  if (!entry || entry.remaining <= 0) return null;
  entry.remaining--;
  return entry.value;
}

/** Fault state; the device consults it on every GATT event. */
export class SimFaults {
  /**
   * A queue in the order of the calls: `failConnects(2, e)` then `hangConnects(1)` gives fail,
   * fail, hang, and accept from then on.
   */
  private readonly connects: SimConnectOutcome[] = [];
  private readonly writes = new Map<number, Counted<SimGattError>>();
  private readonly notifySetups = new Map<string, Counted<SimGattError>>();
  private corruption: Counted<SimCorruption> | undefined;
  readonly hiddenServices = new Set<string>();
  readonly hiddenCharacteristics = new Set<string>();
  silent = false;

  failConnects(count: number, error: SimGattError): void {
    for (let i = 0; i < count; i++) this.connects.push({ kind: 'fail', ...error });
  }

  hangConnects(count: number): void {
    for (let i = 0; i < count; i++) this.connects.push({ kind: 'hang' });
  }

  nextConnect(): SimConnectOutcome {
    return this.connects.shift() ?? { kind: 'accept' };
  }

  failWrites(type: number, error: SimGattError, count: number): void {
    // Replaces the entry for this type, so counts do not add up: 3 followed by 1 leaves one
    // failure, with the newer error.
    this.writes.set(type, { value: error, remaining: count });
  }

  nextWriteFailure(type: number): SimGattError | null {
    return take(this.writes.get(type));
  }

  failNotifySetup(uuid: string, error: SimGattError, count: number): void {
    this.notifySetups.set(uuid, { value: error, remaining: count });
  }

  nextNotifySetupFailure(uuid: string): SimGattError | null {
    return take(this.notifySetups.get(uuid));
  }

  corruptFrames(kind: SimCorruption, count: number): void {
    // There is one slot for both kinds, so a new kind drops what was left of the previous one.
    this.corruption = { value: kind, remaining: count };
  }

  nextCorruption(): SimCorruption | null {
    return take(this.corruption);
  }

  clear(): void {
    // The array field is readonly, so it is emptied in place.
    this.connects.length = 0;
    this.writes.clear();
    this.notifySetups.clear();
    this.corruption = undefined;
    this.hiddenServices.clear();
    this.hiddenCharacteristics.clear();
    this.silent = false;
  }
}

/** The default error of a failing write or notification set-up. */
export const SIM_DEFAULT_GATT_FAILURE: SimGattError = SimGattStatus.gattError;
