/** Which failures mean the device's GATT table is not what the app needs, so the link is dropped. */
import { BleCentralError } from '../platform/ble';
import { BleException } from '../protocol/ble-exception';

const CRITICAL_WORDS = [
  'service not found',
  'characteristic not found',
  'does not support read',
  'does not support write',
];

/**
 * A `BleException` is critical; any other error is when its text (a central error's description, an
 * error's message, else its text form), lower-cased, names a missing service or characteristic or an
 * unsupported read or write.
 */
export function isCriticalBleError(error: unknown): boolean {
  if (error instanceof BleException) return true;
  let text: string;
  if (error instanceof BleCentralError) text = error.description ?? '';
  else if (error instanceof Error) text = error.message;
  else text = String(error);
  const lower = text.toLowerCase();
  return CRITICAL_WORDS.some((word) => lower.includes(word));
}
