/*
 * Drives the writer worker's body through a fake scope whose replies are collected in an array.
 * One test holds back the opening of the directory while commands arrive, then releases it and
 * checks both the replies and the file written. The other lets the opening fail and checks what is
 * answered then.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { flushMicrotasks } from '../memory/fake-scheduler-test-support';
import { MemoryFileSystem } from '../memory/memory-file-system';
import { runLogWriterWorker, type WorkerScopeLike } from './log-writer-worker';

function scope() {
  const posted: unknown[] = [];
  const s: WorkerScopeLike = { postMessage: (m) => posted.push(m), onmessage: null };
  // Looks the handler up at each call, since `runLogWriterWorker` installs it after this helper
  // has returned.
  const send = (data: unknown) => s.onmessage?.({ data });
  return { s, posted, send };
}

describe('the writer worker', () => {
  it('runs the commands that arrive while the directory opens, in order', async () => {
    const debug = captureDebugLines();
    const files = new MemoryFileSystem();
    await files.mkdir('BehaviorLogs');
    // The promise's executor runs during `runLogWriterWorker`, so `open` is assigned before it is
    // called below, and the directory stays pending until then.
    let open!: (files: MemoryFileSystem) => void;
    const { s, posted, send } = scope();
    runLogWriterWorker(
      s,
      () => new Promise((resolve) => (open = resolve)),
      () => 42,
    );
    send({ command: 'start', requestId: 1, directoryPath: 'BehaviorLogs' });
    send({ command: 'updateUserProps', user_properties: { uuid: 'u', launch_count: 2 } });
    send({
      command: 'appendRecords',
      requestId: 2,
      dateKey: '20250301',
      records: [{ event: 'camera_on', timestamp: 't', attributes: {} }],
    });
    send({ command: 'claimFile', requestId: 3, fileName: 'behavior_20250301.json' });
    // A message that is no command gets no reply, and neither does `updateUserProps`, which
    // carries no request id: five messages, three replies.
    send('not a command');
    open(files);
    for (let i = 0; i < 20; i++) await flushMicrotasks();
    debug.dispose();
    expect(posted).toEqual([
      { requestId: 1, ok: true },
      { requestId: 2, ok: true },
      { requestId: 3, ok: true, path: 'BehaviorLogs/behavior_20250301.42.sending' },
    ]);
    // The count 2 comes out as the string "2", and the 42 in the file name is the injected clock's
    // value.
    expect(await files.readText('BehaviorLogs/behavior_20250301.42.sending')).toBe(
      '{"type":"meta","user_properties":{"uuid":"u","launch_count":"2"}}\n{"type":"event","event":"camera_on","timestamp":"t","attributes":{}}\n',
    );
  });

  it('answers every command with a failure when the directory cannot be opened', async () => {
    const { s, posted, send } = scope();
    runLogWriterWorker(s, () => Promise.reject(new Error('no OPFS')));
    send({ command: 'start', requestId: 7, directoryPath: 'BehaviorLogs' });
    send({ command: 'updateUserProps', user_properties: {} });
    await flushMicrotasks();
    // Both commands meet the failed opening, but a failure is posted just for the one with a
    // numeric `requestId`; the other has no id to answer to.
    expect(posted).toEqual([{ requestId: 7, ok: false, error: 'no documents directory: Error: no OPFS' }]);
  });
});
