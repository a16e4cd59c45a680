/** The app's client id, shared by every transport: 16 bytes, sent to a device when pairing. */
import { ArgumentError } from '../protocol/errors';
import { StateError } from './transport-exception';

let clientId: Uint8Array | null = null;

/** Stores a copy of the id; any length but 16 fails and keeps the earlier id. */
export function setGlobalClientId(bytes: Uint8Array): void {
  if (bytes.length !== 16) throw new ArgumentError('UUID must be exactly 16 bytes long');
  clientId = Uint8Array.from(bytes);
}

/** The id; fails with a state error while it is unset. */
export function globalClientId(): Uint8Array {
  if (!clientId) {
    throw new StateError('UUID not set. Please call BleTransport.setGlobalUuid() before connecting.');
  }
  return Uint8Array.from(clientId);
}
