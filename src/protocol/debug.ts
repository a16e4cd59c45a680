/**
 * The protocol's debug console. The bracketed diagnostic lines of the parsers go here and never to the log
 * file. Off by default; the composition root may route it to the console. Call sites use
 * `protocolDebug?.(text)` so that no line is built while it is off.
 */
export let protocolDebug: ((line: string) => void) | null = null;

/** Routes the protocol's debug lines to `sink`, or switches them off with null. */
export function setProtocolDebugSink(sink: ((line: string) => void) | null): void {
  protocolDebug = sink;
}
