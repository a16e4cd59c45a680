/**
 * `SmartJoinController`: the controller of "/device/smart-join". It holds the pasted invitation, finds the
 * first web link in it and sends that to the device, which joins the meeting. The success toast follows a
 * completed write only; a failed write gets an error toast.
 */
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { Rx } from '../../framework/rx';
import { translate } from '../../l10n/translate';
import { Actions } from '../../model/actions';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';

export const NO_LINK_TOAST =
  'No meeting link detected. Please paste the text that contains the meeting link.';
export const JOINED_TOAST = 'You’ve successfully joined the meeting!';
export const SEND_FAILED_TOAST = 'Unable to send the meeting link to the device. Please try again.';

/** A web link: the scheme, then everything up to the first white space. */
const LINK = /https?:\/\/[^\s]+/i;

/** The first web link in `text`, scheme included, or null. */
export function extractUrlFromText(text: string): string | null {
  return LINK.exec(text)?.[0] ?? null;
}

export class SmartJoinController extends Controller {
  /** The text in the link box. */
  readonly inputText = new Rx('', { name: 'SmartJoinController.inputText' });

  constructor(readonly model: OrviaDeviceModel) {
    super();
  }

  updateInputText(text: string): void {
    this.inputText.value = text;
  }

  /** Sends the text's first link; completes once the device has it, or the toast has said why not. */
  async quickJoin(): Promise<void> {
    const link = this._extractUrlFromText(this.inputText.peek());
    if (link === null) {
      ToastUtils.showError(translate(NO_LINK_TOAST));
      return;
    }
    try {
      await Actions.openTargetUrl(this.model, link);
    } catch (error) {
      debugPrint(
        `[SmartJoinController] openTargetUrl failed: ${error instanceof Error ? error.name : 'error'}`,
      );
      ToastUtils.showError(translate(SEND_FAILED_TOAST));
      return;
    }
    ToastUtils.showSuccess(translate(JOINED_TOAST));
  }

  _extractUrlFromText(text: string): string | null {
    return extractUrlFromText(text);
  }
}
