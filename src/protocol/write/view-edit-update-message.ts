import type { ByteWriter } from '../byte-writer';
import { ViewEditAction, type ViewType } from '../enums';
import { MissingValueError } from '../errors';
import { WriteMessageType } from '../message-types';
import { WriteMessage } from '../write-message';

/**
 * Edits the list of view modes: `add` needs type (and a name), `modify` type, index and name, `delete` the
 * index, `exit` nothing. A missing type or index fails `toBytes` with a `MissingValueError`.
 */
export class ViewEditUpdateMessage extends WriteMessage {
  constructor(
    readonly action: ViewEditAction,
    readonly modeType: ViewType | null = null,
    readonly modeIndex: number | null = null,
    readonly modeName: string | null = null,
  ) {
    super(WriteMessageType.viewEditUpdate, 'ViewEditUpdateMessage');
  }

  protected writeFields(w: ByteWriter): void {
    const action = this.action;
    const withType = action === ViewEditAction.add || action === ViewEditAction.modify;
    const withIndex = action === ViewEditAction.modify || action === ViewEditAction.delete;
    if (withType && this.modeType === null) throw new MissingValueError(`${action} needs modeType`);
    if (withIndex && this.modeIndex === null) throw new MissingValueError(`${action} needs modeIndex`);
    w.u8(action.value);
    w.u8(withType ? this.modeType!.value : 0);
    w.u8(withIndex ? this.modeIndex! : 0);
    if (withType && this.modeName) w.countedUtf8(this.modeName, 'View name');
    else w.u8(0);
  }

  override toString(): string {
    return (
      `ViewEditUpdateMessage{action: ${this.action}, modeType: ${this.modeType}, ` +
      `modeIndex: ${this.modeIndex}, modeName: ${this.modeName}}`
    );
  }
}
