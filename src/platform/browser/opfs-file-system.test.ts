import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './opfs-file-system';

/**
 * A small stand-in for the private file system's handles. Like the real one, a writable works on a copy
 * that replaces the file at close, so unserialised appends would lose data.
 */
class FakeFile {
  readonly kind = 'file';
  data = new Uint8Array(0);
  modified = 1;
  /** Makes the next writes fail as a full disk does. */
  failWrites = false;
  /** Writables opened and neither closed nor aborted. */
  open = 0;
  constructor(readonly name: string) {}
  async getFile() {
    return new File([this.data], this.name, { lastModified: this.modified });
  }
  async createWritable(options: { keepExistingData?: boolean } = {}) {
    let copy = options.keepExistingData ? this.data.slice() : new Uint8Array(0);
    let position = 0;
    await Promise.resolve();
    this.open++;
    return {
      seek: async (at: number) => void (position = at),
      write: async (chunk: BufferSource | Blob) => {
        if (this.failWrites) throw domError('QuotaExceededError');
        const bytes =
          chunk instanceof Blob
            ? new Uint8Array(await chunk.arrayBuffer())
            : new Uint8Array(chunk as ArrayBuffer);
        const next = new Uint8Array(Math.max(copy.length, position + bytes.length));
        next.set(copy);
        next.set(bytes, position);
        copy = next;
        position += bytes.length;
      },
      close: async () => {
        await Promise.resolve();
        this.open--;
        this.data = copy;
        this.modified++;
      },
      abort: async () => {
        this.open--;
      },
    };
  }
}

const domError = (name: string) => new DOMException(name, name);

class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();
  constructor(readonly name: string) {}
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, options.create, FakeDir);
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, options.create, FakeFile);
  }
  async removeEntry(name: string) {
    if (!this.children.delete(name)) throw domError('NotFoundError');
  }
  async *entries() {
    yield* this.children.entries();
  }
  private child<T extends FakeDir | FakeFile>(
    name: string,
    create: boolean | undefined,
    Kind: new (n: string) => T,
  ): T {
    const found = this.children.get(name);
    if (found && !(found instanceof Kind)) throw domError('TypeMismatchError');
    if (found) return found;
    if (!create) throw domError('NotFoundError');
    const made = new Kind(name);
    this.children.set(name, made);
    return made;
  }
}

function setup() {
  return new OpfsFileSystem(new FakeDir('documents') as unknown as FileSystemDirectoryHandle);
}

function setupWithRoot() {
  const root = new FakeDir('documents');
  return { root, fs: new OpfsFileSystem(root as unknown as FileSystemDirectoryHandle) };
}

const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

describe('OpfsFileSystem', () => {
  it('serialises appends so that none is lost', async () => {
    const fs = setup();
    await fs.mkdir('Logs');
    await Promise.all(['1', '2', '3', '4'].map((n) => fs.append('Logs/app.log', `${n}\n`)));
    expect(await fs.readText('Logs/app.log')).toBe('1\n2\n3\n4\n');
  });

  it('writes, lists recursively in name order, renames and deletes', async () => {
    const fs = setup();
    await fs.mkdir('b/c');
    await fs.write('a.bin', new Uint8Array([1, 2]));
    await fs.write('b/c/x.txt', 'x');
    expect((await fs.list('', { recursive: true })).map((s) => `${s.path}:${s.kind}:${s.size}`)).toEqual([
      'a.bin:file:2',
      'b:directory:0',
      'b/c:directory:0',
      'b/c/x.txt:file:1',
    ]);
    await fs.rename('b', 'moved');
    expect(await fs.readText('moved/c/x.txt')).toBe('x');
    expect(await fs.exists('b')).toBe(false);
    await fs.delete('moved');
    await fs.delete('moved');
    expect(Array.from(await fs.readBytes('a.bin'))).toEqual([1, 2]);
    expect(await fs.stat('moved')).toBeNull();
  });

  it('maps failures to the port error codes and refuses escaping paths', async () => {
    const fs = setup();
    await fs.mkdir('d');
    await fs.write('d/f', 'x');
    expect(
      await Promise.all([
        codeOf(fs.write('none/f', 'x')),
        codeOf(fs.readText('d')),
        codeOf(fs.readText('d/missing')),
        codeOf(fs.mkdir('d/f/g')),
        codeOf(fs.rename('d/f', 'd')),
        codeOf(fs.readText('../outside')),
        codeOf(fs.write('/abs', 'x')),
      ]),
    ).toEqual([
      'notFound',
      'isADirectory',
      'notFound',
      'notADirectory',
      'exists',
      'invalidPath',
      'invalidPath',
    ]);
  });

  it('reports a failed write as an io error, closes its writable and keeps the file as it was', async () => {
    const { root, fs } = setupWithRoot();
    await fs.write('log.txt', 'kept\n');
    const file = root.children.get('log.txt') as FakeFile;
    file.failWrites = true;
    expect(await Promise.all([codeOf(fs.append('log.txt', 'x')), codeOf(fs.write('log.txt', 'y'))])).toEqual([
      'io',
      'io',
    ]);
    expect(file.open).toBe(0);
    file.failWrites = false;
    await fs.append('log.txt', 'next\n');
    expect(await fs.readText('log.txt')).toBe('kept\nnext\n');
  });
});
