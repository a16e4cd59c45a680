/**
 * The files port over the Origin Private File System (`navigator.storage.getDirectory()`), rooted at a
 * "documents" directory inside it. Operations run one at a time, so that appends to one file (the log)
 * never overwrite each other. `createBrowserFileSystem` falls back to the directory the composition root
 * gives where OPFS is missing.
 */
import {
  FileSystemError,
  baseName,
  normalizePath,
  parentPath,
  type FileAppender,
  type FileStat,
  type FileSystem,
} from '../files';
import {
  LogFileWorkerClient,
  startLogFileWorker,
  workerFileAppender,
  type LogFileChannel,
} from './worker-file-appender';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

const encoder = new TextEncoder();

/** Opens the OPFS-backed documents directory, or `fallback()` (in memory) where OPFS is not available. */
export async function createBrowserFileSystem(
  fallback: () => FileSystem,
  directory = 'documents',
): Promise<FileSystem> {
  try {
    const root = await navigator.storage.getDirectory();
    return new OpfsFileSystem(await root.getDirectoryHandle(directory, { create: true }));
  } catch (error) {
    console.warn('[OpfsFileSystem] no private file system; files live in memory for this run', error);
    return fallback();
  }
}

/** Options of {@link OpfsFileSystem}. */
export interface OpfsFileSystemOptions {
  /** Starts the file log's worker; by default a module worker where workers exist, else none. */
  readonly startLogFileWorker?: (() => LogFileChannel) | null;
}

export class OpfsFileSystem implements FileSystem {
  private queue: Promise<unknown> = Promise.resolve();
  private logFileClient: LogFileWorkerClient | null | undefined;
  private readonly startLogFileWorker: (() => LogFileChannel) | null;

  constructor(
    private readonly root: FileSystemDirectoryHandle,
    options: OpfsFileSystemOptions = {},
  ) {
    this.startLogFileWorker =
      options.startLogFileWorker !== undefined
        ? options.startLogFileWorker
        : typeof Worker === 'function'
          ? startLogFileWorker
          : null;
  }

  /**
   * An appender that keeps the file open in a worker, so that an append costs what it writes (a plain
   * `append` copies the whole file). Nothing else may write the file while it is open; reading it works.
   */
  openAppender(path: string): FileAppender {
    const p = normalizePath(path);
    return workerFileAppender(
      () => this.logFileWorker(),
      p,
      (text) => this.append(p, text),
    );
  }

  /** The worker, started at the first use; null where it cannot be. */
  private logFileWorker(): LogFileWorkerClient | null {
    if (this.logFileClient === undefined) {
      try {
        const channel = this.startLogFileWorker?.();
        this.logFileClient = channel ? new LogFileWorkerClient(channel, this.root) : null;
      } catch {
        this.logFileClient = null;
      }
    }
    return this.logFileClient;
  }

  mkdir(path: string): Promise<void> {
    return this.run(path, async (p) => {
      let dir = this.root;
      for (const segment of segments(p)) {
        dir = await mapErrors(p, () => dir.getDirectoryHandle(segment, { create: true }));
      }
    });
  }

