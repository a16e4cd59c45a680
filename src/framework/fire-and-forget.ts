/**
 * Starting work "without waiting": the promise is still caught, and its failure logged, so that it can
 * never become an unhandled rejection.
 */

/** Receives the failure of a fire-and-forget promise. */
export type FailureSink = (tag: string, error: unknown) => void;

const consoleSink: FailureSink = (tag, error) => console.error(`[${tag}] failed:`, error);
let sink: FailureSink = consoleSink;

/**
 * Runs `work` (a promise, or a function returning one) without waiting for it; a failure goes to the
 * failure sink with `tag`. A function that throws synchronously is treated the same way.
 */
export function fireAndForget(work: PromiseLike<unknown> | (() => unknown), tag: string): void {
  let promise: PromiseLike<unknown>;
  try {
    promise = typeof work === 'function' ? Promise.resolve(work()) : work;
  } catch (error) {
    report(tag, error);
    return;
  }
  Promise.resolve(promise).then(undefined, (error: unknown) => report(tag, error));
}

/** Replaces the failure sink (null restores console.error) and returns the previous one. */
export function setFireAndForgetSink(next: FailureSink | null): FailureSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function report(tag: string, error: unknown): void {
  try {
    sink(tag, error);
  } catch (sinkError) {
    console.error(`[fireAndForget] the failure sink threw while reporting [${tag}]:`, sinkError, error);
  }
}
