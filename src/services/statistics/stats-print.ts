/** The statistics' debug-console lines: each begins with a bracketed prefix. */
import { debugPrint } from '../../framework/debug-print';

/** The service's, the storage's, the writer's and the uploader's prefix. */
export const STATS_PREFIX = '[BehaviorStats]';

/** Prints `prefix` + `text` ("[BehaviorStats]" + " Logging event: …"). */
export function statsPrint(text: string, prefix = STATS_PREFIX): void {
  debugPrint(prefix + text);
}

/** An error followed by a line break and its stack trace, when it has one. */
export function withTrace(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? `${String(error)}\n${stack}` : String(error);
}
