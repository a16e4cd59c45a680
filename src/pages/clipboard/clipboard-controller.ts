/**
 * `ClipboardController`: the controller of "/device/paste". It shows the texts on the device's clipboard:
 * it follows the model's clipboard text (a JSON array of texts, normally) and asks the device for it once,
 * right after it was built. A tap on an entry puts its text on the phone's clipboard.
 *
 * The clipboard may hold anything the user copied on the device (passwords included), so the diagnostic
 * lines give lengths only, never the text.
 */
import { ToastUtils } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import type { SystemClipboard } from '../../platform/clipboard';
import { ClipboardKey } from '../../platform/port-keys';
import { ClipboardMessage } from '../../protocol/read/clipboard-message';

export const COPIED_TOAST = 'Copied to your phone clipboard, ready to paste';

const line = (text: string) => debugPrint(`[ClipboardController] ${text}`);

/** The kind of a failure, without its message (a JSON parser's message quotes the text it read). */
const failureKind = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** One element of the device's array as the list shows it. */
function itemText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (element === null || typeof element !== 'object') return String(element);
  return JSON.stringify(element);
}

/**
 * The entries of a clipboard text: the non-empty texts of a JSON array, in order; any other text is one
 * entry as it stands; an empty text has none.
 */
export function parseClipboardItems(text: string): string[] {
  if (text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('not a JSON array');
  return parsed.map(itemText).filter((item) => item !== '');
}

/** What the controller is built with; the app uses the defaults. */
export interface ClipboardControllerOptions {
  /** The phone's clipboard; default the registered one. */
  readonly clipboard?: SystemClipboard | null;
}

const ClipboardBase = WorkerManagerMixin(Controller);

export class ClipboardController extends ClipboardBase {
  /** The texts shown, in the device's order. */
  readonly items = new Rx<readonly string[]>([], { name: 'ClipboardController.items' });
  /** True while the one clipboard read runs. */
  readonly isLoading = new Rx(false, { name: 'ClipboardController.isLoading' });
  private readonly clipboard: SystemClipboard | null;

  constructor(
    readonly model: OrviaDeviceModel,
    options: ClipboardControllerOptions = {},
  ) {
    super();
    this.clipboard = options.clipboard !== undefined ? options.clipboard : Get.tryFind(ClipboardKey);
    this._setupClipboardListener();
    this._initAsyncReadClipboard();
  }

  _setupClipboardListener(): void {
    this.addWorker(ever(this.model.clipboardText, (text) => this._parseClipboardText(text)));
    this._parseClipboardText(this.model.clipboardText.peek());
  }

  /** Starts the one read of the device's clipboard, after the constructor has returned. */
  _initAsyncReadClipboard(): void {
    fireAndForget(
      Promise.resolve().then(() => (this.isClosed ? undefined : this._readClipboard())),
      'ClipboardController.read',
    );
  }

  private async _readClipboard(): Promise<void> {
    this.isLoading.value = true;
    line('开始异步读取剪贴板内容');
    try {
      const message = await this.model.transport.readMessage(() => new ClipboardMessage());
      line(`异步读取剪贴板消息: 长度=${message === null ? 'null' : message.text.length}`);
      this.model.clipboardText.value = message?.text ?? '';
    } catch (error) {
      line(`异步读取失败: ${failureKind(error)}`);
      this.model.clipboardText.value = '';
    } finally {
      this.isLoading.value = false;
      line('异步读取完成');
    }
  }

  _parseClipboardText(text: string): void {
    line(`解析剪贴板内容: 长度=${text.length}`);
    if (text === '') {
      this.items.value = [];
      line('剪贴板内容为空');
      return;
    }
    try {
      const items = parseClipboardItems(text);
      this.items.value = items;
      line(`解析后的数组: 长度=${items.length}`);
      if (items.length > 0) line(`第一个元素: 长度=${items[0].length}`);
    } catch (error) {
      line(`解析错误: ${failureKind(error)}`);
      line(`原始内容: 长度=${text.length}`);
      this.items.value = [text];
      line('按纯文本处理');
    }
  }

  /** Puts one entry's whole text on the phone's clipboard, then says so; a refusal is shown as an error. */
  async copyToClipboard(text: string): Promise<void> {
    try {
      if (!this.clipboard) throw new Error('no clipboard');
      await this.clipboard.setText(text);
    } catch (error) {
      ToastUtils.showError(`error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    ToastUtils.showNormal(translate(COPIED_TOAST));
  }
}
