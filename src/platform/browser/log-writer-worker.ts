/**
 * The entry of the statistics' background writer as a Web Worker: it opens the same documents directory
 * (the origin private file system) and runs the writer over it, taking commands by message one after
 * another. `runLogWriterWorker` is the worker's body, apart so that tests can give it a stand-in scope.
 */
import type { FileSystem } from '../files';
import { LogWriterCore } from '../../services/statistics/log-writer-core';
import { OpfsFileSystem } from './opfs-file-system';

/** What the worker uses of its global scope. */
export interface WorkerScopeLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Runs the writer over the directory `openFiles` gives; messages that arrive while it opens wait in order. */
export function runLogWriterWorker(
  scope: WorkerScopeLike,
  openFiles: () => Promise<FileSystem>,
  now: () => number = () => Date.now(),
): void {
  const core = openFiles().then(
    (files) => new LogWriterCore(files, (reply) => scope.postMessage(reply), now),
  );
  scope.onmessage = (event) => {
    const message = event.data;
    core.then(
      (writer) => writer.receive(message),
      (error: unknown) => {
        const requestId = (message as { requestId?: unknown } | null)?.requestId;
        if (typeof requestId === 'number') {
          scope.postMessage({ requestId, ok: false, error: `no documents directory: ${String(error)}` });
        }
      },
    );
  };
}

/** The documents directory of the app, as `createBrowserFileSystem` opens it on the main thread. */
async function openDocuments(): Promise<FileSystem> {
  const root = await navigator.storage.getDirectory();
  return new OpfsFileSystem(await root.getDirectoryHandle('documents', { create: true }));
}

// Inside a worker (and only there) start at once.
const isWorker =
  typeof self !== 'undefined' &&
  typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined' &&
  self instanceof (globalThis as unknown as { WorkerGlobalScope: new () => object }).WorkerGlobalScope;
if (isWorker) runLogWriterWorker(self as unknown as WorkerScopeLike, openDocuments);
