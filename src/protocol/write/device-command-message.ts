import type { ByteWriter } from '../byte-writer';
import { DeviceCommand } from '../enums';
import { WriteMessageType } from '../message-types';
import { WriteMessage } from '../write-message';

/**
 * A one-shot device command. `text` is the URL, the new device name, the SSID, or "1"/"0" for screen
 * casting and extension; `password` goes only with `connectSsid`. The text form never shows either.
 */
export class DeviceCommandMessage extends WriteMessage {
  constructor(
    readonly command: DeviceCommand,
    readonly text: string | null = null,
    readonly password: string | null = null,
  ) {
    super(WriteMessageType.deviceCommand, 'DeviceCommandMessage');
  }

  protected writeFields(w: ByteWriter): void {
    w.u8(this.command.value);
    const text = this.text ?? '';
    if (text === '') return;
    switch (this.command) {
      case DeviceCommand.openTargetUrl:
      case DeviceCommand.modifyDeviceName:
        w.utf8(text);
        break;
      case DeviceCommand.screenCast:
      case DeviceCommand.screenExtension:
        w.bool(text === '1');
        break;
      case DeviceCommand.connectSsid:
        w.countedUtf8(text, 'SSID');
        if (this.password) w.countedUtf8(this.password, 'Wi-Fi password');
        else w.u8(0);
        break;
      default:
        break;
    }
  }
}
