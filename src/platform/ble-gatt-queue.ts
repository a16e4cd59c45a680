/**
 * Helpers the real BLE central adapters share (the phone's and Web Bluetooth's): the GATT operation queue
 * of one device and the fan-out of received values to the port's value listeners.
 *
 * Android (and Chromium) allow one GATT operation per device at a time; a second one started while the
 * first runs fails or is lost. The queue runs them one after another; each operation's time-out starts
 * when it runs, not when it is queued, and a disconnect fails the running and every queued one at once.
 */
import { Emitter } from '../framework/emitter';
import { getScheduler } from '../framework/scheduler';
import type { Scheduler, TimerHandle } from '../framework/scheduler';
import type { BleCharacteristicAddress, BleSubscription } from './ble';

interface QueuedOperation {
  readonly name: string;
  readonly run: () => Promise<unknown>;
  readonly timeoutMs: number;
  readonly settle: (outcome: { ok: true; value: unknown } | { ok: false; error: unknown }) => void;
}

/** Makes the error of an operation that ran out of time or was failed by a disconnect. */
export interface GattQueueErrors {
  timeout(operation: string, timeoutMs: number): unknown;
}

/** The GATT operations of one device, one at a time. */
export class GattOperationQueue {
  private readonly waiting: QueuedOperation[] = [];
  private running: {
    readonly op: QueuedOperation;
    readonly scheduler: Scheduler;
    timer: TimerHandle;
  } | null = null;

  constructor(private readonly errors: GattQueueErrors) {}

  /** Operations queued or running. */
  get size(): number {
    return this.waiting.length + (this.running ? 1 : 0);
  }

  /**
   * Queues `run`; it starts when every earlier operation has settled. It fails when it has not finished
   * `timeoutMs` after it started; a late answer of the platform is then ignored.
   */
  enqueue<T>(name: string, timeoutMs: number, run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      this.waiting.push({
        name,
        run,
        timeoutMs,
        settle: (outcome) => {
          if (settled) return;
          settled = true;
          if (outcome.ok) resolve(outcome.value as T);
          else reject(outcome.error);
        },
      });
      if (!this.running) this.next();
    });
  }

  /** Fails the running and every queued operation at once with the error `error` makes for each. */
  failAll(error: (operation: string) => unknown): void {
    const running = this.running;
    this.running = null;
    if (running) {
      running.scheduler.clearTimeout(running.timer);
      running.op.settle({ ok: false, error: error(running.op.name) });
    }
    for (const op of this.waiting.splice(0)) op.settle({ ok: false, error: error(op.name) });
  }

  private next(): void {
    const op = this.waiting.shift();
    if (!op) return;
    const scheduler = getScheduler();
    const slot = {
      op,
      scheduler,
      timer: scheduler.setTimeout(() => {
        if (this.running !== slot) return;
        op.settle({ ok: false, error: this.errors.timeout(op.name, op.timeoutMs) });
        this.finish(slot);
      }, op.timeoutMs),
    };
    this.running = slot;
    let started: Promise<unknown>;
    try {
      started = op.run();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (this.running !== slot) return;
        op.settle({ ok: true, value });
        this.finish(slot);
      },
      (error: unknown) => {
        if (this.running !== slot) return;
        op.settle({ ok: false, error });
        this.finish(slot);
      },
    );
  }

  private finish(slot: NonNullable<GattOperationQueue['running']>): void {
    slot.scheduler.clearTimeout(slot.timer);
    this.running = null;
    this.next();
  }
}

/** The key of a characteristic of a device; UUIDs compare in lower case. */
export function characteristicKey(address: BleCharacteristicAddress): string {
  return `${address.device.remoteId}|${address.serviceUuid.toLowerCase()}|${address.characteristicUuid.toLowerCase()}`;
}

/**
 * The port's value listeners of every characteristic, over at most one platform subscription each: the
 * adapter delivers a characteristic's notifications and its read answers here, and each listener gets
 * its own copy of the bytes.
 */
export class ValueListeners {
  private readonly byKey = new Map<string, Emitter<Uint8Array>>();

  listen(address: BleCharacteristicAddress, listener: (value: Uint8Array) => void): BleSubscription {
    const key = characteristicKey(address);
    let emitter = this.byKey.get(key);
    if (!emitter) {
      emitter = new Emitter<Uint8Array>({ name: 'BleValueListeners' });
      this.byKey.set(key, emitter);
    }
    const owner = emitter;
    const registration = owner.listen((value) => listener(value.slice()));
    return {
      dispose: () => {
        registration.dispose();
        if (owner.listenerCount === 0 && this.byKey.get(key) === owner) this.byKey.delete(key);
      },
    };
  }

  deliver(address: BleCharacteristicAddress, value: Uint8Array): void {
    this.byKey.get(characteristicKey(address))?.emit(value);
  }
}

/** Bytes as lower-case hex, two digits a byte. */
export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Hex text (blanks allowed between bytes) as bytes; throws on anything else. */
export function hexToBytes(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  if (clean.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(clean)) throw new Error(`Not hex data: ${hex}`);
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The bytes of a DataView (a copy). */
export function dataViewBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}
