/** The failures the transport raises itself. */
import { defineEnum } from '../protocol/enumeration';

const transportError = defineEnum('TransportError', {
  unsupported: 0,
  invalidCode: 1,
  deviceBusy: 2,
  connectionCancelled: 3,
  connectionTimeout: 4,
  firmwareVersionTooHigh: 5,
  pairingTimeout: 6,
  needsRepairing: 7,
});

/** Why a connect or a pairing failed; the screens choose their texts by member. */
export type TransportError = (typeof transportError.values)[number];
/** The transport errors in declaration order; text form "TransportError.<name>". */
export const TransportError = Object.freeze(transportError);

/** A failure of the transport carrying one `TransportError`. */
export class TransportException extends Error {
  constructor(readonly error: TransportError) {
    super(`TransportException(${error})`);
    this.name = 'TransportException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether `error` is a `TransportException` carrying `which`. */
export function isTransportError(error: unknown, which: TransportError): boolean {
  return error instanceof TransportException && error.error === which;
}

/** An operation called in a state that does not allow it (the client id not set, for one). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * The link went down while pairing ran: the pairing must not be reported as done, nor wait for an answer
 * that cannot come. The screens show their generic connect failure for it.
 */
export class LinkLostError extends Error {
  constructor(remoteId: string) {
    super(`The link to ${remoteId} was lost while pairing`);
    this.name = 'LinkLostError';
  }
}
