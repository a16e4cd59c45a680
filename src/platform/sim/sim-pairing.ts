/**
 * The device side of pairing. Version 1 stores the client id of the connect-author request and shows it
 * on a read of the author characteristic. Version 2 and later keep a set of remembered clients: a
 * remembered id (or any id in auto-accept mode) is accepted at once; otherwise the device asks its user,
 * whose answer is scripted here, and a press of its "Volume +" button accepts a waiting request.
 */
import { encodeAuthorPayload } from './sim-report-encoders';
import type { SimTimers } from './sim-timers';

/** The on-device answer to a pairing request from a client the device does not remember. */
export type SimPairingAnswer =
  /** Accepted, as if "Volume +" were pressed; remembered when the client asked for it. */
  | 'accept'
  /** "Still pairing": the app counts it as success; a later "Volume +" confirms. */
  | 'pairing'
  | 'cancel'
  | 'pairingTimeout'
  | 'needsRepairing'
  /** An answer carrying another client id. */
  | 'wrongId'
  /** A 16-byte answer without the state byte (counts as connected). */
  | 'noStateByte'
  /** No answer at all; only `pressVolumeUp()` answers. */
  | 'silence';

/** How the device answers clients it does not remember. */
export interface SimPairingScript {
  readonly answer: SimPairingAnswer;
  /** Time the user takes to answer. */
  readonly delayMs: number;
}

const CLIENT_STATE = {
  deviceConnected: 0,
  pairing: 1,
  pairingTimeout: 2,
  needsRepairing: 3,
  cancel: 4,
} as const;

