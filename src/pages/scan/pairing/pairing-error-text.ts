/** The texts a failed pairing attempt shows. */
import { translateArgs, translate } from '../../../l10n/translate';
import { TransportError, TransportException } from '../../../transport/transport-exception';

/** The name put in the texts when the service has no device. */
export const FALLBACK_DEVICE_NAME = 'Tavrin Orvia';

const GENERIC = 'Failed to connect to the %s device. Please try again.';
const BUSY = 'Please check and make sure the %s device is ready to connect.';
const TOO_NEW =
  'Your app version is not compatible with this Tavrin meeting device.Please update to the latest version and try again.';

/** The text shown for a transport failure; empty for a cancelled connection (nothing is shown). */
export function transportErrorText(error: TransportError, deviceName: string | null): string {
  const name = deviceName ?? FALLBACK_DEVICE_NAME;
  if (error === TransportError.deviceBusy) return translateArgs(BUSY, [name]);
  if (error === TransportError.connectionCancelled) return '';
  if (error === TransportError.firmwareVersionTooHigh) return translate(TOO_NEW);
  return translateArgs(GENERIC, [name]);
}

/** The generic connect failure text. */
export function genericFailureText(deviceName: string | null): string {
  return translateArgs(GENERIC, [deviceName ?? FALLBACK_DEVICE_NAME]);
}

/**
 * The text of a failed attempt: the transport's own text for a `TransportException`, the generic text
 * for anything else (a lost link, a platform error, a refused route).
 */
export function failureText(error: unknown, deviceName: string | null): string {
  if (error instanceof TransportException) return transportErrorText(error.error, deviceName);
  return genericFailureText(deviceName);
}
