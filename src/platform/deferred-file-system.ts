/**
 * A documents directory that is still being opened (the browser's private file system opens
 * asynchronously): each call waits for it and then runs on it, in call order, so that nothing before the
 * first screen waits for the directory.
 */
import type { FileAppender, FileStat, FileSystem } from './files';

export class DeferredFileSystem implements FileSystem {
  constructor(
    /** The directory once open; it never rejects (a failed open gives a fallback directory). */
    readonly ready: Promise<FileSystem>,
  ) {}

  mkdir(path: string): Promise<void> {
    return this.ready.then((files) => files.mkdir(path));
  }

  list(path: string, options?: { recursive?: boolean }): Promise<FileStat[]> {
    return this.ready.then((files) => files.list(path, options));
  }

  exists(path: string): Promise<boolean> {
    return this.ready.then((files) => files.exists(path));
  }

  stat(path: string): Promise<FileStat | null> {
    return this.ready.then((files) => files.stat(path));
  }

  readText(path: string): Promise<string> {
    return this.ready.then((files) => files.readText(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.ready.then((files) => files.readBytes(path));
  }

  write(path: string, data: string | Uint8Array): Promise<void> {
    return this.ready.then((files) => files.write(path, data));
  }

  append(path: string, data: string | Uint8Array): Promise<void> {
    return this.ready.then((files) => files.append(path, data));
  }

  delete(path: string): Promise<void> {
    return this.ready.then((files) => files.delete(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.ready.then((files) => files.rename(from, to));
  }

  /** The directory's own appender once it is open (or appends, where it has none). */
  openAppender(path: string): FileAppender {
    const appender = this.ready.then(
      (files): FileAppender =>
        files.openAppender?.(path) ?? {
          append: (text) => files.append(path, text),
          close: async () => undefined,
        },
    );
    return {
      append: (text) => appender.then((open) => open.append(text)),
      close: () => appender.then((open) => open.close()),
    };
  }
}
