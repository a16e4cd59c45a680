/**
 * Test support: a typed fake of the Filesystem plugin over an in-memory tree of one directory, answering
 * as the Android plugin does: data is base64 unless an encoding is named, and a missing path fails with the
 * plugin's "does not exist" code.
 */
import { base64ToBytes, bytesToBase64 } from '../../framework/base64';
import type {
  AppendFileOptions,
  CopyResult,
  DeleteFileOptions,
  FileInfo,
  FilesystemPlugin,
  GetUriResult,
  MkdirOptions,
  PermissionStatus,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Keeps files and directories as entries of one flat map keyed by full path, with '' as the root,
 * so parent and child are related only through their keys. The working operations first note which
 * directory was named, then look up or change entries by path; the directory does not affect the
 * lookup. File contents are held as bytes and converted on the way in and out. `clock` supplies
 * modification times and moves on by one for each directory made and each file written or appended
 * to, so later changes have larger times.
 */
type Node = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'directory'; mtime: number };

/**
 * The code is attached as a property of the error, which lets callers tell failures apart without
 * reading the message.
 */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
const missing = (path: string) =>
  pluginError('OS-PLUG-FILE-0008', `'stat' failed because file at '${path}' does not exist.`);

export class FakeFilesystem implements FilesystemPlugin {
  /**
   * The root is present from the start because `writeFile` demands an existing parent, and the
   * parent of a top-level file is ''.
   */
  readonly nodes = new Map<string, Node>([['', { kind: 'directory', mtime: 0 }]]);
  /** Every directory the calls named. */
  readonly directories = new Set<string | undefined>();
  clock = 1;
  /** Makes every write fail as a full disk does. */
  failWrites = false;

  /**
   * Lookup for operations that need the path to exist. It throws, which the async methods calling
   * it turn into a rejection.
   */
  private node(path: string): Node {
    const node = this.nodes.get(path);
    if (!node) throw missing(path);
    return node;
  }

  private seen(options: { directory?: string }): void {
    this.directories.add(options.directory);
  }

  private bytes(options: { data: string | Blob; encoding?: string }): Uint8Array {
    if (typeof options.data !== 'string') throw new Error('blobs are not used');
    // Naming an encoding selects UTF-8 text, whichever one it is. 'QQ==' without an encoding
    // becomes the single byte 65; with one it becomes four bytes, one per character.
    return options.encoding ? new TextEncoder().encode(options.data) : base64ToBytes(options.data);
  }

  /**
   * 'a/b/c.txt' gives 'a/b'; 'c.txt' has no slash and gives the root ''.
   */
  private parentOf(path: string): string {
    return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
  }

  async stat(options: StatOptions): Promise<StatResult> {
    this.seen(options);
    const node = this.node(options.path);
    return this.info(options.path, node);
  }

  private info(path: string, node: Node): FileInfo {
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: node.kind,
      size: node.kind === 'file' ? node.data.length : 4096,
      mtime: node.mtime,
      uri: `file:///data/${path}`,
    };
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    this.seen(options);
    // The trailing slash keeps siblings with a common beginning apart: listing 'log' must not
    // match 'logs/x'.
    const prefix = options.path ? `${options.path}/` : '';
    // Keeps direct children only: for 'a', the key 'a/b' passes, while 'a/b/c' leaves 'b/c' and is
    // dropped. The root is excluded by name because it would match its own empty prefix. The
    // result runs against insertion order, so callers that need an order have to sort.
    const files = [...this.nodes]
      .filter(([key]) => key !== '' && key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, node]) => this.info(key, node))
      .reverse();
    return { files };
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    this.seen(options);
    if (this.nodes.has(options.path)) throw pluginError('OS-PLUG-FILE-0010', 'Directory already exists');
    let current = '';
    // Creates missing ancestors on the way down: with only 'a' present, 'a/b/c' adds 'a/b' and
    // then 'a/b/c'.
    for (const segment of options.path.split('/')) {
      current = current ? `${current}/${segment}` : segment;
      if (!this.nodes.has(current)) this.nodes.set(current, { kind: 'directory', mtime: this.clock++ });
    }
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    this.seen(options);
    const node = this.node(options.path);
    if (node.kind !== 'file') throw new Error('is a directory');
    return { data: options.encoding ? new TextDecoder().decode(node.data) : bytesToBase64(node.data) };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.seen(options);
    // Thrown before the map is touched, so a failed write leaves the earlier content in place.
    if (this.failWrites) throw pluginError('OS-PLUG-FILE-0013', "'writeFile' failed with: No space left");
    if (!this.nodes.has(this.parentOf(options.path)))
      throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory');
    this.nodes.set(options.path, { kind: 'file', data: this.bytes(options), mtime: this.clock++ });
    return { uri: `file:///data/${options.path}` };
  }

  async appendFile(options: AppendFileOptions): Promise<void> {
    this.seen(options);
    const old = this.nodes.get(options.path);
    // A path without a file counts as empty, so appending to it creates the file.
    const before = old?.kind === 'file' ? old.data : new Uint8Array(0);
    const extra = this.bytes(options);
    const joined = new Uint8Array(before.length + extra.length);
    joined.set(before);
    // The new bytes start where the old ones end: 3 old and 2 new bytes make an array of 5, with
    // the new ones at offset 3.
    joined.set(extra, before.length);
    this.nodes.set(options.path, { kind: 'file', data: joined, mtime: this.clock++ });
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.seen(options);
    // Called only for its error when the path is missing.
    this.node(options.path);
    this.nodes.delete(options.path);
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    this.seen(options);
    for (const key of [...this.nodes.keys()]) {
      if (key === options.path || key.startsWith(`${options.path}/`)) this.nodes.delete(key);
    }
  }

  async rename(options: RenameOptions): Promise<void> {
    this.seen(options);
    // Loops over a copy because entries are added along the way, and iterating the live map would
    // visit those too.
    for (const [key, node] of [...this.nodes]) {
      if (key !== options.from && !key.startsWith(`${options.from}/`)) continue;
      this.nodes.delete(key);
      // Swaps the leading part of the key: moving 'old' to 'new' turns 'old/x.txt' into
      // 'new/x.txt', and 'old' itself into 'new'. The node is reused, so its modification time
      // stays.
      this.nodes.set(options.to + key.slice(options.from.length), node);
    }
  }

  checkPermissions(): Promise<PermissionStatus> {
    return Promise.resolve({ publicStorage: 'granted' });
  }
  requestPermissions(): Promise<PermissionStatus> {
    return this.checkPermissions();
  }
  readFileInChunks(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }
  getUri(): Promise<GetUriResult> {
    return Promise.reject(new Error('not used'));
  }
  copy(): Promise<CopyResult> {
    return Promise.reject(new Error('not used'));
  }
  downloadFile(): Promise<never> {
    return Promise.reject(new Error('not used'));
  }
  addListener(): Promise<PluginListenerHandle> {
    return Promise.reject(new Error('not used'));
  }
  removeAllListeners(): Promise<void> {
    return Promise.resolve();
  }
}
