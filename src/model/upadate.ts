/**
 * `Upadate`: applying the device's read messages to the model. `handleMessage` routes each message by
 * its class through the message table (message-table.ts); `refreshAll` reads the device's whole state.
 */
import { debugPrint } from '../framework/debug-print';
import type { ReadMessage } from '../protocol/read-message';
import { MESSAGE_TABLE, messageRowOf, type MessageRow } from './message-table';
import type { OrviaDeviceModel } from './orvia-device-model';

/** The kinds that `refreshAll` reads, in order, with the names its debug lines give them. */
export const REFRESH_KINDS: readonly MessageRow[] = Object.freeze(
  MESSAGE_TABLE.filter((row) => row.refreshed),
);

/** The message-applying operations of the device model. */
export const Upadate = Object.freeze({
  /** Applies one message from the model's transport; an author message, or any unknown kind, does nothing. */
  handleMessage(model: OrviaDeviceModel, message: ReadMessage): void {
    debugPrint(`[OrviaDeviceModel] handleMessage ${message}`);
    messageRowOf(message)?.handle(model, message);
  },

  /**
   * Reads the device's whole state, one kind after another. The answers reach the model on the
   * transport's message stream like notifications; nothing is applied here. A failed read ends the run
   * and fails the returned promise.
   */
  async refreshAll(model: OrviaDeviceModel): Promise<void> {
    for (const { name, kind } of REFRESH_KINDS) {
      const result = await model.transport.readMessage(() => new kind());
      debugPrint(`[OrviaDeviceModel] fetchData ${name}=${result ?? 'null'}`);
    }
  },
});
