/*
 * Checks that work handed to a DeferredFileSystem before its directory is open is held back and
 * then runs in the order it was called. A Completer decides when the directory opens, and a memory
 * file system then takes its place. The appender tests cover both a directory with its own
 * appender and the fallback to plain appends.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../framework/completer';
import { DeferredFileSystem } from './deferred-file-system';
import type { FileAppender, FileSystem } from './files';
import { MemoryFileSystem } from './memory/memory-file-system';

describe('DeferredFileSystem', () => {
  it('runs the calls made while the directory opens on it, in call order', async () => {
    const opened = new Completer<FileSystem>();
    const files = new DeferredFileSystem(opened.promise);
    // None of these is awaited before the directory opens. Order matters: the write needs the
    // directory made by `mkdir`, and the read at index 3 must see both texts.
    const done = [
      files.mkdir('Logs'),
      files.write('Logs/a.log', 'one '),
      files.append('Logs/a.log', 'two'),
      files.readText('Logs/a.log'),
    ];
    opened.complete(new MemoryFileSystem());
    const results = await Promise.all(done);
    expect(results[3]).toBe('one two');
    expect(await files.exists('Logs/a.log')).toBe(true);
    expect((await files.list('Logs')).map((entry) => entry.path)).toEqual(['Logs/a.log']);
  });

  it("hands appends to the directory's own appender once open, in call order", async () => {
    const opened = new Completer<FileSystem>();
    const memory = new MemoryFileSystem();
    const appended: string[] = [];
    // Inherits everything from `memory` and adds only `openAppender`, leaving `memory` itself
    // unchanged.
    const withAppender: FileSystem = Object.assign(Object.create(memory) as FileSystem, {
      openAppender: (path: string): FileAppender => ({
        append: async (text) => {
          appended.push(text);
          await memory.append(path, text);
        },
        close: async () => undefined,
      }),
    });
    const files = new DeferredFileSystem(opened.promise);
    // Made on `memory` directly, since awaiting it through `files` would hang until `opened`
    // completes.
    await memory.mkdir('Logs');
    const appender = files.openAppender('Logs/app.log');
    const first = appender.append('a');
    const second = appender.append('b');
    opened.complete(withAppender);
    // The third append is called after opening but before the waiting two have run, and must still
    // land behind them.
    await Promise.all([first, second, appender.append('c')]);
    expect(appended).toEqual(['a', 'b', 'c']);
    expect(await memory.readText('Logs/app.log')).toBe('abc');
  });

  it('appends through the directory where it keeps no appender', async () => {
    const memory = new MemoryFileSystem();
    await memory.mkdir('Logs');
    const appender = new DeferredFileSystem(Promise.resolve(memory)).openAppender('Logs/app.log');
    await appender.append('x');
    await appender.append('y');
    await appender.close();
    expect(await memory.readText('Logs/app.log')).toBe('xy');
  });
});
