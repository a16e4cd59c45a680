/**
 * The files port: the app's documents directory. Paths are relative to it and '/'-separated; an absolute
 * path, a '..' segment, a backslash or a NUL character is refused, so no path can leave the directory.
 * The empty path (or ".") is the directory itself.
 */

/** What `stat` and `list` report of one entry. */
export interface FileStat {
  /** The entry's path relative to the documents directory. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
  /** Bytes; 0 for a directory. */
  readonly size: number;
  /** Last modification, ms since the epoch (0 where the platform does not tell). */
  readonly modified: number;
}

/** Why a file operation failed. */
export type FileErrorCode = 'invalidPath' | 'notFound' | 'exists' | 'notADirectory' | 'isADirectory' | 'io';

/** A failed file operation. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** The documents directory. Writing or appending needs the parent directory to exist. */
export interface FileSystem {
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** The entries under a directory, depth first in name order, or its whole tree when `recursive`. */
  list(path: string, options?: { recursive?: boolean }): Promise<FileStat[]>;
  exists(path: string): Promise<boolean>;
  /** The entry's stat, or null when absent. */
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces a file. Text is written as UTF-8. */
  write(path: string, data: string | Uint8Array): Promise<void>;
  /** Appends to a file, creating it when absent. */
  append(path: string, data: string | Uint8Array): Promise<void>;
  /** Deletes a file, or a directory with everything in it; an absent path is fine. */
  delete(path: string): Promise<void>;
  /** Moves a file or directory; the target must not exist and its parent must. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Opens a file for appending only, where the platform can do that at a cost in proportion to what is
   * appended rather than to the file (the file log). Absent: callers use `append`.
   */
  openAppender?(path: string): FileAppender;
}

/** A file kept open for appends. */
export interface FileAppender {
  /** Appends UTF-8 text, creating the file when absent; appends land in call order. */
  append(text: string): Promise<void>;
  /** Lets go of the file; a later `append` opens it again. */
  close(): Promise<void>;
}

/**
 * Checks a relative path and returns it normalised ('' for the root; empty and '.' segments dropped).
 * Throws a FileSystemError with code `invalidPath` when it could leave the root.
 */
export function normalizePath(path: string): string {
  if (typeof path !== 'string')
    throw new FileSystemError('invalidPath', String(path), 'Path is not a string');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path) || path.includes('\\') || path.includes('\0')) {
    throw new FileSystemError('invalidPath', path, `Not a relative path: ${path}`);
  }
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..'))
    throw new FileSystemError('invalidPath', path, `Path leaves the root: ${path}`);
  return segments.join('/');
}

/** The parent of a normalised path ('' for a top-level entry). */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The last segment of a normalised path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
