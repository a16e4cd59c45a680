/*
 * Exercises the Capacitor file system through the port's interface, over a fake plugin that can be
 * made to fail its writes. One test checks ordinary work and the shape of listings, one runs the
 * shared wrong-use cases and compares their error codes with the common table, and one covers
 * moves, deletes and a failing write.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../files';
import { CapacitorFileSystem } from './capacitor-file-system';
import { codeOf, WRONG_USE_CODES, wrongUses } from '../file-system-contract-test-support';
import { FakeFilesystem } from './fake-filesystem-test-support';

function make() {
  const plugin = new FakeFilesystem();
  const fs: FileSystem = new CapacitorFileSystem(plugin);
  return { plugin, fs };
}

describe('CapacitorFileSystem', () => {
  it('works in the app’s data directory: directories, appends, text and bytes, recursive lists', async () => {
    const { plugin, fs } = make();
    await fs.mkdir('Logs/old');
    // Making a directory that exists is not an error.
    await fs.mkdir('Logs');
    await fs.append('Logs/app.log', 'a');
    // The bytes are 'b' and 'c', so text and binary appends join to 'abc'.
    await fs.append('Logs/app.log', new Uint8Array([0x62, 0x63]));
    await fs.write('top.bin', new Uint8Array([0, 255, 7]));
    await fs.write('héllo.txt', 'héllo');
    expect(await fs.readText('Logs/app.log')).toBe('abc');
    expect([...(await fs.readBytes('top.bin'))]).toEqual([0, 255, 7]);
    expect(await fs.readText('héllo.txt')).toBe('héllo');
    // Names sort by code unit, so 'Logs' precedes 'héllo.txt', and a directory's children follow
    // it directly. Sizes count bytes: 'héllo' is 6, as é takes two in UTF-8.
    expect((await fs.list('', { recursive: true })).map((s) => [s.path, s.kind, s.size])).toEqual([
      ['Logs', 'directory', 0],
      ['Logs/app.log', 'file', 3],
      ['Logs/old', 'directory', 0],
      ['héllo.txt', 'file', 6],
      ['top.bin', 'file', 3],
    ]);
    expect(await fs.stat('missing')).toBeNull();
    expect(await fs.exists('Logs/old')).toBe(true);
    // Every directory the plugin was handed is the data directory.
    expect([...plugin.directories]).toEqual(['DATA']);
  });

  it('reports the port’s error of each wrong use, as the other file systems do', async () => {
    expect(await wrongUses(make().fs)).toEqual(WRONG_USE_CODES);
  });

  it('renames and deletes recursively; a failing plugin write is an io error and changes nothing', async () => {
    const { plugin, fs } = make();
    await fs.mkdir('Logs');
    await fs.write('Logs/a.log', 'a');
    await fs.rename('Logs/a.log', 'a.upload');
    await fs.rename('Logs', 'Old');
    await fs.write('Old/x', 'x');
    await fs.delete('Old');
    // Deleting a missing path succeeds silently.
    await fs.delete('never-there');
    expect((await fs.list('')).map((s) => s.path)).toEqual(['a.upload']);
    plugin.failWrites = true;
    expect(await codeOf(fs.write('a.upload', 'more'))).toBe('io');
    expect(await fs.readText('a.upload')).toBe('a');
  });
});
