/**
 * The file log's worker: appends to one file of the origin private file system through a sync access
 * handle kept open, so that an append writes its bytes at the end of the file and costs nothing in
 * proportion to what the file already holds (a writable stream copies the whole file each time it is
 * opened). Reading the file elsewhere still works while the handle is open. `runLogFileWorker` is the
 * worker's body, apart so that tests can give it a stand-in scope and directory.
 */

/** A request to the worker. */
export type LogFileRequest =
  | { readonly id: number; readonly op: 'open'; readonly root: FileSystemDirectoryHandle }
  | { readonly id: number; readonly op: 'append'; readonly path: string; readonly text: string }
  | { readonly id: number; readonly op: 'close' };

/** The worker's answer to request `id`. */
export interface LogFileReply {
  readonly id: number;
  readonly ok: boolean;
  readonly error?: string;
}

/** What the worker uses of its global scope. */
export interface LogFileWorkerScope {
  postMessage(message: LogFileReply): void;
  onmessage: ((event: { data: LogFileRequest }) => void) | null;
}

/** The part of a sync access handle the worker uses. */
export interface SyncAppendHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** Opens the sync access handle of `path` below `root`, creating the file (not its directories). */
export type OpenSyncHandle = (root: FileSystemDirectoryHandle, path: string) => Promise<SyncAppendHandle>;

async function openOpfsSyncHandle(root: FileSystemDirectoryHandle, path: string): Promise<SyncAppendHandle> {
  const names = path.split('/');
  let directory = root;
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const file = await directory.getFileHandle(names[names.length - 1], { create: true });
  // Another tab of the app may hold the same day's file open; the unsafe mode lets both write.
  const syncable = file as unknown as {
    createSyncAccessHandle(options?: { mode: string }): Promise<SyncAppendHandle>;
  };
  return syncable.createSyncAccessHandle({ mode: 'readwrite-unsafe' });
}

/** Runs the worker: one open file at a time, requests strictly one after another. */
export function runLogFileWorker(
  scope: LogFileWorkerScope,
  openHandle: OpenSyncHandle = openOpfsSyncHandle,
): void {
  const encoder = new TextEncoder();
  let root: FileSystemDirectoryHandle | null = null;
  let open: { path: string; handle: SyncAppendHandle } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const closeOpen = () => {
    const current = open;
    open = null;
    current?.handle.close();
  };

  const handle = async (request: LogFileRequest): Promise<void> => {
    switch (request.op) {
      case 'open':
        closeOpen();
        root = request.root;
        return;
      case 'close':
        closeOpen();
        return;
      case 'append': {
        if (!root) throw new Error('no directory');
        if (open?.path !== request.path) {
          closeOpen();
          open = { path: request.path, handle: await openHandle(root, request.path) };
        }
        const bytes = encoder.encode(request.text);
        try {
          open.handle.write(bytes, { at: open.handle.getSize() });
          open.handle.flush();
        } catch (error) {
          // A handle that failed once is not trusted again: the next append opens the file afresh.
          closeOpen();
          throw error;
        }
      }
    }
  };

  scope.onmessage = (event) => {
    const request = event.data;
    queue = queue.then(() =>
      handle(request).then(
        () => scope.postMessage({ id: request.id, ok: true }),
        (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
      ),
    );
  };
}

// Inside a worker (and only there) start at once.
const isWorker =
  typeof self !== 'undefined' &&
  typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined' &&
  self instanceof (globalThis as unknown as { WorkerGlobalScope: new () => object }).WorkerGlobalScope;
if (isWorker) runLogFileWorker(self as unknown as LogFileWorkerScope);
