/**
 * Helpers the real BLE central adapters share (the phone's and Web Bluetooth's): one device's link (its
 * state, the connect that runs and its GATT operation queue) and the fan-out of received values to the
 * port's value listeners.
 *
 * Android (and Chromium) allow one GATT operation per device at a time; a second one started while the
 * first runs fails or is lost. The queue runs them one after another; each operation's time-out starts
 * when it runs, not when it is queued, and a disconnect fails the running and every queued one at once.
 */
import { Emitter } from '../framework/emitter';
import { getScheduler } from '../framework/scheduler';
import type { Scheduler, TimerHandle } from '../framework/scheduler';
import type {
  BleCentralError,
  BleCharacteristicAddress,
  BleConnectionState,
  BleDisconnectReason,
  BlePlatform,
  BleSubscription,
} from './ble';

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

/** The failures a link reports itself; each adapter has a code for each. */
export type GattLinkFailure = 'timeout' | 'busy' | 'connectionCanceled' | 'deviceDisconnected' | 'adapterOff';

/** What a {@link GattLink} is built with. */
export interface GattLinkOptions {
  /** The adapter's name, for its state events. */
  readonly name: string;
  readonly platform: BlePlatform;
  /** The time-out of each GATT operation from when it runs. */
  readonly operationTimeoutMs: number;
  /** The adapter's error of a failure of `functionName`. */
  readonly failure: (functionName: string, failure: GattLinkFailure, description: string) => BleCentralError;
  /** A platform error as the adapter's error. */
  readonly toError: (functionName: string, error: unknown) => BleCentralError;
}

/**
 * One device's link as an adapter keeps it: its connection state and the reason it last went down, the
 * connect that runs (at most one), and its GATT operations, one at a time.
 */
export class GattLink {
  private stateNow: BleConnectionState = 'disconnected';
  private reasonNow: BleDisconnectReason | null = null;
  /** The app asked for the disconnect that is under way. */
  disconnectRequested = false;
  private pendingConnect: ((error: BleCentralError | null) => void) | null = null;
  private readonly queue: GattOperationQueue;
  private readonly states: Emitter<BleConnectionState>;

  constructor(private readonly options: GattLinkOptions) {
    this.queue = new GattOperationQueue({
      timeout: (operation, ms) => options.failure(operation, 'timeout', `Timed out after ${ms} ms`),
    });
    this.states = new Emitter<BleConnectionState>({ name: options.name });
  }

  get state(): BleConnectionState {
    return this.stateNow;
  }

  /** Why the link last went down; null while it has not, or since it came up again. */
  get reason(): BleDisconnectReason | null {
    return this.reasonNow;
  }

  /** Tells `listener` the state now and every change. */
  onState(listener: (state: BleConnectionState) => void): BleSubscription {
    const subscription = this.states.listen(listener);
    listener(this.stateNow);
    return subscription;
  }

  /**
   * Connects unless connected: fails at once while another connect runs; runs `prepare` (when given)
   * and then the platform's `start`, which fails after `timeoutMs` (`abort` then stops the platform) or
   * with what {@link failConnect} gives meanwhile. Once connected, `onConnected` runs before the state is
   * published.
   */
  async connect(
    timeoutMs: number,
    steps: {
      readonly prepare?: () => Promise<unknown>;
      readonly start: () => Promise<unknown>;
      readonly abort: () => void;
      readonly onConnected?: () => void;
    },
  ): Promise<void> {
    if (this.stateNow === 'connected') return;
    if (this.pendingConnect) throw this.options.failure('connect', 'busy', 'A connect is already running');
    this.disconnectRequested = false;
    if (steps.prepare) await steps.prepare();
    await new Promise<void>((resolve, reject) => {
      const scheduler = getScheduler();
      const settle = (error: BleCentralError | null): void => {
        if (this.pendingConnect !== settle) return;
        this.pendingConnect = null;
        scheduler.clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const timer = scheduler.setTimeout(() => {
        settle(this.options.failure('connect', 'timeout', `Timed out after ${timeoutMs} ms`));
        steps.abort();
      }, timeoutMs);
      this.pendingConnect = settle;
      steps.start().then(
        () => {
          if (this.pendingConnect !== settle) return;
          settle(null);
          this.stateNow = 'connected';
          this.reasonNow = null;
          steps.onConnected?.();
          this.states.emit('connected');
        },
        (error: unknown) => settle(this.options.toError('connect', error)),
      );
    });
  }

  /** Fails the connect that runs, if one does. */
  failConnect(failure: GattLinkFailure, description: string): void {
    if (this.pendingConnect) this.pendingConnect(this.options.failure('connect', failure, description));
  }

  /**
   * Takes the link down unless it is: notes why, fails every GATT operation, runs `cleanup` and then
   * publishes the state.
   */
  down(cleanup?: () => void): void {
    if (this.stateNow === 'disconnected') return;
    this.stateNow = 'disconnected';
    this.reasonNow = {
      platform: this.options.platform,
      code: null,
      description: this.disconnectRequested ? 'Disconnected by the app' : 'The link was lost',
    };
    this.queue.failAll((operation) =>
      this.options.failure(operation, 'deviceDisconnected', 'The device is disconnected'),
    );
    cleanup?.();
    this.states.emit('disconnected');
  }

  /** Queues a GATT operation of the connected link; its failures become the adapter's errors. */
  operation<T>(functionName: string, run: () => Promise<T>): Promise<T> {
    if (this.stateNow !== 'connected') return Promise.reject(notConnected(this.options, functionName));
    return this.queue.enqueue(functionName, this.options.operationTimeoutMs, async () => {
      try {
        return await run();
      } catch (error) {
        throw this.options.toError(functionName, error);
      }
    });
  }
}

/** The error of a GATT operation asked for while the device's link is not up (or never was). */
export function notConnected(options: GattLinkOptions, functionName: string): BleCentralError {
  return options.failure(functionName, 'deviceDisconnected', 'The device is not connected');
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
