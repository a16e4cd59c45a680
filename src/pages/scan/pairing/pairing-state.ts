/** The states and outcomes of a pairing attempt. */
import { defineEnum } from '../../../protocol/enumeration';

const pairingState = defineEnum('PairingState', { pairing: 0, success: 1, failed: 2, canceled: 3 });

/** Where one pairing service stands. Compared by identity. */
export type PairingState = (typeof pairingState.values)[number];
/** The pairing states in declaration order. */
export const PairingState = Object.freeze(pairingState);

/** The outcome of an attempt as the scan controller and the pairing screen see it. */
export class PairingResult {
  constructor(
    readonly success: boolean,
    /** The error text of a failure; null or empty means there is nothing to show. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  static succeeded(): PairingResult {
    return new PairingResult(true);
  }

  static failed(message: string | null = null): PairingResult {
    return new PairingResult(false, message);
  }

  toString(): string {
    return `PairingResult(success: ${this.success}, message: ${this.message})`;
  }
}

/** The outcome of one V2 handshake step. */
export class V2PairingResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    /** The device asked to be paired again; its trust flag has already been removed. */
    readonly needsRepairing: boolean,
    /** The step was cancelled (a second tap, the app going to the background): nothing to show. */
    readonly cancelled = false,
  ) {
    Object.freeze(this);
  }
}
