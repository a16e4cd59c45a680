/**
 * The background writer's side: owns every write to the day files and runs its commands strictly one after
 * another in arrival order. It keeps its own state (directory, user properties) and talks only through
 * messages, so the same code runs in a Web Worker and as the main-thread actor.
 */
import type { FileSystem } from '../../platform/files';
import type { BehaviorStatisticRecordJson } from './behavior-statistic-record';
import { claimedFileName, dayFileName, extractKeyFromFileName } from './behavior-log-file';
import type { LogWriterReply } from './log-writer-messages';
import { statsPrint, withTrace } from './stats-print';

type Message = Readonly<Record<string, unknown>>;

/** The writer: give it every incoming message with `receive`; replies go to `reply`. */
export class LogWriterCore {
  private directory: string | null = null;
  private userProperties: Record<string, string> = {};
  private chain: Promise<void> = Promise.resolve();
  private lastStamp = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly reply: (reply: LogWriterReply) => void,
    /** Milliseconds since the epoch, for the names of moved-aside files. */
    private readonly now: () => number,
  ) {}

  /** Queues one message; anything that is not an object is ignored. */
  receive(message: unknown): void {
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    this.chain = this.chain.then(() => this.handleCommand(message as Message));
  }

  /** Runs one command and answers it; never fails. */
  async handleCommand(message: Message): Promise<void> {
    const requestId = typeof message.requestId === 'number' ? message.requestId : null;
    const answer = (reply: { ok: true; path?: string | null } | { ok: false; error: string }) => {
      if (requestId === null) return;
      try {
        this.reply({ requestId, ...reply });
      } catch (error) {
        statsPrint(` [worker] Failed to answer a command: ${withTrace(error)}`);
      }
    };
    // A message without a command counts as an append.
    const command = message.command ?? 'appendRecords';
    try {
      switch (command) {
        case 'start':
          if (typeof message.directoryPath !== 'string') throw new Error('start without a directory');
          this.directory = message.directoryPath;
          answer({ ok: true });
          return;
        case 'updateUserProps':
          this.userProperties = textMap(message.user_properties);
          return;
        case 'appendRecords': {
          const records = Array.isArray(message.records) ? message.records.map((r) => ({ ...r })) : [];
          const error = await this._appendRecords(String(message.dateKey), records);
          answer(error === null ? { ok: true } : { ok: false, error });
          return;
        }
        case 'claimFile':
          answer({ ok: true, path: await this._claimFile(String(message.fileName)) });
          return;
        default:
          throw new Error(`unknown command ${String(command)}`);
      }
    } catch (error) {
      answer({ ok: false, error: String(error) });
    }
  }

  /** Appends the records of one day in one write, with the meta line first when the file is new or empty. */
  private async _appendRecords(
    dateKey: string,
    records: readonly BehaviorStatisticRecordJson[],
  ): Promise<string | null> {
    const name = dayFileName(dateKey);
    try {
      const directory = this.requireDirectory();
      if (!/^\d{8}$/.test(dateKey)) throw new Error(`not a day key: ${dateKey}`);
      const path = `${directory}/${name}`;
      if (!(await this.files.exists(directory))) {
        await this.files.mkdir(directory);
        statsPrint(` [worker] Recreated log directory: ${directory}`);
      }
      const existing = await this.files.stat(path);
      let chunk = '';
      if (!existing || existing.size === 0) {
        chunk += `${JSON.stringify({ type: 'meta', user_properties: this.userProperties })}\n`;
      }
      for (const record of records) chunk += `${JSON.stringify(eventLine(record))}\n`;
      await this.files.append(path, chunk);
      const written = await this.files.stat(path);
      if (!written) {
        statsPrint(` [worker] ERROR: File was not created: ${path}`);
        return 'file was not created';
      }
      statsPrint(
        ` [worker] Log file written (JSON Lines): ${path} (${records.length} new records, ${written.size} bytes total)`,
      );
      return null;
    } catch (error) {
      statsPrint(` [worker] Failed to write log file ${name}: ${withTrace(error)}`);
      return String(error);
    }
  }

  /** Renames a day file to a moved-aside name; null when it does not exist. */
  private async _claimFile(fileName: string): Promise<string | null> {
    const directory = this.requireDirectory();
    const key = extractKeyFromFileName(fileName);
    if (key === null) throw new Error(`not a day file: ${fileName}`);
    const path = `${directory}/${fileName}`;
    if (!(await this.files.exists(path))) return null;
    let target: string;
    do {
      this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
      target = `${directory}/${claimedFileName(key, this.lastStamp)}`;
    } while (await this.files.exists(target));
    await this.files.rename(path, target);
    return target;
  }

  private requireDirectory(): string {
    if (this.directory === null) throw new Error('the writer has not been started');
    return this.directory;
  }
}

/** {"type": "event"} followed by the record's own entries. */
function eventLine(record: BehaviorStatisticRecordJson): Record<string, unknown> {
  const { type: _type, ...rest } = record as BehaviorStatisticRecordJson & { type?: unknown };
  return { type: 'event', ...rest };
}

/** Every entry as text; a missing value becomes the empty string. */
function textMap(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return result;
  for (const [key, entry] of Object.entries(value)) result[key] = entry == null ? '' : String(entry);
  return result;
}
