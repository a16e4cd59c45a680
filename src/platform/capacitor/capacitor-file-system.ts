/**
 * The files port over the Filesystem plugin, rooted in the app's private data directory. The plugin's
 * errors differ between platforms, so the adapter checks the kinds of the entries involved first (with
 * `stat`) and reports the port's error codes itself; a failure of the plugin past those checks is `io`.
 * Bytes cross the bridge as base64.
 */
import { base64ToBytes, bytesToBase64 } from '../../framework/base64';
import { Directory, Encoding, type FilesystemPlugin, type StatResult } from '@capacitor/filesystem';
import { FileSystemError, normalizePath, parentPath, type FileStat, type FileSystem } from '../files';

/** The plugin's code for a path that does not exist. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * A caught value can be anything, null included, so the code is read cautiously; a code that is
 * not a string counts as none.
 */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Keeps the plugin's own message and adds the path to it, so a log line tells both.
 */
function ioError(path: string, error: unknown): FileSystemError {
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError('io', path, `${message}: ${path}`);
}

/**
 * Each public method normalizes its path, checks the entries involved through statOf, and then
 * calls the plugin inside io, which turns failures into the port's errors. The empty string is the
 * root, which is taken to exist and is never looked up.
 */
export class CapacitorFileSystem implements FileSystem {
  constructor(
    private readonly plugin: FilesystemPlugin,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === '') return;
    const existing = await this.statOf(p);
    // Returns before the plugin is called, so repeating mkdir does nothing.
    if (existing?.kind === 'directory') return;
    let current = '';
    // Checks every prefix so that the error names the entry in the way: for 'a/b/c' it looks at
    // 'a', 'a/b' and 'a/b/c', and if 'a/b' is a file, 'a/b' is reported. The last prefix is the
    // path itself, so mkdir over a file fails the same way.
    for (const segment of p.split('/')) {
      current = current ? `${current}/${segment}` : segment;
      if ((await this.statOf(current))?.kind === 'file') throw new FileSystemError('notADirectory', current);
    }
    await this.io(p, () => this.plugin.mkdir({ path: p, directory: this.directory, recursive: true }));
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileStat[]> {
    const p = normalizePath(path);
    // Without this check a missing path or a file would reach readdir and fail in the platform's
    // own way.
    await this.directoryAt(p);
    const result: FileStat[] = [];
    // Goes depth first and pushes a directory before its children, so a recursive list reads like
    // a tree.
    const walk = async (dir: string): Promise<void> => {
      const { files } = await this.io(dir, () =>
        this.plugin.readdir({ path: dir, directory: this.directory }),
      );
      // Sorts a copy by code unit rather than by locale, so the order is the same on every device.
      const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const entry of sorted) {
        // At the root dir is empty, and joining with a slash would give '/name' instead of 'name'.
        const child = dir ? `${dir}/${entry.name}` : entry.name;
        result.push(toStat(child, entry));
        if (options.recursive && entry.type === 'directory') await walk(child);
      }
    };
    await walk(p);
    return result;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.statOf(normalizePath(path))) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.statOf(normalizePath(path));
  }

  async readText(path: string): Promise<string> {
    const p = await this.fileAt(path);
    const { data } = await this.io(p, () =>
      this.plugin.readFile({ path: p, directory: this.directory, encoding: Encoding.UTF8 }),
    );
    // The plugin's type allows a string or a Blob; with UTF-8 requested, a string is already the
    // text.
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = await this.fileAt(path);
    // No encoding is named, so a string result is base64 and must be decoded; a Blob gives its
    // bytes directly.
    const { data } = await this.io(p, () => this.plugin.readFile({ path: p, directory: this.directory }));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    const p = await this.writable(path);
    // The parent was checked by writable, so the plugin is told not to create missing directories.
    await this.io(p, () =>
      this.plugin.writeFile({ path: p, directory: this.directory, recursive: false, ...encoded(data) }),
    );
  }

  async append(path: string, data: string | Uint8Array): Promise<void> {
    const p = await this.writable(path);
    await this.io(p, () => this.plugin.appendFile({ path: p, directory: this.directory, ...encoded(data) }));
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === '')
      throw new FileSystemError('invalidPath', path, 'The documents directory itself cannot be deleted');
    const existing = await this.statOf(p);
    // A missing path counts as already deleted.
    if (!existing) return;
    // The plugin has separate calls for directories and files, so the kind found by the stat picks
    // one; a directory goes with all its contents.
    await this.io(p, () =>
      existing.kind === 'directory'
        ? this.plugin.rmdir({ path: p, directory: this.directory, recursive: true })
        : this.plugin.deleteFile({ path: p, directory: this.directory }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    if (source === '' || target === '')
      throw new FileSystemError('invalidPath', from, 'Cannot move the root');
    // The order of the checks decides which error is seen: a missing source is reported before a
    // taken target, and renaming a path to itself gives 'exists'.
    if (!(await this.statOf(source))) throw new FileSystemError('notFound', source);
    if (await this.statOf(target)) throw new FileSystemError('exists', target);
    // The slash matters: moving 'Logs' to 'Logs2' is allowed, while 'Logs' to 'Logs/old' is not.
    if (target.startsWith(`${source}/`))
      throw new FileSystemError('invalidPath', target, 'Cannot move into itself');
    // The target's parent must already exist; a move does not create directories.
    await this.directoryAt(parentPath(target));
    await this.io(source, () =>
      this.plugin.rename({
        from: source,
        to: target,
        directory: this.directory,
        toDirectory: this.directory,
      }),
    );
  }

  /** The entry's stat, or null when the plugin says it does not exist. */
  private async statOf(p: string): Promise<FileStat | null> {
    try {
      const result = await this.plugin.stat({ path: p, directory: this.directory });
      return toStat(p, result);
    } catch (error) {
      // Only this code means absence. Any other failure is thrown, so an unreadable entry is not
      // mistaken for a missing one.
      if (codeOf(error) === DOES_NOT_EXIST) return null;
      throw ioError(p, error);
    }
  }

  /**
   * Passes for an existing directory or the root, and otherwise throws notFound or notADirectory.
   */
  private async directoryAt(p: string): Promise<void> {
    if (p === '') return;
    const existing = await this.statOf(p);
    if (!existing) throw new FileSystemError('notFound', p);
    if (existing.kind !== 'directory') throw new FileSystemError('notADirectory', p);
  }

  private async fileAt(path: string): Promise<string> {
    const p = normalizePath(path);
    const existing = p === '' ? { kind: 'directory' } : await this.statOf(p);
    if (!existing) throw new FileSystemError('notFound', p);
    if (existing.kind !== 'file') throw new FileSystemError('isADirectory', p);
    return p;
  }

  /** A path that may be written: its parent is a directory and it is not one itself. */
  private async writable(path: string): Promise<string> {
    const p = normalizePath(path);
    if (p === '') throw new FileSystemError('isADirectory', p);
    await this.directoryAt(parentPath(p));
    // A missing entry passes, since a write or append may create the file.
    if ((await this.statOf(p))?.kind === 'directory') throw new FileSystemError('isADirectory', p);
    return p;
  }

  private async io<T>(p: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // An error already in the port's form passes through without being wrapped a second time.
      if (error instanceof FileSystemError) throw error;
      // The entry can vanish between the stat and this call, so absence is still reported as
      // notFound rather than io.
      if (codeOf(error) === DOES_NOT_EXIST) throw new FileSystemError('notFound', p);
      throw ioError(p, error);
    }
  }
}

function toStat(path: string, result: Pick<StatResult, 'type' | 'size' | 'mtime'>): FileStat {
  const kind = result.type === 'directory' ? 'directory' : 'file';
  // Directories report size 0 whatever the plugin says, and a missing modification time becomes 0.
  // Any type other than 'directory' is treated as a file.
  return { path, kind, size: kind === 'directory' ? 0 : result.size, modified: result.mtime ?? 0 };
}

/** Text goes as UTF-8; bytes as base64 (the plugin's form when no encoding is named). */
function encoded(data: string | Uint8Array): { data: string; encoding?: Encoding } {
  return typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: bytesToBase64(data) };
}
