/** The handlers' two ways of writing an observable. */
import { valueEquals } from '../../framework/equality';
import type { Rx } from '../../framework/rx';

/**
 * Assigns `value` only when it differs from the current one, so that a first report equal to the initial
 * value does not notify (a plain assignment would, by the first-assignment rule).
 */
export function setWhenDifferent<T>(rx: Rx<T>, value: T): void {
  if (!valueEquals(rx.peek(), value)) rx.value = value;
}
