/*
 * Checks how a device's clipboard text is split into entries, how the controller keeps its list in
 * step with the model and the device, and how an entry reaches the phone's clipboard. "/device" is
 * pushed before each test; `open` then pushes the paste route, and its look-up builds the
 * controller. The constructor parses the model's current text at once and queues one device read,
 * so a text set before that read ends is replaced by its answer. A `MemoryClipboard` under
 * `ClipboardKey` plays the phone's clipboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastLevel } from '../../design/toast/toast-level';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { MemoryClipboard } from '../../platform/memory/memory-clipboard';
import { ClipboardKey } from '../../platform/port-keys';
import { ClipboardMessage } from '../../protocol/read/clipboard-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { ClipboardBinding } from './binding';
import { COPIED_TOAST, ClipboardController, parseClipboardItems } from './clipboard-controller';

describe('parseClipboardItems', () => {
  // Empty texts are filtered after conversion, so `["a","","b"]` gives two entries, while null
  // first becomes the text "null" and therefore stays.
  it.each([
    ['an array of texts, empty ones left out', '["a","","b"]', ['a', 'b']],
    ['numbers and booleans as their text', '[1,true,false,2.5]', ['1', 'true', 'false', '2.5']],
    ['null as its text', '[null]', ['null']],
    ['nested values as JSON', '[["x"],{"k":1}]', ['["x"]', '{"k":1}']],
    ['only empty texts', '["",""]', []],
    ['an empty text', '', []],
  ])('%s', (_case, text, items) => {
    expect(parseClipboardItems(text)).toEqual(items);
  });

  it.each([
    ['a JSON string', '"hello"'],
    ['a JSON object', '{"a":1}'],
    ['plain text', 'not json'],
  ])('refuses %s (the list then shows it whole)', (_case, text) => {
    // The throw is what the controller catches to fall back to one entry holding the text as it
    // stands; returning an empty list here would lose the text.
    expect(() => parseClipboardItems(text)).toThrow();
  });
});

let h: DeviceScreensHarness;
let clipboard: MemoryClipboard;

beforeEach(() => {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/paste': new ClipboardBinding() }) });
  // Must be registered before the paste route opens: the controller looks up `ClipboardKey` once,
  // in its constructor.
  clipboard = Get.put(ClipboardKey, new MemoryClipboard());
  void h.navigator.push(Routes.DEVICE);
});
afterEach(() => h.dispose());

function open(): ClipboardController {
  void h.navigator.push(Routes.PASTE);
  // The binding registers lazily, so this look-up runs the constructor. A model text meant to be
  // there from the start has to be set before `open`.
  return Get.find(ClipboardController);
}

/** A clipboard message of the device holding `text`, as the device sends it (gzip is optional). */
function clipboardMessage(text: string): ClipboardMessage {
  const message = new ClipboardMessage();
  message.fromBytes(new TextEncoder().encode(text));
  return message;
}

describe('ClipboardController', () => {
  it.each([
    ['a JSON array', '["a","","b"]', ['a', 'b']],
    ['a JSON string, quotes and all', '"hello"', ['"hello"']],
    ['a JSON object', '{"a":1}', ['{"a":1}']],
    ['nothing', '', []],
  ])("shows the device's %s", async (_case, text, items) => {
    const controller = open();
    // Lets the queued read finish first; otherwise its empty answer would overwrite the text set
    // next.
    await h.settle();
    h.model.clipboardText.value = text;
    expect(controller.items.value).toEqual(items);
  });

  it('shows what the model already holds at once, then reads the device once after it was built', async () => {
    h.model.clipboardText.value = '["held"]';
    const controller = open();
    expect(controller.items.value).toEqual(['held']);
    // The read is queued as a microtask, so nothing has been asked of the device while this test
    // still runs synchronously.
    expect(h.transport.reads).toEqual([]);
    await h.settle();
    // The read answers with an empty clipboard, which the list then shows.
    expect(h.transport.reads).toEqual(['ClipboardMessage']);
    expect(controller.items.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('follows later clipboard messages of the device while the screen is open', async () => {
    const controller = open();
    await h.settle();
    h.transport.publish(clipboardMessage('["one","two"]'));
    expect(controller.items.value).toEqual(['one', 'two']);
    h.transport.publish(clipboardMessage('not json at all'));
    expect(controller.items.value).toEqual([]);
  });

  it('a failed read empties the list and shows no toast', async () => {
    h.model.clipboardText.value = '["old"]';
    // The controller handles the failed read by setting the model's text to "", and its listener
    // on that text then empties the list.
    h.transport.failReadOf = 'ClipboardMessage';
    const controller = open();
    await h.settle();
    expect(controller.items.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    expect(h.toast()).toBeNull();
  });

  it('stops following the model when the route goes', async () => {
    const controller = open();
    await h.settle();
    // Popping the route closes the controller and its worker with it, so the late text below
    // changes the model but not the list.
    h.navigator.pop();
    h.model.clipboardText.value = '["late"]';
    expect(controller.items.value).toEqual([]);
  });

  it('prints lengths, never the clipboard text', async () => {
    const secret = 'hunter2-SECRET';
    const debug = captureDebugLines();
    const controller = open();
    h.model.clipboardText.value = JSON.stringify([secret, 'x']);
    // Plain text takes the parse error path, where a JSON parser's message may quote its input;
    // the controller therefore prints the error's name alone.
    h.model.clipboardText.value = `${secret} plain`;
    await h.settle();
    debug.dispose();
    expect(controller.items.value).toEqual([]);
    expect(debug.lines.some((line) => line.startsWith('[ClipboardController] 解析后的数组: 长度=2'))).toBe(
      true,
    );
    expect(debug.lines.join('\n')).not.toContain('hunter2');
  });
});

describe('copying an entry', () => {
  it("puts the whole text on the phone's clipboard and says so", async () => {
    const controller = open();
    // Thirty lines exceed the 20 that a tile shows, so this proves that the copy is not cut to the
    // visible part.
    const long = Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n');
    await controller.copyToClipboard(long);
    expect(clipboard.text).toBe(long);
    expect(h.toast()?.message).toBe(COPIED_TOAST);
  });

  it('shows the refusal as an error toast', async () => {
    const controller = open();
    clipboard.failure = new Error('Write permission denied.');
    await controller.copyToClipboard('x');
    expect(clipboard.text).toBeNull();
    expect(h.toast()).toMatchObject({ message: 'error: Write permission denied.', level: ToastLevel.error });
  });
});
