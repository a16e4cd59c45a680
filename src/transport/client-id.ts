/** The app's client id, shared by every transport: 16 bytes, sent to a device when pairing. */
import { createToken, Get } from '../framework/container';
import { ArgumentError } from '../protocol/errors';
import { StateError } from './transport-exception';

/** The id in the container; set once the id is known (before the first connect). */
export const ClientIdKey = createToken<Uint8Array>('ClientId');

/** Stores a copy of the id; any length but 16 fails and keeps the earlier id. */
export function setGlobalClientId(bytes: Uint8Array): void {
  if (bytes.length !== 16) throw new ArgumentError('UUID must be exactly 16 bytes long');
  Get.put(ClientIdKey, Uint8Array.from(bytes), { permanent: true });
}

/** The id; fails with a state error while it is unset. */
export function globalClientId(): Uint8Array {
  if (!Get.isRegistered(ClientIdKey)) {
    throw new StateError('UUID not set. Please call BleTransport.setGlobalUuid() before connecting.');
  }
  return Uint8Array.from(Get.find(ClientIdKey));
}
