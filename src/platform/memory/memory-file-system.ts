/** An in-memory documents directory for tests, the demo and browsers without a private file system. */
import { getScheduler } from '../../framework/scheduler';
import {
  FileSystemError,
  baseName,
  normalizePath,
  parentPath,
  type FileStat,
  type FileSystem,
} from '../files';

/** The operations that `failOn` can make fail. */
export type FileOperation =
  'mkdir' | 'list' | 'exists' | 'stat' | 'read' | 'write' | 'append' | 'delete' | 'rename';

/**
 * Directories hold no list of children; the tree exists only in the paths that key the map.
 */
type Node = { kind: 'file'; data: Uint8Array; modified: number } | { kind: 'directory'; modified: number };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class MemoryFileSystem implements FileSystem {
  /**
   * Keys are normalized paths. The root is the empty path, present from the start, and `delete`
   * and `rename` refuse it.
   */
  private readonly nodes = new Map<string, Node>([['', { kind: 'directory', modified: 0 }]]);
  /** Operations set to true reject with an `io` error. */
  readonly failOn: Partial<Record<FileOperation, boolean>> = {};

  /**
   * Creates missing parents too: `a/b/c` visits `a`, `a/b`, then `a/b/c`. Directories that already
   * exist are left as they are, so repeating the call is harmless.
   */
  async mkdir(path: string): Promise<void> {
    const p = this.check('mkdir', path);
    let current = '';
    for (const segment of p === '' ? [] : p.split('/')) {
      current = current ? `${current}/${segment}` : segment;
      const node = this.nodes.get(current);
      if (node?.kind === 'file') throw new FileSystemError('notADirectory', current);
      if (!node) this.nodes.set(current, { kind: 'directory', modified: this.now() });
    }
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileStat[]> {
    const p = this.check('list', path);
    this.directory(p);
    const result: FileStat[] = [];
    // Depth first: a directory comes right before its own contents.
    const walk = (dir: string) => {
      for (const child of this.childrenOf(dir)) {
        result.push(this.statOf(child));
        if (options.recursive && this.nodes.get(child)?.kind === 'directory') walk(child);
      }
    };
    walk(p);
    return result;
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(this.check('exists', path));
  }

  /**
   * A missing path gives null here, whereas `list` and the reads reject with `notFound`.
   */
  async stat(path: string): Promise<FileStat | null> {
    const p = this.check('stat', path);
    return this.nodes.has(p) ? this.statOf(p) : null;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(this.file(this.check('read', path)).data);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // A copy, so that the caller cannot change the stored file through the result.
    return this.file(this.check('read', path)).data.slice();
  }

  async write(path: string, data: string | Uint8Array): Promise<void> {
    const p = this.check('write', path);
    this.writable(p);
    // `toBytes` may return the caller's own array; the copy keeps later changes to it out of the
    // file.
    this.nodes.set(p, { kind: 'file', data: toBytes(data).slice(), modified: this.now() });
  }

  /**
   * Creates the file when it is missing, but not its parent directory. Adding 2 bytes to 3 builds
   * a new array of 5, with the new bytes from offset 3.
   */
  async append(path: string, data: string | Uint8Array): Promise<void> {
    const p = this.check('append', path);
    const node = this.writable(p);
    const extra = toBytes(data);
    const old = node?.kind === 'file' ? node.data : new Uint8Array(0);
    const joined = new Uint8Array(old.length + extra.length);
    joined.set(old);
    joined.set(extra, old.length);
    this.nodes.set(p, { kind: 'file', data: joined, modified: this.now() });
  }

  async delete(path: string): Promise<void> {
    const p = this.check('delete', path);
    if (p === '')
      throw new FileSystemError('invalidPath', path, 'The documents directory itself cannot be deleted');
    // The slash in the prefix matters: deleting `a` takes `a/x` but leaves `ab`. A path that does
    // not exist is ignored without an error.
    for (const key of [...this.nodes.keys()]) {
      if (key === p || key.startsWith(`${p}/`)) this.nodes.delete(key);
    }
  }

  /**
   * All checks come before the first change, so a refused move alters nothing. An existing target
   * is never overwritten.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = this.check('rename', from);
    const target = this.check('rename', to);
    if (source === '' || target === '')
      throw new FileSystemError('invalidPath', from, 'Cannot move the root');
    if (!this.nodes.has(source)) throw new FileSystemError('notFound', source);
    if (this.nodes.has(target)) throw new FileSystemError('exists', target);
    if (target.startsWith(`${source}/`))
      throw new FileSystemError('invalidPath', target, 'Cannot move into itself');
    this.directory(parentPath(target));
    // Loops over a copy because the body adds keys to the same map. Moving `a` to `b` turns
    // `a/x.txt` into `b` plus `/x.txt`; the nodes keep their modified times.
    for (const [key, node] of [...this.nodes]) {
      if (key !== source && !key.startsWith(`${source}/`)) continue;
      this.nodes.delete(key);
      this.nodes.set(target + key.slice(source.length), node);
    }
  }

  /**
   * Public operations pass their paths through here first, so map lookups use normalized paths and
   * a simulated failure strikes before anything changes.
   */
  private check(operation: FileOperation, path: string): string {
    const p = normalizePath(path);
    if (this.failOn[operation]) throw new FileSystemError('io', p, `Simulated ${operation} failure: ${p}`);
    return p;
  }

  private now(): number {
    // Asks for the scheduler on each call, so one installed after this object was created still
    // sets the modified times.
    return getScheduler().now();
  }

  private directory(p: string): void {
    const node = this.nodes.get(p);
    if (!node) throw new FileSystemError('notFound', p);
    if (node.kind !== 'directory') throw new FileSystemError('notADirectory', p);
  }

  private file(p: string): Extract<Node, { kind: 'file' }> {
    const node = this.nodes.get(p);
    if (!node) throw new FileSystemError('notFound', p);
    if (node.kind !== 'file') throw new FileSystemError('isADirectory', p);
    return node;
  }

  /** The node at a path that is about to be written: its parent must be a directory, it must not be one. */
  private writable(p: string): Node | undefined {
    if (p === '') throw new FileSystemError('isADirectory', p);
    this.directory(parentPath(p));
    const node = this.nodes.get(p);
    if (node?.kind === 'directory') throw new FileSystemError('isADirectory', p);
    return node;
  }

  /**
   * Finds direct children by scanning all keys. For `a`, `a/b` stays, while `a/b/c` leaves `b/c`,
   * which contains a slash, and is dropped. Sorting by name makes listings independent of
   * insertion order.
   */
  private childrenOf(dir: string): string[] {
    const prefix = dir === '' ? '' : `${dir}/`;
    return [...this.nodes.keys()]
      .filter((key) => key !== '' && key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .filter((key) => parentPath(key) === dir)
      .sort((a, b) => (baseName(a) < baseName(b) ? -1 : baseName(a) > baseName(b) ? 1 : 0));
  }

  private statOf(p: string): FileStat {
    // Callers must already know that the path exists; nothing is checked here.
    const node = this.nodes.get(p)!;
    return {
      path: p,
      kind: node.kind,
      size: node.kind === 'file' ? node.data.length : 0,
      modified: node.modified,
    };
  }
}

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}
