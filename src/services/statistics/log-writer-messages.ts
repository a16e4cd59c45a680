/**
 * The messages between the statistics storage and its background writer. Both sides share nothing but
 * these plain, copyable objects, so the writer can run in a Web Worker or as an actor on the main thread.
 * Every command but `updateUserProps` carries a request id and gets exactly one reply with that id.
 */
import type { BehaviorStatisticRecordJson } from './behavior-statistic-record';

/** The writer's commands. */
export type LogWriterCommand = 'start' | 'appendRecords' | 'updateUserProps' | 'claimFile';

/** A command message. */
export type LogWriterRequest =
  | { readonly command: 'start'; readonly requestId: number; readonly directoryPath: string }
  | {
      readonly command: 'appendRecords';
      readonly requestId: number;
      /** "yyyyMMdd". */
      readonly dateKey: string;
      readonly records: readonly BehaviorStatisticRecordJson[];
    }
  | { readonly command: 'updateUserProps'; readonly user_properties: Readonly<Record<string, string>> }
  | {
      /** Moves a day file aside for an upload, in turn with the appends (see behavior-log-file.ts). */
      readonly command: 'claimFile';
      readonly requestId: number;
      /** The day file's base name. */
      readonly fileName: string;
    };

/** The answer to one command. */
export type LogWriterReply =
  | {
      readonly requestId: number;
      readonly ok: true;
      /** `claimFile`: the moved file's path, or null when the day file did not exist. */
      readonly path?: string | null;
    }
  | { readonly requestId: number; readonly ok: false; readonly error: string };

/**
 * The main thread's end of the writer: a Web Worker, or the actor of log-writer-actor.ts. Messages are
 * delivered in order, each one after the call that posts it has returned.
 */
export interface LogWriterChannel {
  postMessage(message: LogWriterRequest): void;
  /** Receives every reply. */
  onMessage(listener: (reply: LogWriterReply) => void): void;
  /** Receives a failure of the writer itself (a worker that could not load or crashed). */
  onError(listener: (error: unknown) => void): void;
}