/** Lower-case hex of a client id; the key of the remembered set. */
export function simClientIdHex(clientId: ArrayLike<number>): string {
  return Array.from(clientId, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): number[] {
  const clean = hex.replace(/^0x/i, '').replace(/[^0-9a-f]/gi, '');
  return Array.from({ length: 16 }, (_, i) => parseInt(clean.slice(i * 2, i * 2 + 2) || '0', 16));
}

/** What the pairing code needs of its device. */
export interface SimPairingHost {
  readonly protocolVersion: number;
  /** Another phone holds the device: its id is what every answer shows. */
  isInUseByOther(): boolean;
  readonly responseDelayMs: number;
  /** Sends an author report to the linked phone. */
  sendAuthor(payload: Uint8Array): void;
  /** The link is paired: traffic may start. */
  paired(): void;
}

interface PendingRequest {
  readonly clientId: number[];
  readonly rememberRequested: boolean;
}

/** The id of "another phone" that holds a device in use. */
export const SIM_OTHER_PHONE_ID: readonly number[] = Array.from({ length: 16 }, () => 0xee);

/** Pairing state of one device; the link-bound part is reset with `linkDown`. */
export class SimPairing {
  script: SimPairingScript;
  autoAccept: boolean;
  private readonly remembered: Set<string>;
  /** The id the author characteristic shows: the last client that paired. */
  private storedClientId: number[] = Array.from({ length: 16 }, () => 0);
  private pending: PendingRequest | null = null;
  private lastAnswer: Uint8Array | null = null;
  private cancelAnswer: (() => void) | null = null;

  constructor(
    private readonly host: SimPairingHost,
    private readonly timers: SimTimers,
    options: { script: SimPairingScript; autoAccept: boolean; remembered: readonly string[] },
  ) {
    this.script = options.script;
    this.autoAccept = options.autoAccept;
    this.remembered = new Set(options.remembered.map((hex) => simClientIdHex(fromHex(hex))));
  }

  /** The remembered client ids, lower-case hex. */
  rememberedClients(): string[] {
    return [...this.remembered];
  }

  remember(clientIdHex: string): void {
    this.remembered.add(simClientIdHex(fromHex(clientIdHex)));
  }

  forget(clientIdHex: string): void {
    this.remembered.delete(simClientIdHex(fromHex(clientIdHex)));
  }

  /** A request is waiting for the device's user. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** A connect-author request arrived on the link. */
  request(clientId: number[], rememberRequested: boolean): void {
    this.cancelScheduledAnswer();
    this.pending = null;
    if (this.host.protocolVersion < 2) {
      // Legacy pairing: the id is stored and read back; nothing is notified.
      if (this.host.isInUseByOther()) return;
      this.storedClientId = [...clientId];
      this.host.paired();
      return;
    }
    if (this.host.isInUseByOther()) {
      this.answerLater(this.host.responseDelayMs, () =>
        this.send(SIM_OTHER_PHONE_ID, CLIENT_STATE.deviceConnected),
      );
      return;
    }
    const request = { clientId: [...clientId], rememberRequested };
    if (this.autoAccept || this.remembered.has(simClientIdHex(clientId))) {
      this.answerLater(this.host.responseDelayMs, () => this.accept(request));
      return;
    }
    this.pending = request;
    if (this.script.answer !== 'silence') {
      this.answerLater(this.script.delayMs, () => this.answerScripted(request));
    }
  }

  /** The device's "Volume +" button: accepts a waiting request. Returns whether one was waiting. */
  pressVolumeUp(): boolean {
    const request = this.pending;
    if (!request) return false;
    this.cancelScheduledAnswer();
    this.accept(request);
    return true;
  }

  /** The payload a read of the author characteristic returns. */
  readAuthor(): Uint8Array {
    if (this.host.isInUseByOther())
      return encodeAuthorPayload(SIM_OTHER_PHONE_ID, this.host.protocolVersion < 2 ? null : 0);
    if (this.host.protocolVersion < 2) return encodeAuthorPayload(this.storedClientId, null);
    return this.lastAnswer ?? encodeAuthorPayload(this.storedClientId, CLIENT_STATE.deviceConnected);
  }

  /** The link went down: a waiting request dies with it. */
  linkDown(): void {
    this.cancelScheduledAnswer();
    this.pending = null;
  }

  /** A factory restore forgets every client. */
  factoryReset(): void {
    this.linkDown();
    this.remembered.clear();
    this.storedClientId = Array.from({ length: 16 }, () => 0);
    this.lastAnswer = null;
  }

  private answerScripted(request: PendingRequest): void {
    switch (this.script.answer) {
      case 'accept':
        this.accept(request);
        return;
      case 'pairing':
        // The request stays waiting: "Volume +" confirms it later.
        this.send(request.clientId, CLIENT_STATE.pairing);
        this.host.paired();
        return;
      case 'cancel':
        this.pending = null;
        this.send(request.clientId, CLIENT_STATE.cancel);
        return;
      case 'pairingTimeout':
        this.pending = null;
        this.send(request.clientId, CLIENT_STATE.pairingTimeout);
        return;
      case 'needsRepairing':
        this.pending = null;
        this.remembered.delete(simClientIdHex(request.clientId));
        this.send(request.clientId, CLIENT_STATE.needsRepairing);
        return;
      case 'wrongId':
        this.pending = null;
        this.send(
          request.clientId.map((b) => b ^ 0xff),
          CLIENT_STATE.deviceConnected,
        );
        return;
      case 'noStateByte':
        this.pending = null;
        this.storedClientId = [...request.clientId];
        this.send(request.clientId, null);
        this.host.paired();
        return;
      case 'silence':
        return;
    }
  }

  private accept(request: PendingRequest): void {
    this.pending = null;
    this.storedClientId = [...request.clientId];
    if (request.rememberRequested) this.remembered.add(simClientIdHex(request.clientId));
    this.send(request.clientId, CLIENT_STATE.deviceConnected);
    this.host.paired();
  }

  private send(clientId: readonly number[], state: number | null): void {
    const payload = encodeAuthorPayload(clientId, state);
    this.lastAnswer = payload;
    this.host.sendAuthor(payload);
  }

  private answerLater(ms: number, fn: () => void): void {
    this.cancelAnswer = this.timers.after(ms, () => {
      this.cancelAnswer = null;
      fn();
    });
  }

  private cancelScheduledAnswer(): void {
    this.cancelAnswer?.();
    this.cancelAnswer = null;
  }
}
