/** The main thread's handle of the background writer. */
import type { BehaviorStatisticRecordJson } from './behavior-statistic-record';
import type { LogWriterChannel, LogWriterReply, LogWriterRequest } from './log-writer-messages';

/** What an append came to: written, or not written with the reason. */
export type AppendResult = { readonly ok: true } | { readonly ok: false; readonly error: string };

type WithoutId<T> = T extends { requestId: number } ? Omit<T, 'requestId'> : never;

export class LogWriterProxy {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: LogWriterReply) => void>();
  private failure: string | null = null;

  private constructor(private readonly channel: LogWriterChannel) {
    channel.onMessage((reply) => {
      const resolve = this.waiting.get(reply.requestId);
      this.waiting.delete(reply.requestId);
      resolve?.(reply);
    });
    channel.onError((error) => {
      // A writer that has failed answers nothing more: settle what waits, and everything later.
      this.failure = `the log writer failed: ${String(error)}`;
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const [requestId, resolve] of waiting) resolve({ requestId, ok: false, error: this.failure });
    });
  }

  /** Starts the writer for `directoryPath` and resolves once it has answered; fails when it cannot start. */
  static async start(channel: LogWriterChannel, directoryPath: string): Promise<LogWriterProxy> {
    const proxy = new LogWriterProxy(channel);
    const reply = await proxy.request({ command: 'start', directoryPath });
    if (!reply.ok) throw new Error(reply.error);
    return proxy;
  }

  /** Resolves when the writer has handled the records, with whether they were written. */
  async appendRecords(
    dateKey: string,
    records: readonly BehaviorStatisticRecordJson[],
  ): Promise<AppendResult> {
    const reply = await this.request({ command: 'appendRecords', dateKey, records });
    return reply.ok ? { ok: true } : { ok: false, error: reply.error };
  }

  /** Sends the user properties for the meta lines of new files; returns at once. */
  updateUserProperties(userProperties: Readonly<Record<string, string>>): void {
    if (this.failure === null) {
      this.channel.postMessage({ command: 'updateUserProps', user_properties: { ...userProperties } });
    }
  }

  /** Moves a day file aside for an upload; gives its new path, or null when there was no such file. */
  async claimFile(fileName: string): Promise<string | null> {
    const reply = await this.request({ command: 'claimFile', fileName });
    if (!reply.ok) throw new Error(reply.error);
    return reply.path ?? null;
  }

  private request(message: WithoutId<LogWriterRequest>): Promise<LogWriterReply> {
    const requestId = this.nextId++;
    if (this.failure !== null) return Promise.resolve({ requestId, ok: false, error: this.failure });
    return new Promise((resolve) => {
      this.waiting.set(requestId, resolve);
      this.channel.postMessage({ ...message, requestId });
    });
  }
}
