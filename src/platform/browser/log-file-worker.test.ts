/*
 * Runs the log worker's body in the test's own thread, over files held in memory, and checks it
 * both through its client and through the appender with its slow fallback. A message passes from
 * the client over the fake channel to the worker's handler, which writes through a fake handle and
 * posts a reply back to the listeners. The fake files record opened paths, write offsets and open
 * handles, so the tests can tell a kept handle from a reopened one even where the text is the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import {
  runLogFileWorker,
  type LogFileReply,
  type LogFileRequest,
  type SyncAppendHandle,
} from './log-file-worker';
import { LogFileWorkerClient, workerFileAppender, type LogFileChannel } from './worker-file-appender';

/** Files as sync access handles see them; each handle counts its writes and where they went. */
class FakeFiles {
  readonly data = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  readonly writesAt: number[] = [];
  failNextWrite = false;
  openHandles = 0;

  /**
   * An arrow property rather than a method, because `files.open` is handed over detached and still
   * has to reach this object's records.
   */
  open = async (_root: unknown, path: string): Promise<SyncAppendHandle> => {
    this.opened.push(path);
    this.openHandles++;
    let closed = false;
    return {
      getSize: () => this.data.get(path)?.length ?? 0,
      write: (buffer, { at }) => {
        if (closed) throw new Error('closed');
        // The failure is good for one write and comes before anything is recorded, so the failed
        // text leaves no trace in `data` or `writesAt`.
        if (this.failNextWrite) {
          this.failNextWrite = false;
          throw new Error('disk full');
        }
        this.writesAt.push(at);
        const old = this.data.get(path) ?? new Uint8Array(0);
        // Appending 4 bytes at offset 4 to a 4-byte file gives max(4, 8) = 8 bytes; a write at a
        // wrong, lower offset would overwrite old bytes and show up in the text.
        const next = new Uint8Array(Math.max(old.length, at + buffer.length));
        next.set(old);
        next.set(buffer, at);
        this.data.set(path, next);
        return buffer.length;
      },
      flush: () => undefined,
      close: () => {
        // Closing twice counts once, so `openHandles` stays the number of handles really open.
        if (!closed) this.openHandles--;
        closed = true;
      },
    };
  };

  text(path: string): string {
    return new TextDecoder().decode(this.data.get(path) ?? new Uint8Array(0));
  }
}

/** A worker in this thread over `files`, with the channel the main thread would have. */
function inThreadWorker(files: FakeFiles) {
  const replies: LogFileReply[] = [];
  const listeners: ((reply: LogFileReply) => void)[] = [];
  const errors: ((reason: string) => void)[] = [];
  const scope = {
    postMessage: (reply: LogFileReply) => {
      replies.push(reply);
      for (const listener of listeners) listener(reply);
    },
    onmessage: null as ((event: { data: LogFileRequest }) => void) | null,
  };
  // This sets `scope.onmessage`, which the channel below looks up at each delivery.
  runLogFileWorker(scope, files.open);
  const channel: LogFileChannel = {
    // Delivery waits for a microtask, so a sender never sees its request handled within its own
    // call, as with a real worker.
    postMessage: (message) => queueMicrotask(() => scope.onmessage?.({ data: message })),
    onMessage: (listener) => void listeners.push(listener),
    onError: (listener) => void errors.push(listener),
  };
  // `crash` just tells the error listeners; the worker behind the channel goes on working.
  return { replies, channel, crash: (reason: string) => errors.forEach((listener) => listener(reason)) };
}

/**
 * An empty object is enough: the worker checks that it has a root and passes it on, and the fake
 * `open` ignores it.
 */
const root = {} as FileSystemDirectoryHandle;

describe('the file log worker', () => {
  it('keeps one file open, writes each append at its end in order, and reopens for another path', async () => {
    const files = new FakeFiles();
    const { channel } = inThreadWorker(files);
    const client = new LogFileWorkerClient(channel, root);
    // The three appends are started without waiting for each other, so their order in the file
    // rests on the queueing.
    await Promise.all([
      client.append('Logs/a.log', 'one\n'),
      client.append('Logs/a.log', 'two\n'),
      client.append('Logs/a.log', 'drei ü\n'),
    ]);
    expect(files.text('Logs/a.log')).toBe('one\ntwo\ndrei ü\n');
    expect(files.opened).toEqual(['Logs/a.log']);
    // The offsets are byte sizes: each of the first two texts has 4 bytes, so the writes start at
    // 0, 4 and 8.
    expect(files.writesAt).toEqual([0, 4, 8]);
    await client.append('Logs/b.log', 'other\n');
    expect(files.opened).toEqual(['Logs/a.log', 'Logs/b.log']);
    // The handle of a.log was closed before b.log was opened, which leaves one open rather than
    // two.
    expect(files.openHandles).toBe(1);
    await client.close();
    expect(files.openHandles).toBe(0);
  });

  it('fails the append whose write fails, and opens the file afresh for the next', async () => {
    const files = new FakeFiles();
    const { channel } = inThreadWorker(files);
    const client = new LogFileWorkerClient(channel, root);
    await client.append('Logs/a.log', 'one\n');
    files.failNextWrite = true;
    await expect(client.append('Logs/a.log', 'lost\n')).rejects.toThrow('disk full');
    await client.append('Logs/a.log', 'two\n');
    expect(files.text('Logs/a.log')).toBe('one\ntwo\n');
    // The same path appears twice because the failed write closed its handle; with the count of 1
    // below, this shows that the old handle did not leak.
    expect(files.opened).toEqual(['Logs/a.log', 'Logs/a.log']);
    expect(files.openHandles).toBe(1);
  });

  it('refuses to append before it knows its directory', async () => {
    const files = new FakeFiles();
    const { channel, replies } = inThreadWorker(files);
    // Posted straight to the channel, without a client, so that no `open` request comes first and
    // the worker still has no root.
    channel.postMessage({ id: 7, op: 'append', path: 'x.log', text: 'x' });
    for (let i = 0; i < 5; i++) await flushMicrotasks();
    expect(replies).toEqual([{ id: 7, ok: false, error: 'Error: no directory' }]);
  });
});

describe('workerFileAppender', () => {
  it('falls back to the slow append for a failed request and once the worker has crashed', async () => {
    const files = new FakeFiles();
    const { channel, crash } = inThreadWorker(files);
    const client = new LogFileWorkerClient(channel, root);
    const slow: string[] = [];
    const appender = workerFileAppender(
      () => client,
      'Logs/a.log',
      async (text) => void slow.push(text),
    );
    await appender.append('fast\n');
    // The worker rejects this write before storing anything, so the slow append receives the whole
    // text and no line ends up in both places.
    files.failNextWrite = true;
    await appender.append('slow one\n');
    // The fake worker could still write, as the injected failure is used up; the third text goes
    // the slow way because of the crash signal alone.
    crash('the worker failed');
    await appender.append('slow two\n');
    expect(files.text('Logs/a.log')).toBe('fast\n');
    expect(slow).toEqual(['slow one\n', 'slow two\n']);
    expect(client.isBroken).toBe(true);
  });

  it('appends the slow way where no worker can start', async () => {
    const slow: string[] = [];
    const appender = workerFileAppender(
      () => null,
      'Logs/a.log',
      async (text) => void slow.push(text),
    );
    await appender.append('line\n');
    await appender.close();
    expect(slow).toEqual(['line\n']);
  });
});
