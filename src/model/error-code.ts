/**
 * `ErrorCode`: the error and event codes the device reports in an `ErrorCodeMessage`, each with the text
 * shown for it (its English wording is the translation key) and the kind of toast it is shown in.
 */
import { ToastUtils } from '../design/toast/toast-utils';
import { debugPrint } from '../framework/debug-print';
import { translate, translateArgs } from '../l10n/translate';

type ErrorCodeName =
  | 'sdcardNotInserted'
  | 'sdcardUnavailableNeedFormat'
  | 'sdcardFull'
  | 'wifiConnectSuccess'
  | 'wifiConnectPwdError'
  | 'wifiSsidNotFound'
  | 'wifiConnectTimeout'
  | 'wifiUnknownError';

const NETWORK_FAILED = 'Network connection failed, please check your network settings';

/** One device code. */
export class ErrorCodeMember {
  constructor(
    readonly name: ErrorCodeName,
    /** The 16-bit code on the wire. */
    readonly code: number,
    /** The English text, also the translation key; "%s" takes the message's extra text. */
    readonly messageKey: string,
    /** Shown as an error toast, else as a normal one. */
    readonly isError: boolean,
  ) {
    Object.freeze(this);
  }

  /** The translated text; the Wi-Fi success text with `extData` in place of "%s". */
  getMessage(extData: string): string {
    return this === ErrorCode.wifiConnectSuccess
      ? translateArgs(this.messageKey, [extData])
      : translate(this.messageKey);
  }

  toString(): string {
    return `ErrorCode.${this.name}`;
  }
}

const members = [
  new ErrorCodeMember('sdcardNotInserted', 0x1001, 'No micro card is inserted', true),
  new ErrorCodeMember(
    'sdcardUnavailableNeedFormat',
    0x1002,
    'SD card does not support recording, please format the SD card',
    true,
  ),
  new ErrorCodeMember('sdcardFull', 0x1003, 'Insufficient storage on SD card', true),
  new ErrorCodeMember('wifiConnectSuccess', 0x1010, 'Successfully connected to %s', false),
  new ErrorCodeMember('wifiConnectPwdError', 0x1011, 'Incorrect password, please try again', true),
  new ErrorCodeMember('wifiSsidNotFound', 0x1012, NETWORK_FAILED, true),
  new ErrorCodeMember('wifiConnectTimeout', 0x1013, NETWORK_FAILED, true),
  new ErrorCodeMember('wifiUnknownError', 0x101f, NETWORK_FAILED, true),
] as const;

/** A device code. */
export type ErrorCode = ErrorCodeMember;

/** The device's codes in declaration order, with the look-up and the toast. */
export const ErrorCode = Object.freeze({
  sdcardNotInserted: members[0],
  sdcardUnavailableNeedFormat: members[1],
  sdcardFull: members[2],
  wifiConnectSuccess: members[3],
  wifiConnectPwdError: members[4],
  wifiSsidNotFound: members[5],
  wifiConnectTimeout: members[6],
  wifiUnknownError: members[7],
  values: Object.freeze<readonly ErrorCodeMember[]>([...members]),
  /** The SD-card members. */
  sdCardMembers: Object.freeze<readonly ErrorCodeMember[]>([members[0], members[1], members[2]]),

  /** The member with `code`; null when none has it. */
  fromValue(code: number): ErrorCodeMember | null {
    return members.find((member) => member.code === code) ?? null;
  },

  /**
   * Shows the toast of a device code for 5 s (the Wi-Fi success as a normal toast, the others as error
   * toasts) and returns its member; a code no member has shows nothing and gives null.
   */
  handleErrorCode(code: number, extData: string): ErrorCodeMember | null {
    debugPrint(`handleErrorCode: ${code}, extData: ${extData}`);
    const member = ErrorCode.fromValue(code);
    if (!member) return null;
    if (member.isError) ToastUtils.showError(member.getMessage(extData));
    else ToastUtils.showToast(member.getMessage(extData));
    return member;
  },
});
