/**
 * Chooses the statistics' background writer in the browser: a Web Worker over the origin private file
 * system where the documents directory lives there and workers exist, else the main-thread actor over the
 * directory given (an in-memory one cannot be shared with a worker).
 */
import type { FileSystem } from '../files';
import { createLogWriterActor } from '../../services/statistics/log-writer-actor';
import type { LogWriterChannel } from '../../services/statistics/log-writer-messages';
import { OpfsFileSystem } from './opfs-file-system';

/** Starts the writer in a new module worker. */
export function startWorkerLogWriter(): LogWriterChannel {
  const worker = new Worker(new URL('./log-writer-worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
    onError: (listener) => {
      worker.addEventListener('error', (event) => listener(event.message || 'the worker failed'));
      worker.addEventListener('messageerror', () => listener('a message could not be read'));
    },
  };
}

/** The writer starter for `files`: a worker when `files` is the private file system, else the actor. */
export function browserLogWriterStarter(files: FileSystem, now: () => number): () => LogWriterChannel {
  if (files instanceof OpfsFileSystem && typeof Worker === 'function') return startWorkerLogWriter;
  return () => createLogWriterActor(files, now);
}
