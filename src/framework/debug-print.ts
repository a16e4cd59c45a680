/**
 * The debug console: the bracketed diagnostic lines that never reach the log file. The sink is settable
 * so that tests can capture lines and the composition root can mute or redirect them.
 */

/** Receives one debug line. */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink = consoleSink;

/** Prints one line to the debug console. */
export function debugPrint(message: unknown): void {
  sink(typeof message === 'string' ? message : String(message));
}

/** Replaces the debug sink (null restores the console) and returns the previous one. */
export function setDebugSink(next: DebugSink | null): DebugSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/** Collects debug lines until disposed, then restores the previous sink. For tests. */
export function captureDebugLines(): { readonly lines: string[]; dispose(): void } {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  return {
    lines,
    dispose() {
      setDebugSink(previous);
    },
  };
}
