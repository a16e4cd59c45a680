/**
 * Appenders of the private file system over the file log's worker (log-file-worker.ts): the worker keeps
 * the file open, the main thread sends it text. Where the worker cannot start or fails, an append falls
 * back to the file system's own `append`.
 */
import type { FileAppender } from '../files';
import type { LogFileReply, LogFileRequest } from './log-file-worker';

/** How the main thread talks to the worker. */
export interface LogFileChannel {
  postMessage(message: LogFileRequest): void;
  onMessage(listener: (reply: LogFileReply) => void): void;
  /** The worker failed as a whole (it could not start, or it crashed). */
  onError(listener: (reason: string) => void): void;
}

/** Starts the worker. */
export function startLogFileWorker(): LogFileChannel {
  const worker = new Worker(new URL('./log-file-worker.ts', import.meta.url), { type: 'module' });
  return {
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<LogFileReply>) => listener(event.data)),
    onError: (listener) =>
      worker.addEventListener('error', (event) => listener(event.message || 'the worker failed')),
  };
}

/** The requests in flight to one worker, answered by id; all of them fail when the worker does. */
export class LogFileWorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private broken: string | null = null;

  constructor(
    private readonly channel: LogFileChannel,
    root: FileSystemDirectoryHandle,
  ) {
    channel.onMessage((reply) => {
      const entry = this.waiting.get(reply.id);
      if (!entry) return;
      this.waiting.delete(reply.id);
      if (reply.ok) entry.resolve();
      else entry.reject(new Error(reply.error ?? 'the append failed'));
    });
    channel.onError((reason) => {
      this.broken = reason;
      const entries = [...this.waiting.values()];
      this.waiting.clear();
      for (const entry of entries) entry.reject(new Error(reason));
    });
    void this.request({ op: 'open', root }).catch(() => undefined);
  }

  /** Whether the worker has failed as a whole. */
  get isBroken(): boolean {
    return this.broken !== null;
  }

  append(path: string, text: string): Promise<void> {
    return this.request({ op: 'append', path, text });
  }

  close(): Promise<void> {
    return this.request({ op: 'close' });
  }

  private request(body: DistributiveOmit<LogFileRequest, 'id'>): Promise<void> {
    if (this.broken !== null) return Promise.reject(new Error(this.broken));
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.channel.postMessage({ ...body, id });
    });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** An appender of `path` through the worker, falling back to `slowAppend` when the worker cannot do it. */
export function workerFileAppender(
  client: () => LogFileWorkerClient | null,
  path: string,
  slowAppend: (text: string) => Promise<void>,
): FileAppender {
  return {
    async append(text) {
      const worker = client();
      if (worker === null || worker.isBroken) return slowAppend(text);
      try {
        await worker.append(path, text);
      } catch {
        await slowAppend(text);
      }
    },
    async close() {
      const worker = client();
      if (worker && !worker.isBroken) await worker.close().catch(() => undefined);
    },
  };
}
