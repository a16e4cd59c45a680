/**
 * The file log bench's page: the app's file log over the private file system, with a log file that
 * already holds a given number of bytes. `window.__fileLogBench` runs one case and returns lines per
 * second. Built and driven by bench/file-log.bench.ts.
 */
import { AppLogger } from '../../src/logger/app-logger';
import { OpfsFileSystem } from '../../src/platform/browser/opfs-file-system';

/** One case: how the lines are written and for how long. */
export interface BenchCase {
  readonly existingBytes: number;
  /** 'each': every line appended and awaited on its own; 'stream': one line per task, not awaited. */
  readonly mode: 'each' | 'stream';
  /** Without the log worker: every append opens the file with its data (what the log did before). */
  readonly withoutWorker: boolean;
  readonly maxLines: number;
  readonly maxMs: number;
}

const LINE = 'volume 42 sent: aa 55 03 00 d2 00 05 61 62 63 64 2a 2a C0:FF:EE:00:00:03';
const yieldTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

async function prepare(existingBytes: number, name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  const documents = await root.getDirectoryHandle(name, { create: true });
  const logs = await documents.getDirectoryHandle('Logs', { create: true });
  const day = new Date();
  const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  const file = await logs.getFileHandle(`app_${date}.log`, { create: true });
  const writable = await file.createWritable();
  const filler = new TextEncoder().encode(`${'x'.repeat(127)}\n`);
  const block = new Uint8Array(1 << 20);
  for (let at = 0; at < block.length; at += filler.length)
    block.set(filler.subarray(0, block.length - at), at);
  for (let left = existingBytes; left > 0; left -= block.length) {
    await writable.write(left >= block.length ? block : block.subarray(0, left));
  }
  await writable.close();
  return documents;
}

async function run(benchCase: BenchCase): Promise<{ lines: number; ms: number; linesPerSecond: number }> {
  const name = `bench-${benchCase.mode}-${benchCase.existingBytes}-${benchCase.withoutWorker}`;
  const documents = await prepare(benchCase.existingBytes, name);
  const files = new OpfsFileSystem(documents, benchCase.withoutWorker ? { startLogFileWorker: null } : {});
  const logger = new AppLogger({ files });
  await logger.initialize();
  // The worker starts with the first line; that start is not what is measured.
  logger.i('warm-up', 'Bench');
  await logger.flush();
  const start = performance.now();
  let lines = 0;
  while (lines < benchCase.maxLines && performance.now() - start < benchCase.maxMs) {
    logger.i(`${LINE} #${lines}`, 'BleTransport');
    lines++;
    if (benchCase.mode === 'each') await logger.flush();
    else await yieldTask();
  }
  await logger.flush();
  const ms = performance.now() - start;
  // Every line is in the file, after what it held, in order.
  const text = await files.readText(logger.filePath!);
  const written = text.slice(benchCase.existingBytes).split('\n').filter(Boolean);
  const inOrder = written.slice(1).every((line, i) => line.endsWith(`#${i}`));
  if (written.length !== lines + 1 || !inOrder)
    throw new Error(`${written.length - 1} of ${lines} lines in the file`);
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
  return { lines, ms, linesPerSecond: (lines / ms) * 1000 };
}

(window as unknown as { __fileLogBench: typeof run }).__fileLogBench = run;
