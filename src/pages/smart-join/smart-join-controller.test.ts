/*
 * Checks how a meeting link is picked out of pasted text and what joining with it sends and shows.
 * The extraction is tested as a plain function over a table of inputs. The join tests open the
 * screen's route in a harness, take the controller its binding registered, set the text and then
 * await `quickJoin`. They judge the outcome by the URLs handed to the harness's transport and by
 * the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastLevel } from '../../design/toast/toast-level';
import { Get } from '../../framework/container';
import { DeviceCommand } from '../../protocol/enums';
import { DeviceCommandMessage } from '../../protocol/write/device-command-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { SmartJoinBinding } from './binding';
import {
  JOINED_TOAST,
  NO_LINK_TOAST,
  SEND_FAILED_TOAST,
  SmartJoinController,
  extractUrlFromText,
} from './smart-join-controller';

describe('extractUrlFromText', () => {
  // Each row holds the title, the input and the expected link; `%s` takes only the title. A
  // missing link is null, not an empty string.
  it.each([
    ['a link alone', 'https://meet.example/j/1', 'https://meet.example/j/1'],
    ['the words around it left out', 'Join: https://meet.example/j/1 today', 'https://meet.example/j/1'],
    ['a scheme in capitals, sent as written', 'go HTTPS://Meet.Example/J/9 now', 'HTTPS://Meet.Example/J/9'],
    ['plain http', 'http://a.example', 'http://a.example'],
    ['only the first of two', 'https://one.example https://two.example', 'https://one.example'],
    ['a closing bracket kept', '(https://meet.example/j/1) next', 'https://meet.example/j/1)'],
    [
      'a full-width comma and what follows kept',
      'https://meet.example/j/1，密码 1234',
      'https://meet.example/j/1，密码',
    ],
    ['up to a line break', 'https://meet.example/j/1\nTime: 16:00', 'https://meet.example/j/1'],
    ['up to an ideographic space', 'https://meet.example/j/1\u3000x', 'https://meet.example/j/1'],
    ['a bare scheme and a space: none', 'https:// meet', null],
    ['a bare scheme at the end: none', 'see https://', null],
    ['another scheme: none', 'ftp://files.example', null],
    ['no text', '', null],
  ])('%s', (_case, text, link) => {
    expect(extractUrlFromText(text)).toBe(link);
  });
});

let h: DeviceScreensHarness;
let controller: SmartJoinController;

beforeEach(() => {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/smart-join': new SmartJoinBinding() }) });
  void h.navigator.push(Routes.DEVICE);
  // The push is not awaited, yet the lookup that follows needs the controller, so the binding has
  // to run synchronously while the route opens.
  void h.navigator.push(Routes.SMART_JOIN);
  controller = Get.find(SmartJoinController);
});
afterEach(() => h.dispose());

/**
 * Keeps only the open-URL commands, so other traffic does not disturb the comparisons. Matching
 * the whole list also proves that a link was sent once and not repeated.
 */
const sentUrls = () =>
  h.transport.sent
    .filter((m): m is DeviceCommandMessage => m instanceof DeviceCommandMessage)
    .filter((m) => m.command === DeviceCommand.openTargetUrl)
    .map((m) => m.text);

describe('quickJoin', () => {
  // The link sits on the second line and ends at the space before `end`, so the query `?pwd=x`
  // must survive while both the label and the last word are dropped.
  it('sends the first link of the text and, once it is written, says the meeting was joined', async () => {
    controller.updateInputText('Invitation\nJoin link: https://meet.example/j/42?pwd=x end');
    await controller.quickJoin();
    expect(sentUrls()).toEqual(['https://meet.example/j/42?pwd=x']);
    expect(h.toast()).toMatchObject({ message: JOINED_TOAST, level: ToastLevel.success });
  });

  it('a failed write shows an error toast, never the success toast', async () => {
    h.transport.failSends = new Error('GATT error');
    controller.updateInputText('https://meet.example/j/42');
    await controller.quickJoin();
    // The transport lists a message even when its write fails, so this shows that the send was
    // attempted and that the error toast does not come from a missing link.
    expect(sentUrls()).toEqual(['https://meet.example/j/42']);
    expect(h.toast()).toMatchObject({ message: SEND_FAILED_TOAST, level: ToastLevel.error });
  });

  // Text without a link and blank text take the same path: extraction gives null, so no command
  // goes out and the toast names the missing link, not a failed send.
  it.each([
    ['no link', 'see you at the meeting'],
    ['white space only (the keyboard send key)', '   \n '],
  ])('%s: the error toast, nothing sent', async (_case, text) => {
    controller.updateInputText(text);
    await controller.quickJoin();
    expect(sentUrls()).toEqual([]);
    expect(h.toast()).toMatchObject({ message: NO_LINK_TOAST, level: ToastLevel.error });
  });

  it('starts empty at every opening', () => {
    controller.updateInputText('https://meet.example');
    h.navigator.pop();
    void h.navigator.push(Routes.SMART_JOIN);
    // Looked up afresh, because `controller` still points to the instance of the screen that was
    // popped.
    expect(Get.find(SmartJoinController).inputText.value).toBe('');
  });
});