  list(path: string, options: { recursive?: boolean } = {}): Promise<FileStat[]> {
    return this.run(path, async (p) => {
      const result: FileStat[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        const children: [string, FileSystemHandle][] = [];
        for await (const entry of (dir as DirHandle).entries()) children.push(entry);
        children.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
        for (const [name, handle] of children) {
          const childPath = prefix ? `${prefix}/${name}` : name;
          result.push(await statOf(childPath, handle));
          if (options.recursive && handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle, childPath);
          }
        }
      };
      await walk(await this.directory(p), p);
      return result;
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run(path, async (p) => (await this.find(p)) !== null);
  }

  stat(path: string): Promise<FileStat | null> {
    return this.run(path, async (p) => {
      const handle = await this.find(p);
      return handle ? statOf(p, handle) : null;
    });
  }

  readText(path: string): Promise<string> {
    return this.run(path, async (p) => (await (await this.file(p)).getFile()).text());
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run(
      path,
      async (p) => new Uint8Array(await (await (await this.file(p)).getFile()).arrayBuffer()),
    );
  }

  write(path: string, data: string | Uint8Array): Promise<void> {
    return this.run(path, async (p) => {
      const handle = await this.writableFile(p);
      await writeThrough(p, await mapErrors(p, () => handle.createWritable()), toChunk(data));
    });
  }

  append(path: string, data: string | Uint8Array): Promise<void> {
    return this.run(path, async (p) => {
      const handle = await this.writableFile(p);
      const size = (await mapErrors(p, () => handle.getFile())).size;
      const writable = await mapErrors(p, () => handle.createWritable({ keepExistingData: true }));
      await writeThrough(p, writable, toChunk(data), size);
    });
  }

  delete(path: string): Promise<void> {
    return this.run(path, async (p) => {
      if (p === '')
        throw new FileSystemError('invalidPath', p, 'The documents directory itself cannot be deleted');
      const parent = await this.findDirectory(parentPath(p));
      if (!parent) return;
      try {
        await parent.removeEntry(baseName(p), { recursive: true });
      } catch (error) {
        if ((error as DOMException)?.name !== 'NotFoundError') throw ioError(p, error);
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(from, async (source) => {
      const target = normalizePath(to);
      if (source === '' || target === '')
        throw new FileSystemError('invalidPath', from, 'Cannot move the root');
      const handle = await this.find(source);
      if (!handle) throw new FileSystemError('notFound', source);
      if (await this.find(target)) throw new FileSystemError('exists', target);
      if (target.startsWith(`${source}/`))
        throw new FileSystemError('invalidPath', target, 'Cannot move into itself');
      const targetParent = await this.directory(parentPath(target));
      await copyInto(handle, targetParent, baseName(target));
      const sourceParent = await this.directory(parentPath(source));
      await sourceParent.removeEntry(baseName(source), { recursive: true });
    });
  }

  /** Checks the path, then runs `op` after every operation started before it. */
  private run<T>(path: string, op: (p: string) => Promise<T>): Promise<T> {
    let p: string;
    try {
      p = normalizePath(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const next = this.queue.then(() => op(p));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async find(p: string): Promise<FileSystemHandle | null> {
    if (p === '') return this.root;
    const parent = await this.findDirectory(parentPath(p));
    if (!parent) return null;
    const name = baseName(p);
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (error) {
        const kind = (error as DOMException)?.name;
        if (kind !== 'TypeMismatchError' && kind !== 'NotFoundError') throw ioError(p, error);
      }
    }
    return null;
  }

  private async findDirectory(p: string): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    for (const segment of segments(p)) {
      try {
        dir = await dir.getDirectoryHandle(segment);
      } catch (error) {
        const kind = (error as DOMException)?.name;
        if (kind === 'NotFoundError' || kind === 'TypeMismatchError') return null;
        throw ioError(p, error);
      }
    }
    return dir;
  }

  private async directory(p: string): Promise<FileSystemDirectoryHandle> {
    const handle = await this.find(p);
    if (!handle) throw new FileSystemError('notFound', p);
    if (handle.kind !== 'directory') throw new FileSystemError('notADirectory', p);
    return handle as FileSystemDirectoryHandle;
  }

  private async file(p: string): Promise<FileSystemFileHandle> {
    const handle = await this.find(p);
    if (!handle) throw new FileSystemError('notFound', p);
    if (handle.kind !== 'file') throw new FileSystemError('isADirectory', p);
    return handle as FileSystemFileHandle;
  }

  /** The file handle to write, created when absent; its parent must be a directory. */
  private async writableFile(p: string): Promise<FileSystemFileHandle> {
    if (p === '') throw new FileSystemError('isADirectory', p);
    const parent = await this.directory(parentPath(p));
    const existing = await this.find(p);
    if (existing?.kind === 'directory') throw new FileSystemError('isADirectory', p);
    return mapErrors(p, () => parent.getFileHandle(baseName(p), { create: true }));
  }
}

async function statOf(path: string, handle: FileSystemHandle): Promise<FileStat> {
  if (handle.kind === 'directory') return { path, kind: 'directory', size: 0, modified: 0 };
  const file = await (handle as FileSystemFileHandle).getFile();
  return { path, kind: 'file', size: file.size, modified: file.lastModified };
}

async function copyInto(
  handle: FileSystemHandle,
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  if (handle.kind === 'file') {
    const data = await (handle as FileSystemFileHandle).getFile();
    const target = await parent.getFileHandle(name, { create: true });
    await writeThrough(name, await target.createWritable(), data);
    return;
  }
  const dir = await parent.getDirectoryHandle(name, { create: true });
  for await (const [childName, child] of (handle as DirHandle).entries())
    await copyInto(child, dir, childName);
}

/**
 * Writes `data` (at `position`, when given) and closes the writable. A failed write aborts it instead,
 * so the file keeps its old content and no writable is left open on it.
 */
async function writeThrough(
  p: string,
  writable: FileSystemWritableFileStream,
  data: BufferSource | Blob,
  position?: number,
): Promise<void> {
  try {
    if (position !== undefined) await writable.seek(position);
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw ioError(p, error);
  }
}

function segments(p: string): string[] {
  return p === '' ? [] : p.split('/');
}

function toChunk(data: string | Uint8Array): BufferSource {
  return (typeof data === 'string' ? encoder.encode(data) : data) as BufferSource;
}

async function mapErrors<T>(p: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (error) {
    throw ioError(p, error);
  }
}

function ioError(p: string, error: unknown): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const kind = (error as DOMException)?.name;
  if (kind === 'TypeMismatchError') return new FileSystemError('notADirectory', p);
  if (kind === 'NotFoundError') return new FileSystemError('notFound', p);
  return new FileSystemError('io', p, `${kind ?? 'Error'}: ${(error as Error)?.message ?? String(error)}`);
}
