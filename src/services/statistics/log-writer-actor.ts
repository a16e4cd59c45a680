/**
 * The background writer as an actor on the main thread, for platforms whose file API a Web Worker cannot
 * reach (the in-memory documents directory, Node tests). It has the worker's message interface: messages
 * are copied both ways and delivered later, never during the call that posts them.
 */
import { Emitter } from '../../framework/emitter';
import type { FileSystem } from '../../platform/files';
import { LogWriterCore } from './log-writer-core';
import type { LogWriterChannel, LogWriterReply } from './log-writer-messages';

/** Starts an actor writer over `files`. */
export function createLogWriterActor(files: FileSystem, now: () => number): LogWriterChannel {
  const replies = new Emitter<LogWriterReply>({ name: 'LogWriterActor' });
  const core = new LogWriterCore(
    files,
    (reply) => {
      const copy = structuredClone(reply);
      queueMicrotask(() => replies.emit(copy));
    },
    now,
  );
  return {
    postMessage(message) {
      const copy = structuredClone(message);
      queueMicrotask(() => core.receive(copy));
    },
    onMessage(listener) {
      replies.listen(listener);
    },
    onError() {
      // The actor's commands answer their own failures; the actor itself cannot fail.
    },
  };
}
